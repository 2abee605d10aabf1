// The studio rack in real Chromium with the real engine, hosted by a small page that holds the
// project the way the groove console does (src/test/harness/RackHarness.tsx). The fake
// microphone plays a steady 440 Hz tone from a file.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import '../../src/test/harness/harnessGlobals';
import { launchChromium, launchChromiumWithPermissions } from './browser';
import { analyseTake, probeScript } from './rackProbe';

/**
 * Rate of the generated microphone tone only; exported files are compared with the engine's own
 * context rate.
 */
const MIC_RATE = 48000;

/**
 * Temporary folder shared by the tests: it holds the audio fixtures made before them and the
 * downloads they save.
 */
let dir: string;
let browser: Browser;
let server: ViteDevServer;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sorvella-rack-'));
  const tone = join(dir, 'a440.wav');
  // The tone has to be on disk before the browser starts, because its path is passed as a launch
  // flag.
  execFileSync('sox', [
    '-n',
    '-r',
    String(MIC_RATE),
    '-c',
    '1',
    '-b',
    '16',
    tone,
    'synth',
    '30',
    'sine',
    '440',
    'vol',
    '0.5',
  ]);
  // Two different sines, one per channel, at 44.1 kHz: 4 s makes 176,400 frames per channel.
  execFileSync('sox', [
    '-n',
    '-r',
    '44100',
    '-c',
    '2',
    '-b',
    '16',
    join(dir, 'stereo4s.wav'),
    'synth',
    '4',
    'sine',
    '330',
    'sine',
    '550',
    'vol',
    '0.5',
  ]);
  // Starts with the RIFF letters but has no valid chunks after them, so decoding it fails; the
  // sampler test uses it as the bad upload.
  writeFileSync(join(dir, 'broken.wav'), 'RIFF this is not audio at all');
  // Port 0 takes whatever port is free, and with hot updates off a source edit is not pushed into
  // a page in mid-test.
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  // The resolved address exists only once the server listens. Its trailing slash goes so that
  // paths starting with a slash can be appended and the same value can serve as the permission
  // origin.
  base = server.resolvedUrls!.local[0].replace(/\/$/, '');
  browser = await launchChromium([`--use-file-for-fake-audio-capture=${tone}`]);
});

afterAll(async () => {
  // Set-up can stop before the browser or server is assigned, for example when sox fails; the
  // optional calls let the folder still be removed.
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens the harness page in a new context of its own, so permissions and probe records do not
 * carry over between tests. It returns once the rack's heading is visible; the caller ends the
 * context.
 */
async function openRack(
  tier: 'simple' | 'pro',
  options: {
    scale?: string;
    viewport?: { width: number; height: number };
    on?: Browser;
  } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await (options.on ?? browser).newContext({
    acceptDownloads: true,
    viewport: options.viewport ?? { width: 1440, height: 900 },
  });
  // Registered before the page is opened, so the probe is in place before the page's own scripts
  // run and can ask for a microphone or decode audio.
  await context.addInitScript(probeScript);
  const page = await context.newPage();
  // A raw "#" would start the URL fragment and cut the key short: "C# Major" has to travel as
  // "C%23%20Major".
  const scale = encodeURIComponent(options.scale ?? 'A Minor');
  await page.goto(`${base}/tests/e2e/harness/rack.html?tier=${tier}&scale=${scale}`);
  await page.getByRole('heading', { name: 'Sorvella Studio' }).waitFor();
  return { page, context };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

test('a 2 s take of the raw microphone decodes to 2 s at 440 Hz, with correction on in a key without A', async () => {
  const { page, context } = await openRack('pro', { scale: 'C# Major' });
  await tab(page, 'Recorder');
  const box = page.getByRole('group', { name: 'Live pitch correction' });
  // The button is labelled with the present state, so clicking "Off" switches correction on, and
  // the label "On" confirms it.
  await box.getByRole('button', { name: 'Off' }).click();
  await box.getByRole('button', { name: 'On' }).waitFor();
  // A4 is 440 Hz: seeing it here shows that the fake tone reaches the detector before recording
  // begins.
  await expect.poll(() => page.getByTestId('detected-note').textContent()).toBe('A4');

  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.getByText('Recording...').waitFor();
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: 'Stop' }).click();
  const player = page.locator('audio.rack-recorder__take');
  await player.waitFor();
  // The neighbouring notes lie near 415 Hz (G#) and 466 Hz (A#), about 25 Hz away, so the 5 Hz
  // tolerance below clearly tells a raw take from a corrected one.
  const take = await analyseTake(page, (await player.getAttribute('src'))!);
  // The wait is 2 s but the clicks around it add or lose a little, hence 0.3 s of room on either
  // side.
  expect(take.seconds).toBeGreaterThan(1.7);
  expect(take.seconds).toBeLessThan(2.3);
  // A is not in C# major: a take of the corrected voice would sit on G# or A#.
  expect(Math.abs(take.hz - 440)).toBeLessThan(5);
  await context.close();
});

test('leaving the rack with correction on and a recording running ends every microphone track within 500 ms', async () => {
  const { page, context } = await openRack('pro');
  await tab(page, 'Recorder');
  await page
    .getByRole('group', { name: 'Live pitch correction' })
    .getByRole('button', { name: 'Off' })
    .click();
  await page.getByRole('button', { name: 'On' }).waitFor();
  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.getByText('Recording...').waitFor();
  // Gives the state of each track in the streams the probe has collected. Comparing whole arrays
  // therefore also checks the number of tracks: two, with correction and recording both running.
  const live = () =>
    page.evaluate(() =>
      window.rackProbe.microphones.flatMap((s) => s.getTracks()).map((t) => t.readyState),
    );
  expect(await live()).toEqual(['live', 'live']);
  await page.getByRole('button', { name: 'Leave the sequencer tab' }).click();
  // The clock starts once the click has returned. The poll gives up after 500 ms, and the check
  // after it measures the elapsed time separately, polling included.
  const left = Date.now();
  await expect.poll(live, { timeout: 500, interval: 20 }).toEqual(['ended', 'ended']);
  expect(Date.now() - left).toBeLessThan(500);
  // Ending the tracks is not enough: the engine must also have let go of its pitch node.
  expect(await page.evaluate(() => window.sorvellaHarness.engine.pitchNode)).toBeNull();
  await context.close();
});

test('a refused microphone shows "Permission denied" in the pitch box and keeps the previous take', async () => {
  // Here the microphone follows the context's permissions, as a user's answer to the prompt.
  const asking = await launchChromiumWithPermissions([
    `--use-file-for-fake-audio-capture=${join(dir, 'a440.wav')}`,
  ]);
  // This context lives in the separate browser, so closing that browser at the end of the test
  // closes the context as well.
  const { page, context } = await openRack('pro', { on: asking });
  // Access is granted first so that a real take exists; the refusals afterwards then have
  // something to preserve.
  await context.grantPermissions(['microphone'], { origin: base });
  await tab(page, 'Recorder');
  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.getByText('Recording...').waitFor();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Stop' }).click();
  const player = page.locator('audio.rack-recorder__take');
  await player.waitFor();
  // The source URL stands for the take's identity: if it is unchanged later, the player still
  // points at the first recording.
  const first = await player.getAttribute('src');

  // Dropping the grant makes the next microphone request fail, first from the recorder and then
  // from the pitch box.
  await context.clearPermissions();
  await page.getByRole('button', { name: 'Start recording' }).click();
  await page.getByRole('button', { name: 'Start recording' }).waitFor();
  expect(await player.getAttribute('src')).toBe(first);
  // An unchanged URL alone would not prove the take is still playable; fetching it fails if it is
  // an object URL that has been revoked.
  expect(await page.evaluate((url) => fetch(url).then((r) => r.ok), first!)).toBe(true);

  await page
    .getByRole('group', { name: 'Live pitch correction' })
    .getByRole('button', { name: 'Off' })
    .click();
  await expect.poll(() => page.getByRole('alert').textContent()).toBe('Permission denied');
  expect(await player.getAttribute('src')).toBe(first);
  await asking.close();
});

test('comping two takes renders comp.wav, mono at the context rate, as long as the longest take', async () => {
  const { page, context } = await openRack('pro');
  await tab(page, 'Comping');
  // The longer take comes first, so a composite sized by the latest take would come out at about
  // 0.8 s instead of 1.6 s. The record button must be back before the next round starts.
  for (const ms of [1600, 800]) {
    await page.getByRole('button', { name: 'Record new take' }).click();
    await page.getByRole('button', { name: 'Stop' }).waitFor();
    await page.waitForTimeout(ms);
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByRole('button', { name: 'Record new take' }).waitFor();
  }
  await page.getByText('Take 2').waitFor();
  // Alternate segments go to the second take, so the composite draws on both.
  for (const segment of [2, 4, 6, 8])
    await page.getByRole('button', { name: `Use Take 2 for segment ${segment}` }).click();
  await page.getByRole('button', { name: 'Render composite' }).click();
  // The wait is set up before the click so that a quick download is not missed; the same promise
  // can be awaited twice because it settles once.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Download WAV' }).click();
  const file = join(dir, 'comp.wav');
  await (await download).saveAs(file);
  expect((await download).suggestedFilename()).toBe('comp.wav');
  // Reads the header outside the browser. The four numbers are channels, rate, frames and bytes
  // per sample, so a final 2 means 16-bit audio.
  const read = execFileSync('/usr/bin/python3', [
    '-c',
    'import sys, wave; w = wave.open(sys.argv[1]); print(w.getnchannels(), w.getframerate(), w.getnframes(), w.getsampwidth())',
    file,
  ])
    .toString()
    .trim()
    .split(' ')
    .map(Number);
  // Decoding resamples to the context rate, so the largest decoded frame count can be compared
  // directly with the frames in the file.
  const { rate, longest } = await page.evaluate(() => ({
    rate: window.sorvellaHarness.engine.getContext()!.sampleRate,
    longest: Math.max(...window.rackProbe.decodedFrames),
  }));
  expect(read).toEqual([1, rate, longest, 2]);
  // Guards against the lengths agreeing on a take that is far too short: the first recording
  // lasted about 1.6 s.
  expect(longest / rate).toBeGreaterThan(1.2);

  // The composite goes to the sampler, which opens it without decoding.
  const decodes = await page.evaluate(() => window.rackProbe.decodedFrames.length);
  // The decode count was taken just before this click; finding it unchanged once the region editor
  // is shown means the hand-over caused no decode.
  await page.getByRole('button', { name: 'Send to Sampler' }).click();
  await tab(page, 'Sampler');
  await page.locator('.rack-sampler__name', { hasText: 'Comp (2 takes)' }).waitFor();
  await expect.poll(() => page.getByRole('button', { name: 'Slice 1' }).isEnabled()).toBe(true);
  await page.getByRole('heading', { name: 'Region editor' }).waitFor();
  expect(await page.evaluate(() => window.rackProbe.decodedFrames.length)).toBe(decodes);
  expect(
    await page.evaluate(() =>
      window.rackProbe.microphones
        .flatMap((s) => s.getTracks())
        .every((t) => t.readyState === 'ended'),
    ),
  ).toBe(true);
  await context.close();
});

test('a 4 s stereo upload trimmed to 25 %–75 % renders region.wav of 2 s, 2 channels, at the context rate', async () => {
  const { page, context } = await openRack('pro');
  await tab(page, 'Sampler');
  const input = page.getByTestId('sample-file');
  await input.setInputFiles(join(dir, 'stereo4s.wav'));
  await page.getByRole('heading', { name: 'Region editor' }).waitFor();
  // The bad file follows a good one on purpose: the error must appear while the earlier sample,
  // its editor and its slices stay usable.
  await input.setInputFiles(join(dir, 'broken.wav'));
  await page
    .getByRole('alert')
    .filter({ hasText: '"broken.wav" could not be read as audio.' })
    .waitFor();
  expect(await page.locator('.rack-sampler__name').textContent()).toMatch(/^stereo4s\.wav/);
  expect(await page.getByRole('heading', { name: 'Region editor' }).count()).toBe(1);
  for (const n of [1, 2, 3, 4])
    expect(await page.getByRole('button', { name: `Slice ${n}` }).isEnabled()).toBe(true);
  await page.getByRole('button', { name: 'Slice 3' }).click();

  const wave = (await page.locator('.region-wave').boundingBox())!;
  // Drags a handle from its centre to a fraction of the waveform's width. The waveform box is
  // measured once, so the layout must hold still across both drags. On 4 s, 0.25 and 0.75 fall at
  // 1 s and 3 s, leaving 2 s selected.
  const drag = async (handle: string, fraction: number) => {
    const grip = (await page.getByTestId(handle).boundingBox())!;
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    await page.mouse.move(wave.x + wave.width * fraction, wave.y + 10, { steps: 4 });
    await page.mouse.up();
  };
  await drag('region-start', 0.25);
  await drag('region-end', 0.75);
  await page.getByText(/2\.00s selected of 4\.00s/).waitFor();
  await page.getByRole('button', { name: 'Render region' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Download WAV' }).click();
  const file = join(dir, 'region.wav');
  await (await download).saveAs(file);
  expect((await download).suggestedFilename()).toBe('region.wav');
  // The export is expected at the engine's rate, which need not be the upload's 44.1 kHz.
  const rate = await page.evaluate(() => window.sorvellaHarness.engine.getContext()!.sampleRate);
  const soxi = (flag: string) => execFileSync('soxi', [flag, file]).toString().trim();
  expect(Number(soxi('-c'))).toBe(2);
  expect(Number(soxi('-r'))).toBe(rate);
  // Allows 2 ms of error in the length: at a rate of 48,000 that is 96 frames either side of
  // 96,000.
  expect(Math.abs(Number(soxi('-s')) - 2 * rate)).toBeLessThanOrEqual(Math.ceil(0.002 * rate));

  // The region replaces the sample, so the total drops from 4 s to 2 s and the selection spans all
  // of it. The file name stays, followed by a size below 1 MB.
  await page.getByRole('button', { name: 'Use as sample' }).click();
  await page.getByText(/2\.00s selected of 2\.00s/).waitFor();
  expect(await page.locator('.rack-sampler__name').textContent()).toMatch(
    /^stereo4s\.wav \(0\.\d\d MB\)$/,
  );
  await context.close();
});

test('choosing the same file again in the sampler loads it again', async () => {
  const { page, context } = await openRack('pro');
  await tab(page, 'Sampler');
  const decoded = () => page.evaluate(() => window.rackProbe.decodedFrames);
  // Baseline for the counts below, so decodes made before the first upload do not matter.
  const before = (await decoded()).length;
  // Through the file chooser, so the browser itself decides whether the choice is a change.
  const choose = async (button: string) => {
    // Listening starts before the click, since the chooser event can fire while the click is still
    // being handled.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: button }).click();
    await (await chooser).setFiles(join(dir, 'stereo4s.wav'));
  };
  await choose('Upload sample');
  await expect.poll(async () => (await decoded()).length).toBe(before + 1);
  await page.getByRole('heading', { name: 'Region editor' }).waitFor();
  await choose('Re-upload');
  // One more decode shows that the repeated choice was acted on; the equal frame counts after it
  // show that both loads read the same audio.
  await expect.poll(async () => (await decoded()).length).toBe(before + 2);
  const [first, second] = (await decoded()).slice(before);
  expect(second).toBe(first);
  await context.close();
});

test('the mixer reads 0.81 and yellow for a tone at RMS 0.177 on the lead, and solo on the drums silences the rest', async () => {
  const { page, context } = await openRack('pro');
  await tab(page, 'Mixer');
  await page.getByTestId('strip-lead').waitFor();
  // Feed a sine into the lead's chain and trim it until its own analyser reads RMS 0.177.
  const rms = await page.evaluate(async () => {
    const engine = window.sorvellaHarness.engine;
    const ctx = engine.getContext()!;
    // A suspended context processes no audio, and the analyser would have nothing to measure.
    await ctx.resume();
    const nodes = engine.getOrCreateTrackNodes('lead', ctx);
    const tone = ctx.createOscillator();
    const level = ctx.createGain();
    tone.frequency.value = 440;
    // A sine of peak 0.25 has an RMS of about 0.177, so this start is already right if the chain
    // has unity gain; the rounds below make up for any other gain.
    level.gain.value = 0.25;
    tone.connect(level).connect(nodes.gain);
    tone.start();
    // As long as the analyser's time window, so one read covers the whole of it.
    const samples = new Float32Array(nodes.analyser.fftSize);
    const read = () => {
      nodes.analyser.getFloatTimeDomainData(samples);
      return Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length);
    };
    // Level follows gain in proportion, so target over reading is the correction: a reading of
    // 0.0885 would double the gain. Each wait lets the previous change reach the analyser first.
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      level.gain.value *= 0.177 / read();
    }
    // Without this last wait the value returned could still reflect the gain before the final
    // correction.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return read();
  });
  expect(Math.abs(rms - 0.177)).toBeLessThan(0.003);
  // The bar reaches from the bottom of the strip's meter canvas to its highest bar-coloured row.
  const bar = (id: string) =>
    page
      .getByTestId(`strip-${id}`)
      .locator('canvas.channel-strip__meter')
      .evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        // One column through the middle of the canvas is enough to find the bar's height.
        const x = canvas.width >> 1;
        // Pixels are stored as four bytes each, row by row: with a width of 10, row 2 at column 5
        // starts at byte 100.
        const at = (row: number) => (row * canvas.width + x) * 4;
        // The peak line is drawn in the theme's near-white text colour; no bar colour is.
        const isBar = (i: number) =>
          data[i + 3] > 0 && !(data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200);
        // From the top: the line may stand just below the bar's top for a frame.
        let top = 0;
        // With no bar at all the search runs to the canvas height and the level is 0. A bar
        // starting at row 19 of 100 leaves 81 rows, a level of 0.81.
        while (top < canvas.height && !isBar(at(top))) top++;
        const rows = canvas.height - top;
        // The colour is taken from the lowest row, which the bar covers whenever it reaches the
        // bottom.
        const bottom = at(canvas.height - 1);
        return {
          level: rows / canvas.height,
          colour: `rgb(${data[bottom]}, ${data[bottom + 1]}, ${data[bottom + 2]})`,
        };
      });
  // Waits for the meter to climb to the lower edge of the accepted range (0.81 less 0.03) before
  // readings are collected.
  await expect.poll(async () => (await bar('lead')).level).toBeGreaterThan(0.78);
  // The median of readings over a third of a second: a loaded machine's audio thread can drop
  // a block, which the meter rightly shows for a frame.
  const readings: { level: number; colour: string }[] = [];
  for (let look = 0; look < 15; look++) {
    readings.push(await bar('lead'));
    await page.waitForTimeout(20);
  }
  // Index 7 is the middle of 15 sorted readings. The colour checked below comes from that same
  // reading.
  const lead = readings.sort((a, b) => a.level - b.level)[7];
  expect(Math.abs(lead.level - 0.81)).toBeLessThan(0.03);
  expect(lead.colour).toBe('rgb(250, 204, 21)');

  // The test tone on the lead is still sounding, so solo has to silence it as well as the parts
  // the transport starts.
  await page.getByTestId('strip-drums').getByRole('button', { name: 'Solo Beats Matrix' }).click();
  await page.getByRole('button', { name: 'Play transport' }).click();
  let drumsPeak = 0;
  await expect
    .poll(
      async () => {
        // Drum hits are short and a poll can land between them, so the highest level seen so far
        // is kept.
        drumsPeak = Math.max(drumsPeak, (await bar('drums')).level);
        return drumsPeak;
      },
      { timeout: 5000, interval: 30 },
    )
    .toBeGreaterThan(0.2);
  // Gives the other meters time to fall back before they are required to be empty.
  await page.waitForTimeout(600);
  for (let look = 0; look < 10; look++) {
    // On a canvas under 1,000 pixels high a single bar row already exceeds this limit, so passing
    // means no bar is drawn. Ten rounds spread the check over at least half a second of playback.
    for (const id of ['lead', 'bass', 'pad']) expect((await bar(id)).level).toBeLessThan(0.001);
    await page.waitForTimeout(50);
  }
  await page.getByRole('button', { name: 'Stop transport' }).click();
  await context.close();
});
