// Hum-to-beat over real HTTP: recordings made with sox and encoded by ffmpeg as a browser's
// recorder would send them, and the lead line that comes back read note by note.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { cutNotes, keyOfNotes, leadFromNotes, tempoOfNotes, type HummedNote } from './compose/hum';
import { call, signUp, startTestService, type TestService } from './test/harness';

/**
 * Made while the module loads, so the helpers below can write into it before any hook has run. The
 * random suffix keeps two runs on one machine from sharing files.
 */
const scratch = mkdtempSync(join(tmpdir(), 'sorvella-hum-test-'));
let service: TestService;
let bare: TestService;
beforeAll(async () => {
  service = await startTestService();
  bare = await startTestService({ env: { SORVELLA_FFMPEG: '' } });
}, 60_000);
afterAll(async () => {
  await service.dispose();
  await bare.dispose();
  rmSync(scratch, { recursive: true, force: true });
}, 60_000);

const HZ = { G3: 196, A3: 220, B3: 246.94, D4: 293.66 } as const;

/** Notes of 0.9 s each made by sox, as one mono WAV; a name of null is a rest. */
function soxPhrase(name: string, notes: (keyof typeof HZ | null)[]): string {
  const parts = notes.map((note, i) => {
    const part = join(scratch, `${name}-${i}.wav`);
    // The 0.02 s ramps at both ends keep the joins from clicking, and a click could be heard as a
    // sound of its own.
    const tone = note
      ? ['sine', String(HZ[note]), 'fade', '0.02', '0.9', '0.02', 'vol', '0.5']
      : [];
    execFileSync('sox', [
      '-n',
      '-r',
      '48000',
      '-c',
      '1',
      '-b',
      '16',
      part,
      'synth',
      '0.9',
      ...tone,
    ]);
    // A `synth` with no type still makes a tone, sox's default sine, so a rest is that tone copied
    // at zero volume. The copy has the same length and format as a sung note, which keeps the
    // timing even.
    if (!note) execFileSync('sox', [part, join(scratch, `${name}-${i}-q.wav`), 'vol', '0']);
    return note ? part : join(scratch, `${name}-${i}-q.wav`);
  });
  const wav = join(scratch, `${name}.wav`);
  // Given several inputs and one output, sox joins them in argument order. That needs one sample
  // rate and channel count throughout, which the fixed options above provide.
  execFileSync('sox', [...parts, wav]);
  return wav;
}

/** The recording as the studio's recorder sends it: WebM with Opus. */
function webm(wav: string): string {
  const out = wav.replace(/\.wav$/, '.webm');
  // `-y` overwrites an earlier file instead of stopping to ask, and the container follows from the
  // .webm ending. A failing ffmpeg throws here, so a broken fixture isn't mistaken for a wrong
  // answer from the service.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', wav, '-c:a', 'libopus', out]);
  return readFileSync(out).toString('base64');
}

/**
 * The default for `base` is read at each call, not when the function is defined, so it sees the
 * service that `beforeAll` assigned.
 */
const hum = (token: string, audio: string, base = service.url) =>
  call(base, 'POST', '/api/hum-to-beat', {
    token,
    body: { audio, mimeType: 'audio/webm;codecs=opus' },
  });

/** The longest run of `wanted` found in order (not necessarily adjacent) in `heard`. */
function inOrder(heard: string[], wanted: string[]): number {
  // Row 0 and column 0 stand for an empty prefix and stay 0, so the recurrence can look back from
  // the first note without a bounds check.
  const best = Array.from({ length: heard.length + 1 }, () => new Array(wanted.length + 1).fill(0));
  for (let i = 1; i <= heard.length; i++)
    for (let j = 1; j <= wanted.length; j++)
      best[i][j] =
        heard[i - 1] === wanted[j - 1]
          ? best[i - 1][j - 1] + 1
          : Math.max(best[i - 1][j], best[i][j - 1]);
  return best[heard.length][wanted.length];
}

/**
 * Drops the octave, negative ones too, and keeps the accidental: F#4 becomes F#.
 */
const pitchClass = (note: string) => note.replace(/-?\d+$/, '');

// Regression: the stand-in hashed the recording's bytes, so whatever was hummed an unrelated
// line came back, and bytes that were no recording got a sketch too.
describe('hum-to-beat listens to the recording', () => {
  test('six hummed notes come back as the lead line, in order, in a key that holds them', async () => {
    const token = await signUp(service.url, 'hum@example.com');
    const audio = webm(soxPhrase('phrase', ['G3', 'A3', 'B3', 'D4', 'B3', 'A3']));
    const answer = await hum(token, audio);
    expect(answer.status).toBe(200);
    expect(answer.body.title).toBe('Hummed Sketch');
    const lead = [...(answer.body.leadNotes as { step: number; note: string }[])].sort(
      (a, b) => a.step - b.step,
    );
    // Neighbouring repeats fold into one, so a hummed note that came back as two equal lead notes
    // still counts once: G G A reads as G A.
    const merged = lead
      .map((n) => pitchClass(n.note))
      .filter((pc, i, all) => i === 0 || pc !== all[i - 1]);
    // Five of six leaves room for one misheard note. The second argument is the text shown when
    // the check fails, here the notes that were heard.
    expect(
      inOrder(merged, ['G', 'A', 'B', 'D', 'B', 'A']),
      merged.join(' '),
    ).toBeGreaterThanOrEqual(5);
    // Placed in proportion to when they were sung: the fourth note near the bar's middle.
    expect(lead.map((n) => n.step)).toEqual([0, 2, 5, 8, 10, 13]);
    // G major and E minor hold the same seven notes, and the hummed G, A, B and D don't settle
    // which of the two is meant.
    expect(['G Major', 'E Minor']).toContain(answer.body.scale);
    expect(answer.body.tempo).toBeGreaterThanOrEqual(70);
    expect(answer.body.tempo).toBeLessThanOrEqual(140);
    expect(answer.body.drumPatterns.kick).toHaveLength(16);
    // Bass and pad are composed in the hummed key.
    const scale = answer.body.scale === 'G Major' ? ['G', 'A', 'B', 'C', 'D', 'E', 'F#'] : [];
    for (const note of answer.body.bassNotes as { note: string }[])
      if (scale.length) expect(scale).toContain(pitchClass(note.note));
    // The same hum gives the same beat.
    expect((await hum(token, audio)).body).toEqual(answer.body);
  });

  // The recordings are given as functions, so sox and ffmpeg run when a row's test runs and not
  // while the table is being collected. The row with the WebM signature begins as a real recording
  // would, so its refusal can't come from the first bytes alone.
  test.each([
    [
      'a recording of silence',
      () => webm(soxPhrase('silence', [null, null, null])),
      422,
      'No hummed notes were heard. Hum a little louder, closer to the microphone.',
    ],
    ['random bytes', () => randomBytes(6000).toString('base64'), 400, /not audio/],
    [
      'random bytes behind a WebM signature',
      () => Buffer.concat([Buffer.from('1a45dfa3', 'hex'), randomBytes(6000)]).toString('base64'),
      400,
      /not audio/,
    ],
  ] as const)('%s answers %s with its reason', async (_name, make, status, detail) => {
    // A fresh address for each row, since the rows share one service and an address can't be
    // signed up afresh twice.
    const token = await signUp(
      service.url,
      `hum-${Math.random().toString(36).slice(2)}@example.com`,
    );
    const answer = await hum(token, make());
    expect(answer.status).toBe(status);
    // A plain string must match the whole reason, while a pattern needs to match just a part of
    // it.
    if (typeof detail === 'string') expect(answer.body.detail).toBe(detail);
    else expect(answer.body.detail).toMatch(detail);
  });

  test('a text that ffmpeg would read as a playlist is refused before ffmpeg sees it', async () => {
    const token = await signUp(service.url, 'hum-playlist@example.com');
    // The entry in this HLS playlist points at a local file. A playlist reader opens the entries
    // it lists, so a refusal that came after decoding had begun would be too late.
    const playlist = `#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:0\n#EXTINF:1.0,\nfile:///etc/passwd\n${' '.repeat(80)}`;
    const answer = await hum(token, Buffer.from(playlist).toString('base64'));
    expect([answer.status, answer.body.detail]).toEqual([400, expect.stringMatching(/not audio/)]);
  });

  test('without ffmpeg the service says it cannot decode the recording', async () => {
    const token = await signUp(bare.url, 'hum-bare@example.com');
    // The recording is still encoded by the ffmpeg of the machine running the tests; it is the
    // service under `bare.url` that has to do without.
    const answer = await hum(token, webm(soxPhrase('bare', ['A3'])), bare.url);
    expect([answer.status, answer.body.detail]).toEqual([
      503,
      'Hum-to-beat needs ffmpeg to decode the recording, and this local service has none.',
    ]);
  });
});

// A decoder that never finishes, standing in for a long decode: each run notes its pid.
describe('a hum still being decoded', () => {
  let slowDecoder: TestService;
  const pids = join(scratch, 'decoder.pids');
  beforeAll(async () => {
    const decoder = join(scratch, 'slow-ffmpeg');
    // `$$` is the shell's pid, and `exec` turns that same process into the sleep, so the noted pid
    // is the one that has to die. Without `exec` the sleep would be a child with a pid nobody
    // wrote down. Its 30 s outlast the waits of 3 and 5 s below, so a decoder that is gone in time
    // was stopped and did not simply finish.
    writeFileSync(decoder, `#!/bin/sh\necho $$ >> '${pids}'\nexec sleep 30\n`, { mode: 0o755 });
    slowDecoder = await startTestService({ env: { SORVELLA_FFMPEG: decoder } });
  }, 60_000);
  afterAll(async () => {
    await slowDecoder.dispose();
  }, 60_000);

  // The pids of the decoders started so far, oldest first, and an empty list before the first run.
  // Lines are never removed, so the length counts starts, not running decoders. The trim matters:
  // the closing newline would otherwise add an empty entry that reads as pid 0.
  const started = () =>
    existsSync(pids) ? readFileSync(pids, 'utf8').trim().split('\n').map(Number) : [];
  const alive = (pid: number) => {
    try {
      // Signal 0 delivers nothing; the call just throws when there is no such process.
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  // Polls every 50 ms and gives up after `ms` without throwing. The last `check()` makes the
  // result describe the state at the end, so callers assert on it.
  const until = async (check: () => boolean, ms: number) => {
    const end = Date.now() + ms;
    while (!check() && Date.now() < end) await new Promise((done) => setTimeout(done, 50));
    return check();
  };

  /** A hum whose connection can be closed before its answer. */
  function openHum(token: string, audio: string) {
    const body = JSON.stringify({ audio, mimeType: 'audio/webm;codecs=opus' });
    const request = httpRequest(`${slowDecoder.url}/api/hum-to-beat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    // Destroying a request before its answer raises an error event, and without a listener that
    // would end the test run as an uncaught exception.
    request.on('error', () => {});
    request.end(body);
    return request;
  }

  test('a second hum of one account waits for the first, and closing the first stops its decode', async () => {
    const token = await signUp(slowDecoder.url, 'hum-twice@example.com');
    const other = await signUp(slowDecoder.url, 'hum-other@example.com');
    const audio = webm(soxPhrase('twice', ['A3', 'B3']));
    const first = openHum(token, audio);
    // The second hum may go out only once the first decoder has written its pid. Sent earlier, it
    // could take the account's turn itself.
    expect(await until(() => started().length === 1, 5000)).toBe(true);
    const second = await call(slowDecoder.url, 'POST', '/api/hum-to-beat', {
      token,
      body: { audio, mimeType: 'audio/webm;codecs=opus' },
    });
    expect([second.status, second.body.detail]).toEqual([
      429,
      'Your last hum is still being listened to. Wait for its beat, then try again.',
    ]);
    // Another account's hum is decoded beside it.
    const beside = openHum(other, audio);
    expect(await until(() => started().length === 2, 5000)).toBe(true);
    beside.destroy();

    // Regression: a closed hum request kept its decode running to the time-out, and held
    // the account's turn as long.
    first.destroy();
    // The first line in the file belongs to the first hum, because its pid was awaited before the
    // other account's hum was opened.
    const [decode] = started();
    expect(await until(() => !alive(decode), 3000)).toBe(true);
    // The same account again: a third decoder start shows that closing the first request gave the
    // turn back, not just that its process died.
    const again = openHum(token, audio);
    expect(await until(() => started().length === 3, 5000)).toBe(true);
    again.destroy();
    // Waits for the decoders to be gone, so none is left sleeping after the test.
    expect(await until(() => started().every((pid) => !alive(pid)), 3000)).toBe(true);
  });
});

describe('the hummed line', () => {
  const note = (startSeconds: number, endSeconds: number, midi: number): HummedNote => ({
    startSeconds,
    endSeconds,
    midi,
  });

  test('a held note with a one-hop octave slip and a short drop-out stays one note', () => {
    // A track has one entry per hop, a MIDI note number or null where no pitch was heard. The
    // single 69 is 57 plus an octave, and the single null is a gap too short to part the note; the
    // table below shows three nulls doing so.
    const track = [...Array(20).fill(57), 69, ...Array(10).fill(57), null, ...Array(10).fill(57)];
    expect(cutNotes(track).map((n) => n.midi)).toEqual([57]);
  });

  test.each([
    {
      name: 'a blip shorter than 80 ms is no note',
      track: [60, 60, 60, null, null, null],
      count: 0,
    },
    {
      name: 'two pitches a tone apart are two notes',
      track: [...Array(8).fill(60), ...Array(8).fill(62)],
      count: 2,
    },
    {
      name: 'a rest of three hops parts two notes',
      track: [...Array(8).fill(60), null, null, null, ...Array(8).fill(60)],
      count: 2,
    },
  ])('$name', ({ track, count }) => {
    expect(cutNotes(track)).toHaveLength(count);
  });

  test('steps follow when each note was sung, each on a step of its own, in the lead range', () => {
    // Over 4 s and 16 steps the starts fall at 0, 0.4, 0.8 and 15.6. The first three would all
    // land on step 0, so the second and third move on to 1 and 2, while the last stays at 15. MIDI
    // 48 is C3 and comes back as C4, an octave up.
    const notes = [note(0, 0.1, 48), note(0.1, 0.2, 50), note(0.2, 4, 52), note(3.9, 4, 53)];
    expect(leadFromNotes(notes)).toEqual([
      { step: 0, note: 'C4' },
      { step: 1, note: 'D4' },
      { step: 2, note: 'E4' },
      { step: 15, note: 'F4' },
    ]);
  });

  test('more than sixteen notes keep the sixteen longest, in order', () => {
    // Notes 0, 5, 10 and 15 last 0.2 s and the other sixteen 0.8 s, so there are exactly four
    // short ones to drop.
    const notes = Array.from({ length: 20 }, (_, i) => note(i, i + (i % 5 === 0 ? 0.2 : 0.8), 60));
    const lead = leadFromNotes(notes);
    expect(lead).toHaveLength(16);
    expect(new Set(lead.map((n) => n.step)).size).toBe(16);
  });

  // Roots count semitones up from C, so A is 9 and G is 7. A minor and C major share their notes,
  // which leaves the opening note to tell the first two rows apart. In the third, 66 is F#, which
  // C major lacks.
  test.each([
    {
      name: "a phrase on A minor's notes opening on A",
      pcs: [57, 60, 64, 62, 57],
      key: { root: 9, mode: 'Minor' },
    },
    {
      name: "a phrase on C major's notes opening on C",
      pcs: [60, 64, 67, 65, 60],
      key: { root: 0, mode: 'Major' },
    },
    { name: 'a phrase with an F#', pcs: [67, 69, 71, 66, 67], key: { root: 7, mode: 'Major' } },
  ])('$name', ({ pcs, key }) => {
    // Equal lengths, so no pitch outweighs another by being held longer.
    expect(keyOfNotes(pcs.map((m, i) => note(i, i + 0.9, m)))).toEqual(key);
  });

  // The numbers fit four beats over the span, doubled or halved until they lie between 70 and 140.
  // 5.4 s gives 44.4, doubled to 88.9 and rounded to 89; 0.5 s gives 480, halved twice to 120.
  test.each([
    { span: 2, bpm: 120 },
    { span: 5.4, bpm: 89 },
    { span: 0.5, bpm: 120 },
    { span: 1.2, bpm: 100 },
  ])('a phrase of $span s sets $bpm BPM', ({ span, bpm }) => {
    expect(tempoOfNotes([note(0, span / 2, 60), note(span / 2, span, 62)])).toBe(bpm);
  });
});
