// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { TrackState } from '../types';
import { blueprintToTracks } from './blueprintToTracks';
import {
  arrangementToMidi,
  createMidiTrackSet,
  encodeVarLen,
  midiFileBytes,
  MidiTrackWriter,
  patternToMidi,
  writePatternEvents,
} from './midi';

/** The data of every track chunk, without its "MTrk" and length. */
function chunkData(bytes: Uint8Array): number[][] {
  // Walks the file by its own length fields. Tracks begin after the 14-byte header, and each has 4
  // identifier bytes and a 4-byte big-endian length before its data, so a wrong length would
  // derail every later chunk.
  const chunks: number[][] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = 14; at < bytes.length;) {
    const length = view.getUint32(at + 4);
    chunks.push([...bytes.subarray(at + 8, at + 8 + length)]);
    at += 8 + length;
  }
  return chunks;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function tracksWith(patch: {
  kick?: number[];
  lanes?: TrackState['drumLanes'];
  lead?: TrackState['melodyNotes'];
  extra?: TrackState[];
}): TrackState[] {
  // The tests rely on the order drums, lead, bass, pad at indexes 0 to 3.
  const tracks = blueprintToTracks({});
  if (patch.kick)
    tracks[0].drumLanes![0].pattern = Array.from({ length: 16 }, (_, step) =>
      patch.kick!.includes(step),
    );
  // Replaces the whole lane list, so a kick pattern given in the same patch is lost.
  if (patch.lanes) tracks[0].drumLanes = patch.lanes;
  if (patch.lead) tracks[1].melodyNotes = patch.lead;
  return [...tracks, ...(patch.extra ?? [])];
}

/** The events of one bar as [tick, ...bytes] rows, in file order per writer. */
function eventsOf(tracks: TrackState[], offset = 0) {
  // The melodic writers already hold their program changes, so each melodic list starts with one
  // even when no notes are written.
  const set = createMidiTrackSet();
  writePatternEvents(tracks, offset, set.drums, set.melodic);
  // Reads the events before toBytes sorts them, so the rows show the order of writing rather than
  // of time.
  const rows = (writer: MidiTrackWriter) =>
    writer.events.map((event) => [event.tick, ...event.bytes]);
  return {
    drums: rows(set.drums),
    lead: rows(set.melodic.lead),
    bass: rows(set.melodic.bass),
    pad: rows(set.melodic.pad),
  };
}

describe('patternToMidi', () => {
  it('writes a kick on step 0 at 120 BPM byte for byte (the golden file is checked against tools in e2e)', async () => {
    const blob = patternToMidi(tracksWith({ kick: [0] }), 120);
    expect(blob.type).toBe('audio/midi');
    const bytes = await bytesOf(blob);
    // The header holds "MThd", a length of 6, format 1, five tracks and a division of 0x01e0,
    // which is 480 ticks per quarter note.
    expect([...bytes.slice(0, 14)]).toEqual([
      0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 6, 0, 1, 0, 5, 0x01, 0xe0,
    ]);
    // 60,000,000 / 120 is 500,000 microseconds, or 07 a1 20. In the drum track, 0x73 is the 115
    // ticks between the hit and its release.
    expect(chunkData(bytes)).toEqual([
      [0x00, 0xff, 0x51, 0x03, 0x07, 0xa1, 0x20, 0x00, 0xff, 0x2f, 0x00],
      [0x00, 0x99, 0x24, 0x64, 0x73, 0x89, 0x24, 0x00, 0x00, 0xff, 0x2f, 0x00],
      [0x00, 0xc0, 0x50, 0x00, 0xff, 0x2f, 0x00],
      [0x00, 0xc1, 0x26, 0x00, 0xff, 0x2f, 0x00],
      [0x00, 0xc2, 0x58, 0x00, 0xff, 0x2f, 0x00],
    ]);
    // The sum is 14 header bytes, five 8-byte chunk headers and 44 data bytes (11 + 12 + 7 + 7 +
    // 7).
    expect(bytes).toHaveLength(98);
  });

  it('keeps all five tracks when the pattern is empty', async () => {
    const bytes = await bytesOf(patternToMidi(blueprintToTracks({}), 100));
    // Byte 11 is the low byte of the two-byte track count.
    expect(bytes[11]).toBe(5);
    expect(chunkData(bytes)).toEqual([
      [0x00, 0xff, 0x51, 0x03, 0x09, 0x27, 0xc0, 0x00, 0xff, 0x2f, 0x00],
      [0x00, 0xff, 0x2f, 0x00],
      [0x00, 0xc0, 80, 0x00, 0xff, 0x2f, 0x00],
      [0x00, 0xc1, 38, 0x00, 0xff, 0x2f, 0x00],
      [0x00, 0xc2, 88, 0x00, 0xff, 0x2f, 0x00],
    ]);
  });

  // The last two cases need rounding: 95 BPM gives 631,578.9, written as 631,579, and 3.6 BPM
  // gives 16,666,667, close to the three-byte limit of 16,777,215.
  it.each([
    [120, [0x07, 0xa1, 0x20]],
    [95, [0x09, 0xa3, 0x1b]],
    [3.6, [0xfe, 0x50, 0x2b]],
  ])(
    'writes the tempo %s BPM as the nearest whole microseconds per quarter',
    async (bpm, micros) => {
      const bytes = await bytesOf(patternToMidi([], bpm));
      // The tempo event starts at byte 23, after the 14-byte file header, the 8-byte chunk header
      // and one delta byte.
      expect([...bytes.slice(23, 29)]).toEqual([0xff, 0x51, 0x03, ...micros]);
    },
  );

  // The last two are finite and positive but still do not fit: 3 BPM needs 20,000,000
  // microseconds, above three bytes, and 2e8 BPM gives 0.3, which rounds to 0.
  it.each([0, -120, Number.NaN, Number.POSITIVE_INFINITY, 3, 2e8])(
    'refuses a tempo of %s BPM that the tempo event cannot hold',
    (bpm) => {
      expect(() => patternToMidi([], bpm)).toThrow(
        `A tempo of ${bpm} BPM cannot be written to a MIDI file.`,
      );
    },
  );
});

describe('encodeVarLen', () => {
  // The values sit on both sides of the points where a byte is added. For 1920, the low seven bits
  // are 0 and the rest is 15, so the result is 0x8f (15 with the continuation bit) and then 0x00.
  it.each([
    [0, [0x00]],
    [115, [0x73]],
    [127, [0x7f]],
    [128, [0x81, 0x00]],
    [1920, [0x8f, 0x00]],
    [0x3fff, [0xff, 0x7f]],
    [0x4000, [0x81, 0x80, 0x00]],
    [0x0fffffff, [0xff, 0xff, 0xff, 0x7f]],
  ])('%s is %j', (value, bytes) => {
    expect(encodeVarLen(value)).toEqual(bytes);
  });

  // 0x10000000 is the first value that needs more than four groups of seven bits.
  it.each([-1, 1.5, 0x10000000])('refuses %s', (value) => {
    expect(() => encodeVarLen(value)).toThrow(RangeError);
  });
});

describe('writePatternEvents', () => {
  it('writes drums on channel 10 with velocity 100, 115 ticks long, lane by lane', () => {
    const lanes = blueprintToTracks({})[0].drumLanes!;
    lanes[0].pattern[4] = true;
    lanes[1].pattern[4] = true;
    lanes[3].pattern[15] = true;
    const { drums } = eventsOf(tracksWith({ lanes }));
    // Step 4 falls on tick 4 * 120 = 480 and its release on 595. The snare's 480 follows the
    // kick's 595 because each lane is written in full before the next.
    expect(drums).toEqual([
      [480, 0x99, 36, 100],
      [595, 0x89, 36, 0],
      [480, 0x99, 38, 100],
      [595, 0x89, 38, 0],
      [1800, 0x99, 39, 100],
      [1915, 0x89, 39, 0],
    ]);
  });

  it('skips a drum lane outside the four', () => {
    // The lane has an active step, so the empty result comes from its id having no entry in
    // GM_DRUM_NOTES. The cast lets an id outside the type through.
    const lanes = [
      { id: 'clap', name: 'Clap', color: 'x', pattern: [true] },
    ] as unknown as TrackState['drumLanes'];
    expect(eventsOf(tracksWith({ lanes })).drums).toEqual([]);
  });

  // A note ends 5 ticks before its last step does: from 240, three steps give 240 + 360 - 5 = 595.
  // With fractions, step 1.001 rounds to tick 120 and 1.333 steps to 160 ticks, so the release is
  // at 275. With C4 as 60, B-2 would be -1 and G#9 would be 128, both just outside a data byte.
  it.each([
    [
      'A4 at step 2 for 3 steps',
      { step: 2, note: 'A4', duration: 3 },
      [
        [240, 0x90, 69, 95],
        [595, 0x80, 69, 0],
      ],
    ],
    [
      'a missing duration as 1',
      { step: 0, note: 'C4' },
      [
        [0, 0x90, 60, 95],
        [115, 0x80, 60, 0],
      ],
    ],
    [
      'a zero duration as 1',
      { step: 0, note: 'C4', duration: 0 },
      [
        [0, 0x90, 60, 95],
        [115, 0x80, 60, 0],
      ],
    ],
    [
      'a duration below 1 as 1',
      { step: 1, note: 'C4', duration: 0.25 },
      [
        [120, 0x90, 60, 95],
        [235, 0x80, 60, 0],
      ],
    ],
    [
      'a negative duration as 1',
      { step: 1, note: 'C4', duration: -4 },
      [
        [120, 0x90, 60, 95],
        [235, 0x80, 60, 0],
      ],
    ],
    [
      'a fractional step and duration on whole ticks',
      { step: 1.001, note: 'C4', duration: 1.333 },
      [
        [120, 0x90, 60, 95],
        [275, 0x80, 60, 0],
      ],
    ],
    ['an unparsable name as nothing', { step: 0, note: 'Bb4', duration: 1 }, []],
    ['a note below C-1 as nothing', { step: 0, note: 'B-2', duration: 1 }, []],
    ['a note above G9 as nothing', { step: 0, note: 'G#9', duration: 1 }, []],
    ['a negative step as nothing', { step: -1, note: 'C4', duration: 1 }, []],
  ])('writes %s', (_name, note, rows) => {
    // The first row is the lead's program change, so a skipped note leaves that row alone.
    expect(
      eventsOf(
        tracksWith({
          lead: [note as TrackState['melodyNotes'] extends (infer N)[] | undefined ? N : never],
        }),
      ).lead,
    ).toEqual([[0, 0xc0, 80], ...rows]);
  });

  it('writes every note of a step, each melodic track on its own channel, and no custom track', () => {
    const tracks = tracksWith({
      lead: [
        { step: 0, note: 'C4', duration: 1 },
        { step: 0, note: 'E4', duration: 1 },
      ],
      extra: [
        {
          ...blueprintToTracks({})[1],
          id: 'custom-1',
          melodyNotes: [{ step: 0, note: 'G4', duration: 1 }],
        },
      ],
    });
    // Step 8 is tick 960, and eight steps less 5 ticks put the release at 1915. The 16-step pad
    // note from step 0 ends on the same tick, just inside the bar of 1920.
    tracks[2].melodyNotes = [{ step: 8, note: 'A2', duration: 8 }];
    tracks[3].melodyNotes = [{ step: 0, note: 'C5', duration: 16 }];
    const events = eventsOf(tracks);
    expect(events.lead.slice(1)).toEqual([
      [0, 0x90, 60, 95],
      [115, 0x80, 60, 0],
      [0, 0x90, 64, 95],
      [115, 0x80, 64, 0],
    ]);
    expect(events.bass).toEqual([
      [0, 0xc1, 38],
      [960, 0x91, 45, 95],
      [1915, 0x81, 45, 0],
    ]);
    expect(events.pad).toEqual([
      [0, 0xc2, 88],
      [0, 0x92, 72, 95],
      [1915, 0x82, 72, 0],
    ]);
    // 67 is G4, the custom track's note. A note number always sits between the status byte and the
    // velocity, so the commas on both sides match it in any list.
    expect(JSON.stringify(events)).not.toContain(',67,');
  });
});

describe('MidiTrackWriter.toBytes', () => {
  it('sorts by tick, keeping the order of events added at one tick, without running status', () => {
    const writer = new MidiTrackWriter();
    // Events are added out of time order on purpose. After sorting, the two at tick 120 and the
    // two at 235 must keep their order of adding, so 60 comes before 64 in both pairs.
    writer.noteOff(235, 0, 60);
    writer.noteOn(120, 0, 60, 95);
    writer.noteOn(120, 0, 64, 95);
    writer.noteOff(235, 0, 64);
    // prettier-ignore
    expect([...writer.toBytes()]).toEqual([
      0x4d, 0x54, 0x72, 0x6b, 0, 0, 0, 20,
      0x78, 0x90, 60, 95,
      0x00, 0x90, 64, 95,
      0x73, 0x80, 60, 0,
      0x00, 0x80, 64, 0,
      0x00, 0xff, 0x2f, 0x00,
    ]);
  });
});

describe('arrangementToMidi', () => {
  it('writes section i one bar after section i - 1', async () => {
    const first = tracksWith({ kick: [0] });
    const second = tracksWith({ kick: [0], lead: [{ step: 0, note: 'C4', duration: 1 }] });
    const bytes = await bytesOf(arrangementToMidi([{ tracks: first }, { tracks: second }], 120));
    // The header depends on the number of tracks and not on their contents, so five empty writers
    // give the expected bytes.
    expect(bytes.slice(0, 14)).toEqual(
      midiFileBytes([1, 2, 3, 4, 5].map(() => new MidiTrackWriter())).slice(0, 14),
    );
    // The first chunk, which holds only the tempo, is skipped.
    const [, drumData, leadData] = chunkData(bytes);
    // Kick at 0, off at 115, then the second section's kick 1805 ticks later (1920 in all).
    expect(drumData).toEqual([
      0x00, 0x99, 36, 100, 0x73, 0x89, 36, 0, 0x8e, 0x0d, 0x99, 36, 100, 0x73, 0x89, 36, 0, 0, 0xff,
      0x2f, 0,
    ]);
    // The program change is written once for the file, not per section. The lead is silent in the
    // first bar, so its note comes a full 1920 ticks later, encoded as 8f 00.
    expect(leadData).toEqual([
      0x00, 0xc0, 80, 0x8f, 0x00, 0x90, 60, 95, 0x73, 0x80, 60, 0, 0, 0xff, 0x2f, 0,
    ]);
  });

  it('holds five tracks for no sections at all', async () => {
    // With no bars the tempo event and program changes are still written, because they are added
    // before any section is visited.
    const bytes = await bytesOf(arrangementToMidi([], 100));
    expect(bytes[11]).toBe(5);
  });
});
