// The control room of the built studio in real Chromium, signed in through the identity stand-in:
// its downloads read back by soxi, sox and mido; a MIDI keyboard that an init script plugs in
// (Chromium here offers no MIDI devices); and the master analysis measuring a steady tone fed
// straight into the engine's master analyser.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { oscillatorStarts, recordAudio } from './audioProbe';
import { launchChromium } from './browser';
import { soxStats } from './soxProbe';
import { signUpFromLanding } from './studioSession';

const dir = mkdtempSync(join(tmpdir(), 'sorvella-control-'));
let browser: Browser;
let context: BrowserContext;
let page: Page;

/**
 * The test's handle on the fake keyboard. Besides sending bytes it exposes the input and the
 * access object, so that a test can read which handlers the page has attached or cleared.
 */
interface FakeMidi {
  send(bytes: number[]): void;
  input: { onmidimessage: unknown };
  access: { onstatechange: unknown };
}
declare global {
  interface Window {
    __fakeMidi: FakeMidi;
    /**
     * Filled by recordParamSets. Tests note its length, act, and then slice from that length to
     * see only the values their own action set.
     */
    __paramSets: number[];
  }
}

/** One keyboard on a MIDI access the page is handed at once. */
function plugFakeKeyboard(): void {
  const input = {
    id: 'fake-keys-1',
    name: 'Fieldline Keystation 49',
    manufacturer: 'Fieldline Audio',
    state: 'connected',
    connection: 'open',
    type: 'input',
    onmidimessage: null as null | ((event: { data: Uint8Array }) => void),
  };
  // The inputs are a Map keyed by device id, the shape a page expects from a real MIDI access;
  // there are no outputs.
  const access = { inputs: new Map([[input.id, input]]), outputs: new Map(), onstatechange: null };
  // Defining the property on the navigator object itself shadows the method Chromium has on the
  // prototype, so the page's request resolves to the fake access without a permission prompt.
  Object.defineProperty(navigator, 'requestMIDIAccess', {
    configurable: true,
    value: () => Promise.resolve(access),
  });
  window.__fakeMidi = {
    // The handler is looked up at each send, so bytes reach whatever the page has attached at that
    // moment, and go nowhere once it has put null back.
    send: (bytes) => input.onmidimessage?.({ data: Uint8Array.from(bytes) }),
    input,
    access,
  };
}

/** Every value set on any audio parameter, in order. */
function recordParamSets(): void {
  const sets: number[] = [];
  window.__paramSets = sets;
  const original = AudioParam.prototype.setValueAtTime;
  // This has to be a plain function, not an arrow, because the parameter being set arrives as
  // "this". The original call's result is passed back so that chained calls keep working.
  // Assignments to a parameter's value and the ramp methods do not come through here, so they
  // leave no entry.
  AudioParam.prototype.setValueAtTime = function (this: AudioParam, value: number, time: number) {
    sets.push(value);
    return original.call(this, value, time);
  };
}

const nav = () => page.getByRole('navigation');
const openControlRoom = async () => {
  await nav().getByRole('button', { name: 'Control Room' }).click();
  await page.getByRole('heading', { name: 'Master spatializer' }).waitFor();
};

beforeAll(async () => {
  browser = await launchChromium();
  context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    acceptDownloads: true,
  });
  // Init scripts run in each new document before the page's own scripts. They are added before the
  // page is opened, so the studio never sees the unpatched audio and MIDI functions.
  await context.addInitScript(recordAudio);
  await context.addInitScript(plugFakeKeyboard);
  await context.addInitScript(recordParamSets);
  page = await context.newPage();
  await signUpFromLanding(
    page,
    `control-${Date.now()}@example.org`,
    'correct horse battery',
    'Control Tester',
  );
  // The tests share this one page and expect to start in the Control Room, which is why a test
  // that leaves it opens it again at its end.
  await openControlRoom();
}, 60_000);

afterAll(async () => {
  // The optional calls let the clean-up finish when the set-up failed before a browser or context
  // existed.
  await context?.close();
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function download(button: string, saveAs: string): Promise<{ name: string; path: string }> {
  // The wait for the download is started along with the click, not after it, so a file that
  // arrives at once is not missed.
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 30_000 }),
    page.getByRole('button', { name: button }).click(),
  ]);
  const path = join(dir, saveAs);
  await file.saveAs(path);
  // The name is the one the page proposed for the file; the path is where the test keeps its own
  // copy, so both can be checked apart.
  return { name: file.suggestedFilename(), path };
}

/**
 * The flags used below ask for the rate (-r), channels (-c), bits per sample (-b), length in
 * samples (-s) and length in seconds (-D).
 */
const soxi = (path: string, flag: string) =>
  execFileSync('soxi', [flag, path], { encoding: 'utf8' }).trim();

describe('exports', () => {
  test('"Export WAV" in a fresh session: a 44100 Hz stereo 16-bit file under the ceiling', async () => {
    const { name, path } = await download('Export WAV', 'fresh.wav');
    expect(name).toBe('Sorvella-Mixdown-Space-Vaporwave-95BPM.wav');
    expect([soxi(path, '-r'), soxi(path, '-c'), soxi(path, '-b')]).toEqual(['44100', '2', '16']);
    expect(soxStats([path])['Pk lev dB']).toBeLessThanOrEqual(-0.3);
    const list = page.getByRole('list', { name: 'Session exports' });
    // This counts on being the first export of the session; the Cathedral test later expects 3,
    // this one plus its own two.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(1);
  });

  test('"Cathedral" reaches the bounce: its last second carries the echoes a dry one lacks', async () => {
    // With the feedback at 0 the first bounce serves as the dry reference for the preset's echoes.
    // The poll waits until the rack shows the new value before rendering.
    await page.getByLabel('Feedback echo').fill('0');
    await expect.poll(() => page.getByTestId('rack-feedback-value').textContent()).toBe('0%');
    const dry = await download('Export WAV', 'dry.wav');
    await page.getByRole('button', { name: /Cathedral/ }).click();
    expect(
      await Promise.all(
        ['delayTime', 'feedback', 'release'].map((id) =>
          page.getByTestId(`rack-${id}-value`).textContent(),
        ),
      ),
    ).toEqual(['650 ms', '60%', '850 ms']);
    const wet = await download('Export WAV', 'cathedral.wav');
    // Equal sample counts make the comparison fair: the last second then starts at the same place
    // in both files.
    expect(soxi(wet.path, '-s')).toBe(soxi(dry.path, '-s'));
    // The trim effect keeps what follows its offset, so a file of 20 seconds trimmed at 19 leaves
    // the final second.
    const lastSecond = Number(soxi(dry.path, '-D')) - 1;
    const dryTail = soxStats([dry.path], ['trim', String(lastSecond)])['RMS lev dB'];
    const wetTail = soxStats([wet.path], ['trim', String(lastSecond)])['RMS lev dB'];
    // A difference of 6 dB is about twice the amplitude, far more than rounding in the 16-bit
    // samples could explain.
    expect(wetTail - dryTail).toBeGreaterThan(6);
    expect(soxStats([wet.path])['Pk lev dB']).toBeLessThanOrEqual(-0.3);
    await expect
      .poll(() => page.getByRole('list', { name: 'Session exports' }).getByRole('listitem').count())
      .toBe(3);
  });

  test('a double click bounces once, and a bounce left running when the page closes still downloads', async () => {
    const names: string[] = [];
    // A listener that counts is needed here, because waiting for one download could not show that
    // a second one never came.
    const count = (d: { suggestedFilename(): string }) => names.push(d.suggestedFilename());
    page.on('download', count);
    try {
      await page.getByRole('button', { name: 'Export WAV' }).dblclick();
      await expect.poll(() => names.length, { timeout: 30_000 }).toBe(1);
      // While a bounce runs the button reads "Rendering...", so finding "Export WAV" again means
      // the render is over. The second of waiting after it gives an unwanted extra download time
      // to show up.
      await page.getByRole('button', { name: 'Export WAV' }).waitFor();
      await page.waitForTimeout(1000);
      expect(names).toHaveLength(1);

      await page.getByRole('button', { name: 'Export WAV' }).click();
      // A render takes a few hundred milliseconds; the page closes while it runs.
      expect(await page.getByRole('button', { name: 'Rendering...' }).isDisabled()).toBe(true);
      // Leaving for another section takes the Control Room off the screen in the middle of the
      // render; the browser page itself stays open, so the download can still be counted.
      await nav().getByRole('button', { name: 'Create' }).click();
      await expect.poll(() => names.length, { timeout: 30_000 }).toBe(2);
      expect(names[1]).toBe('Sorvella-Mixdown-Space-Vaporwave-95BPM.wav');
    } finally {
      // The listener is removed and the Control Room reopened even when an expectation fails, so
      // that the tests after this one start from the usual place.
      page.off('download', count);
      await openControlRoom();
    }
  });

  test('"Export MIDI (.mid)": type 1, 480 ticks a beat, five tracks, 95 BPM', async () => {
    const { name, path } = await download('Export MIDI (.mid)', 'pattern.mid');
    expect(name).toBe('Sorvella-Space-Vaporwave-95BPM.mid');
    // The script collects tempo events from all tracks, so a second or stray tempo change would
    // make the list longer and fail the comparison.
    const script = `
import json, sys, mido
f = mido.MidiFile(sys.argv[1])
tempos = [m.tempo for t in f.tracks for m in t if m.type == 'set_tempo']
print(json.dumps([f.type, f.ticks_per_beat, len(f.tracks), tempos]))`;
    const out = execFileSync('/usr/bin/python3', ['-c', script, path], { encoding: 'utf8' });
    // MIDI stores tempo as microseconds per beat: 60,000,000 / 95 = 631,578.9, rounded to 631579.
    expect(JSON.parse(out)).toEqual([1, 480, 5, [631579]]);
  });
});

describe('a MIDI keyboard', () => {
  test('is listed, logged, sounds a test tone, and is let go when the page closes', async () => {
    const devices = page.getByRole('list', { name: 'MIDI devices' });
    await devices.getByText('Fieldline Keystation 49').waitFor();
    expect(await devices.textContent()).toContain('Fieldline Audio • Type: Input');
    expect(await devices.textContent()).toContain('Online');
    const consoleBox = page.getByRole('list', { name: 'Hardware signal console logs' });
    await expect
      .poll(() => consoleBox.textContent())
      .toContain('Physical connection detected: Fieldline Keystation 49');
    // Oscillators may have started in earlier tests, so the count so far marks where this test's
    // own tones begin.
    const startsBefore = (await oscillatorStarts(page)).length;
    // The first byte is a note-on whose low four bits are 1, the number the log prints as the
    // channel; 60 is the key, shown as C4, and 100 the velocity.
    await page.evaluate(() => window.__fakeMidi.send([0x91, 60, 100]));
    await expect
      .poll(() => consoleBox.getByRole('listitem').first().textContent())
      .toContain('MIDI Note ON: C4 • Velocity: 100 • Chan #1');
    await expect.poll(() => page.getByTestId('last-trigger').textContent()).toBe('C4');
    const tones = (await oscillatorStarts(page)).slice(startsBefore);
    expect(tones).toHaveLength(1);
    expect(tones[0].type).toBe('sine');
    // Key 60 lies nine semitones below the A at 440 Hz: 440 * 2 ** (-9 / 12) = 261.63.
    expect(tones[0].frequency).toBeCloseTo(261.63, 2);

    await nav().getByRole('button', { name: 'Create' }).click();
    const startsAway = (await oscillatorStarts(page)).length;
    await page.evaluate(() => window.__fakeMidi.send([0x91, 64, 100]));
    // There is no event to wait for when nothing should happen, so a tone that wrongly sounded is
    // given 200 ms to be recorded.
    await page.waitForTimeout(200);
    expect((await oscillatorStarts(page)).length).toBe(startsAway);
    expect(
      await page.evaluate(() => [
        window.__fakeMidi.input.onmidimessage,
        window.__fakeMidi.access.onstatechange,
      ]),
    ).toEqual([null, null]);
    await openControlRoom();
  });
});

describe('the master analysis in Pro view', () => {
  test('a steady 1 kHz sine at -0.1 dBFS is dull and clipping; silence after it is left alone', async () => {
    await page
      .getByRole('group', { name: 'View mode' })
      .getByRole('button', { name: 'Pro Tools' })
      .click();
    await page.getByRole('heading', { name: 'AI master engineer' }).waitFor();
    const connected = await page.evaluate(() => {
      // The master analyser is picked out by its fftSize of 2048. If none matches, the false
      // result fails the expectation below instead of leaving the meters to time out.
      const master = window.__audioProbe.analysers.find((a) => a.fftSize === 2048);
      if (!master) return false;
      // Web Audio refuses to connect nodes of different contexts, so the tone is built in the
      // analyser's own one.
      const ctx = master.context as AudioContext;
      const osc = ctx.createOscillator();
      osc.frequency.value = 1000;
      const level = ctx.createGain();
      // The peak is 10 ** (-0.005), about 0.989. A sine's RMS lies 3.01 dB under its peak, so the
      // meter should read close to -3.1 dB, which is what the pattern below accepts.
      level.gain.value = 10 ** (-0.1 / 20);
      osc.connect(level).connect(master);
      osc.start();
      // The oscillator is kept on the window because a later evaluate call has to stop it, and
      // variables of this callback are gone by then.
      (window as unknown as { __sine: OscillatorNode }).__sine = osc;
      return true;
    });
    expect(connected).toBe(true);
    // The live meters show the tone within a reading or two.
    await expect
      .poll(() => page.getByTestId('meter-rms').textContent(), { timeout: 5_000 })
      .toMatch(/^-3\.\d+dB$/);

    const run = page.getByRole('button', { name: 'Run AI master optimization' });
    const insights = page.locator('[data-insight]');
    const setsBefore = await page.evaluate(() => window.__paramSets.length);
    await run.click();
    await expect
      .poll(async () =>
        insights.evaluateAll((els) => els.map((e) => e.getAttribute('data-insight'))),
      )
      .toEqual(['dull', 'clip']);
    // Exactly one parameter change may follow the run. The recorder holds the number as it was
    // passed, not the 32-bit value read back from the parameter, so 0.55 compares exactly.
    expect(await page.evaluate((from) => window.__paramSets.slice(from), setsBefore)).toEqual([
      0.55,
    ]);
    expect(await page.getByRole('slider', { name: 'Master Gain' }).inputValue()).toBe('0.55');
    const shots = process.env.SORVELLA_SCREENSHOT_DIR;
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.getByText('Engine ready').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(shots, 'control-pro-analysis-result.png') });
    }
    expect(await page.getByTestId('health-score').textContent()).toMatch(/^\d+%Acoustic$/);

    await page.evaluate(() => (window as unknown as { __sine: OscillatorNode }).__sine.stop());
    // The analyser still holds the last samples of the tone after the stop; its 2048 samples span
    // about 46 ms at 44100 Hz, so 200 ms clears them before the next run.
    await page.waitForTimeout(200);
    const setsQuiet = await page.evaluate(() => window.__paramSets.length);
    const score = await page.getByTestId('health-score').textContent();
    await run.click();
    await expect
      .poll(async () =>
        insights.evaluateAll((els) => els.map((e) => e.getAttribute('data-insight'))),
      )
      .toEqual(['silent']);
    // The silent insight may appear before a late parameter change would, so a short pause
    // precedes the check that nothing was set.
    await page.waitForTimeout(100);
    expect(await page.evaluate((from) => window.__paramSets.slice(from), setsQuiet)).toEqual([]);
    expect(await page.getByTestId('health-score').textContent()).toBe(score);

    await nav().getByRole('button', { name: 'Neural Swarm' }).click();
    // Two runs have been made by now, yet exactly one entry may stand here.
    await expect
      .poll(() => page.getByText('Sorvella Mastering Pro', { exact: true }).count())
      .toBe(1);
    await openControlRoom();
  });
});

// Pictures of both views at the window's full and smallest sizes, for a person to look at.
test.runIf(process.env.SORVELLA_SCREENSHOT_DIR)(
  'screenshots of the simple and Pro views',
  async () => {
    // The assertion that the variable is set holds because runIf skips the whole test without it.
    const shots = process.env.SORVELLA_SCREENSHOT_DIR!;
    mkdirSync(shots, { recursive: true });
    await page.getByRole('button', { name: /Cathedral/ }).click();
    await page.getByRole('button', { name: 'C4' }).click();
    for (const tier of ['simple', 'pro'] as const) {
      const label = tier === 'pro' ? 'Pro Tools' : 'Simple';
      await page
        .getByRole('group', { name: 'View mode' })
        .getByRole('button', { name: label })
        .click();
      for (const viewport of [
        { width: 1440, height: 900 },
        { width: 1024, height: 680 },
      ]) {
        await page.setViewportSize(viewport);
        const size = `${viewport.width}x${viewport.height}`;
        // The studio header stays on top while the page scrolls: one picture from the top and
        // one from the foot, with the MIDI hub in view.
        await page
          .getByRole('heading', { name: 'Control Room', level: 2 })
          .scrollIntoViewIfNeeded();
        await page.screenshot({ path: join(shots, `control-${tier}-${size}-top.png`) });
        await page.getByText('Engine ready').scrollIntoViewIfNeeded();
        await page.screenshot({ path: join(shots, `control-${tier}-${size}-hub.png`) });
      }
    }
  },
);
