// The MIDI writer's files read back by tools that share no code with it: Python's mido parses
// them and TiMidity++ renders them to audio.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { blueprintToTracks } from '../../src/audio/blueprintToTracks';
import { arrangementToMidi, patternToMidi } from '../../src/audio/midi';
import type { TrackState } from '../../src/types';

/**
 * Resolved from this module's own address, so the tests find it whatever directory they are
 * started in.
 */
const GOLDEN = new URL(
  '../../src/audio/__fixtures__/kick-on-step-0-at-120-bpm.mid',
  import.meta.url,
);
/**
 * Shared by the whole suite: the rendering tests near the end read files that the earlier tests
 * saved here, so they fail when run alone.
 */
const dir = mkdtempSync(join(tmpdir(), 'sorvella-midi-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Absolute tick, type and the fields that matter, per track.
const READ_BACK = `
import json, sys, mido
f = mido.MidiFile(sys.argv[1])
tracks = []
for track in f.tracks:
    t, rows = 0, []
    for m in track:
        t += m.time
        if m.type in ('note_on', 'note_off'):
            rows.append([t, m.type, m.channel, m.note, m.velocity])
        elif m.type == 'program_change':
            rows.append([t, m.type, m.channel, m.program])
        elif m.type == 'set_tempo':
            rows.append([t, m.type, m.tempo])
        else:
            rows.append([t, m.type])
    tracks.append(rows)
print(json.dumps({'type': f.type, 'ticksPerBeat': f.ticks_per_beat, 'tracks': tracks}))
`;

async function save(name: string, blob: Blob): Promise<string> {
  const path = join(dir, name);
  writeFileSync(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

/**
 * A file mido cannot parse makes Python exit with an error, which `execFileSync` throws, so the
 * calling test fails there.
 */
function readBack(path: string) {
  const out = execFileSync('/usr/bin/python3', ['-c', READ_BACK, path], { encoding: 'utf8' });
  return JSON.parse(out) as { type: number; ticksPerBeat: number; tracks: unknown[][][] };
}

function demoTracks(): TrackState[] {
  const tracks = blueprintToTracks({
    drumPatterns: {
      kick: [0, 4, 8, 12].reduce((p, s) => ((p[s] = true), p), new Array<boolean>(16).fill(false)),
      snare: new Array<boolean>(16).fill(false).map((_, s) => s === 4 || s === 12),
      hihat: new Array<boolean>(16).fill(false),
      perc: new Array<boolean>(16).fill(false),
    },
    leadNotes: [{ step: 2, note: 'A4' }],
    bassNotes: [{ step: 0, note: 'A2' }],
    padNotes: [{ step: 0, note: 'C5' }],
  });
  // Replaces the lead's notes with the awkward cases: two notes on the same step, and a note of
  // duration 0.
  tracks[1].melodyNotes = [
    { step: 2, note: 'A4', duration: 3 },
    { step: 2, note: 'Bb4', duration: 1 },
    { step: 8, note: 'C#5', duration: 0 },
  ];
  // A pad note that fills the whole 16-step bar.
  tracks[3].melodyNotes = [{ step: 0, note: 'C5', duration: 16 }];
  return tracks;
}

describe('Standard MIDI files read back by independent tools', () => {
  it('writes the worked example byte for byte as the golden file', async () => {
    const tracks = blueprintToTracks({});
    // The first drum lane on step 0 is the single hit that the golden file's name describes.
    tracks[0].drumLanes![0].pattern[0] = true;
    const path = await save('kick.mid', patternToMidi(tracks, 120));
    expect(readFileSync(path)).toEqual(readFileSync(GOLDEN));
  });

  it('is a format-1 file of five tracks at 480 ticks per beat with the notes at their ticks', async () => {
    const file = readBack(await save('pattern.mid', patternToMidi(demoTracks(), 95)));
    expect(file.type).toBe(1);
    expect(file.ticksPerBeat).toBe(480);
    expect(file.tracks).toHaveLength(5);
    const [tempo, drums, lead, bass, pad] = file.tracks;
    // Microseconds per beat: 60,000,000 / 95 is 631,578.95, rounded to 631,579.
    expect(tempo).toEqual([
      [0, 'set_tempo', 631579],
      [0, 'end_of_track'],
    ]);
    // mido reads a note-on of velocity 0 as note_on; ours are note-offs with status 0x8n.
    expect(drums.filter((row) => row[1] === 'note_on').map((row) => [row[0], row[3]])).toEqual([
      [0, 36],
      [480, 36],
      [480, 38],
      [960, 36],
      [1440, 36],
      [1440, 38],
    ]);
    // Channels count from 0 here, so 9 is General MIDI's percussion channel 10. The end-of-track
    // row carries no channel and is let through.
    expect(drums.every((row) => row[1] === 'end_of_track' || row[2] === 9)).toBe(true);
    // Step 2 starts at 240; three steps are 360 ticks, and the note ends 5 ticks early, at 595. Of
    // the two notes on step 2 only the first, A4 (69), is written. The note of duration 0 sounds
    // as one step: 960 + 120 - 5 = 1075.
    expect(lead).toEqual([
      [0, 'program_change', 0, 80],
      [240, 'note_on', 0, 69, 95],
      [595, 'note_off', 0, 69, 0],
      [960, 'note_on', 0, 73, 95],
      [1075, 'note_off', 0, 73, 0],
      [1075, 'end_of_track'],
    ]);
    // A note given without a duration also lasts one step, 120 - 5 = 115 ticks.
    expect(bass).toEqual([
      [0, 'program_change', 1, 38],
      [0, 'note_on', 1, 45, 95],
      [115, 'note_off', 1, 45, 0],
      [115, 'end_of_track'],
    ]);
    // Sixteen steps are 1920 ticks, less the same 5.
    expect(pad).toEqual([
      [0, 'program_change', 2, 88],
      [0, 'note_on', 2, 72, 95],
      [1915, 'note_off', 2, 72, 0],
      [1915, 'end_of_track'],
    ]);
  });

  it('places each section of an arrangement one bar after the last', async () => {
    const file = readBack(
      await save(
        'arrangement.mid',
        arrangementToMidi([{ tracks: demoTracks() }, { tracks: demoTracks() }], 120),
      ),
    );
    // Sections follow each other inside the same five tracks; they add none of their own.
    expect(file.tracks).toHaveLength(5);
    // Track 0 holds the tempo, so index 3 is the bass, which has one note at step 0 of each
    // section. The second section therefore starts at 16 × 120 = 1920.
    const starts = file.tracks[3].filter((row) => row[1] === 'note_on').map((row) => row[0]);
    expect(starts).toEqual([0, 1920]);
  });

  it.each(['kick.mid', 'pattern.mid', 'arrangement.mid'])(
    '%s renders to audio with TiMidity++',
    (name) => {
      const wav = join(dir, `${name}.wav`);
      execFileSync('timidity', ['-Ow', '-o', wav, join(dir, name)], { stdio: 'pipe' });
      // A plain PCM WAV header takes 44 bytes, so a larger file holds samples too.
      expect(statSync(wav).size).toBeGreaterThan(44);
    },
  );

  // Checks the reference itself, since the byte comparison only shows that the writer agrees with
  // it.
  it('the golden file itself renders with TiMidity++', () => {
    const wav = join(dir, 'golden.wav');
    execFileSync('timidity', ['-Ow', '-o', wav, GOLDEN.pathname], { stdio: 'pipe' });
    expect(statSync(wav).size).toBeGreaterThan(44);
  });
});
