/*
 * Plays each voice on a fake audio context that records nodes, connections and parameter events,
 * then compares the record with the expected sound. Drum sources are boiled down to rows by
 * describeSource, synth notes by synthRow, and both follow the connections to prove that the sound
 * reaches the destination. Each voice gets a new context from setup, so nodes of one case never
 * count in another. Expected times are offsets from T, and drum peaks are multiples of L.
 */
import { describe, expect, test } from 'vitest';
import type { FakeBufferSource, FakeGain, FakeNode } from '../test/fakeAudioContext';
import {
  FakeAudioContext,
  FakeBiquad,
  FakeOscillator,
  FakeSource,
  type ParamEvent,
} from '../test/fakeAudioContext';
import {
  createNoiseBuffer,
  oscillatorTypeFor,
  playDrum,
  playSynthNote,
  type SynthNote,
} from './voices';

/**
 * Neither 0 nor 1, so a voice that ignored its start time or its level would not match the
 * expected rows.
 */
const T = 2;
const L = 0.5;

/**
 * `fake` and `ctx` are one object under two types, as are `out` and `dest`: the first of each pair
 * for inspection, the second for the voices. Two nodes exist before any voice plays, `out` among
 * them, and the node counts below allow for them.
 */
function setup() {
  const fake = new FakeAudioContext();
  const out = fake.createGain();
  return { fake, ctx: fake as unknown as BaseAudioContext, out, dest: out as unknown as AudioNode };
}

/** The kinds of node from a source to the destination, following first outputs. */
function chain(source: FakeNode, dest: FakeNode): string[] {
  const kinds: string[] = [];
  let node: FakeNode | undefined = source;
  while (node && node !== dest) {
    kinds.push(node.kind);
    node = node.outputs[0];
  }
  // The walk also ends where a node has no output, so this fails for a voice that was never
  // connected through to the destination.
  expect(node).toBe(dest);
  return kinds;
}

/**
 * The first gain after the source is the voice's envelope. The destination is a gain as well, but
 * it comes later on the path.
 */
function gainOf(source: FakeNode): FakeGain {
  let node: FakeNode | undefined = source;
  while (node && node.kind !== 'gain') node = node.outputs[0];
  return node as FakeGain;
}

interface SourceRow {
  kind: string;
  wave?: OscillatorType;
  freq: ParamEvent[] | number;
  noiseSeconds?: number;
  filter?: { type: BiquadFilterType; freq: ParamEvent[] | number; q: number };
  gain: ParamEvent[];
  stop: number;
}

/**
 * Reduces one source to a comparable row. It also asserts on the way that the source starts at T
 * and that its path reaches `dest`, so a row is only returned for a connected voice.
 */
function describeSource(source: FakeSource, dest: FakeNode, sampleRate: number): SourceRow {
  const row: SourceRow = {
    kind: source.kind,
    freq: [],
    gain: gainOf(source).gain.events,
    stop: source.stopAt!,
  };
  expect(source.startAt).toBe(T);
  if (source instanceof FakeOscillator) {
    row.wave = source.type;
    // A frequency assigned through `value` leaves no event, as with the perc oscillators, so the
    // row then holds the plain number, 800 or 1200.
    row.freq = source.frequency.events.length ? source.frequency.events : source.frequency.value;
  } else {
    // A noise source has no pitch. The key goes away because the expected noise rows have none,
    // and the empty list set above would make them differ.
    delete (row as Partial<SourceRow>).freq;
    row.noiseSeconds = (source as FakeBufferSource).buffer!.length / sampleRate;
  }
  const filter = source.outputs[0] instanceof FakeBiquad ? source.outputs[0] : undefined;
  if (filter) {
    row.filter = {
      type: filter.type,
      freq: filter.frequency.events.length ? filter.frequency.events : filter.frequency.value,
      q: filter.Q.value,
    };
  }
  // Called for its assertion alone; the list of kinds is not needed here.
  chain(source, dest);
  return row;
}

describe('drum voices', () => {
  // Rows stand in the order the voice creates its sources, so the snare's noise comes before its
  // tone. With L at 0.5 the kick's peak of 1.5 * L is 0.75.
  const cases: Array<[string, SourceRow[]]> = [
    [
      'kick',
      [
        {
          kind: 'oscillator',
          wave: 'sine',
          freq: [
            ['set', 150, T],
            ['exp', 0.01, T + 0.15],
          ],
          gain: [
            ['set', 1.5 * L, T],
            ['exp', 0.001, T + 0.2],
          ],
          stop: T + 0.22,
        },
      ],
    ],
    [
      'snare',
      [
        {
          kind: 'buffer',
          noiseSeconds: 0.2,
          filter: { type: 'bandpass', freq: [['set', 1000, T]], q: 1 },
          gain: [
            ['set', 0.8 * L, T],
            ['exp', 0.001, T + 0.18],
          ],
          stop: T + 0.2,
        } as SourceRow,
        {
          kind: 'oscillator',
          wave: 'triangle',
          freq: [['set', 180, T]],
          gain: [
            ['set', 0.4 * L, T],
            ['exp', 0.001, T + 0.1],
          ],
          stop: T + 0.12,
        },
      ],
    ],
    [
      'hihat',
      [
        {
          kind: 'buffer',
          noiseSeconds: 0.05,
          filter: { type: 'highpass', freq: [['set', 7000, T]], q: 1 },
          gain: [
            ['set', 0.6 * L, T],
            ['exp', 0.001, T + 0.045],
          ],
          stop: T + 0.05,
        } as SourceRow,
      ],
    ],
    [
      'perc',
      [800, 1200].map((hz) => ({
        kind: 'oscillator',
        wave: 'sine' as OscillatorType,
        freq: hz,
        filter: { type: 'bandpass' as BiquadFilterType, freq: 1000, q: 1 },
        gain: [
          ['set', 0.5 * L, T],
          ['exp', 0.001, T + 0.12],
        ] as ParamEvent[],
        stop: T + 0.15,
      })),
    ],
  ];

  test.each(cases)('%s', (lane, expected) => {
    const { fake, ctx, out, dest } = setup();
    // The constant random source does not show in the rows, which record the length of the noise
    // and not its samples.
    playDrum(ctx, dest, T, lane, L, () => 0.25);
    const sources = fake.nodes.filter((n): n is FakeSource => n instanceof FakeSource);
    expect(sources.map((s) => describeSource(s, out, fake.sampleRate))).toEqual(expected);
  });

  // Two separate chains with equal settings would give the same rows as one shared chain, so
  // sharing needs its own check.
  test('the perc oscillators share one filter and one gain', () => {
    const { fake, ctx, dest } = setup();
    playDrum(ctx, dest, T, 'perc', L);
    const [a, b] = fake.ofKind<FakeOscillator>('oscillator');
    expect(a.outputs[0]).toBe(b.outputs[0]);
    expect(fake.ofKind('biquad')).toHaveLength(1);
  });

  test('another lane id plays nothing', () => {
    const { fake, ctx, dest } = setup();
    playDrum(ctx, dest, T, 'clap', L);
    expect(fake.nodes).toHaveLength(2);
  });

  // 3 / 44100 s is three samples, one for each listed value: 0 becomes -1, 0.5 becomes 0, and
  // 0.999999 becomes 0.999998, which shows as 1 after rounding to five places. At 0.2 s the length
  // is 8820 samples.
  test('noise is uniform in [-1, 1) and generated anew per hit', () => {
    const { ctx } = setup();
    const values = [0, 0.5, 0.999999];
    let i = 0;
    const buffer = createNoiseBuffer(ctx, 3 / 44100, () => values[i++]);
    expect([...buffer.getChannelData(0)].map((v) => Number(v.toFixed(5)))).toEqual([-1, 0, 1]);
    const a = createNoiseBuffer(ctx, 0.2);
    const b = createNoiseBuffer(ctx, 0.2);
    expect(a).not.toBe(b);
    expect(a.length).toBe(8820);
  });
});

/**
 * Plays a lead saw A4 with the fields of `note` laid over it. A refused note has no oscillator,
 * and the result is then the return value and the number of nodes the call added.
 */
function synthRow(note: Partial<SynthNote>, time = T) {
  const { fake, ctx, out, dest } = setup();
  const played = playSynthNote(ctx, dest, time, {
    trackId: 'lead',
    note: 'A4',
    level: 1,
    instrumentType: 'saw',
    ...note,
  });
  const [osc] = fake.ofKind<FakeOscillator>('oscillator');
  if (!osc) return { played, nodes: fake.nodes.length - 2 };
  expect(chain(osc, out)).toEqual(['oscillator', 'biquad', 'gain']);
  const filter = osc.outputs[0] as FakeBiquad;
  return {
    played,
    wave: osc.type,
    freq: osc.frequency.events,
    filter: { type: filter.type, freq: filter.frequency.events, q: filter.Q.value },
    gain: gainOf(osc).gain.events,
    start: osc.startAt,
    stop: osc.stopAt,
  };
}

describe('synth voice', () => {
  const A4: ParamEvent[] = [['set', 440, T]];
  // The default lead release, written out so that changing the constant in the voices fails these
  // cases.
  const R = 0.28;

  // Peaks are the shape's factor times level times velocity: 1.3 * 0.5 = 0.65 for the bass, 0.6 *
  // 0.5 = 0.3 for the saw. With a release of 0.05 the pluck would hold 0.2 * 0.05 = 0.01 s, so the
  // 0.02 s minimum applies, and the fade ends at 0.7 * 0.05 = 0.035 s.
  test.each([
    [
      'bass',
      { trackId: 'bass', level: 0.5 },
      {
        filter: {
          type: 'lowpass',
          freq: [
            ['set', 150, T],
            ['exp', 80, T + 0.25],
          ],
          q: 1,
        },
        gain: [
          ['set', 0.65, T],
          ['set', 0.65, T + 0.05],
          ['exp', 0.001, T + 0.3],
        ],
        stop: T + 0.32,
      },
    ],
    [
      'lead pluck',
      { trackId: 'lead', instrumentType: 'pluck' },
      {
        filter: {
          type: 'lowpass',
          freq: [
            ['set', 1800, T],
            ['exp', 300, T + 0.15],
          ],
          q: 3,
        },
        gain: [
          ['set', 0.9, T],
          ['set', 0.9, T + 0.2 * R],
          ['exp', 0.001, T + 0.7 * R],
        ],
        stop: T + 0.7 * R + 0.02,
      },
    ],
    [
      'lead pluck with a short release holds at least 20 ms',
      { trackId: 'lead', instrumentType: 'pluck', releaseSeconds: 0.05 },
      {
        filter: {
          type: 'lowpass',
          freq: [
            ['set', 1800, T],
            ['exp', 300, T + 0.15],
          ],
          q: 3,
        },
        gain: [
          ['set', 0.9, T],
          ['set', 0.9, T + 0.02],
          ['exp', 0.001, T + 0.035],
        ],
        stop: T + 0.035 + 0.02,
      },
    ],
    [
      'lead saw',
      { trackId: 'lead', velocity: 0.5 },
      {
        filter: { type: 'lowpass', freq: [['set', 1800, T]], q: 3 },
        gain: [
          ['set', 0.001, T],
          ['linear', 0.3, T + 0.02],
          ['set', 0.3, T + 0.02],
          ['exp', 0.001, T + R],
        ],
        stop: T + R + 0.02,
      },
    ],
    [
      'pad',
      { trackId: 'pad' },
      {
        filter: { type: 'lowpass', freq: [['set', 1000, T]], q: 1 },
        gain: [
          ['set', 0.001, T],
          ['linear', 0.5, T + 0.08],
          ['set', 0.5, T + 0.08],
          ['exp', 0.001, T + 0.45],
        ],
        stop: T + 0.5,
      },
    ],
    [
      'a custom track sounds like the pad',
      { trackId: 'custom-17', instrumentType: 'pluck' },
      {
        filter: { type: 'lowpass', freq: [['set', 1000, T]], q: 1 },
        gain: [
          ['set', 0.001, T],
          ['linear', 0.5, T + 0.08],
          ['set', 0.5, T + 0.08],
          ['exp', 0.001, T + 0.45],
        ],
        stop: T + 0.5,
      },
    ],
  ] as const)('%s', (_name, note, expected) => {
    const row = synthRow(note as Partial<SynthNote>);
    expect(row.freq).toEqual(A4);
    expect(row.start).toBe(T);
    expect(row.filter!.type).toBe(expected.filter.type);
    expect(row.filter!.q).toBe(expected.filter.q);
    expectEvents(row.filter!.freq, expected.filter.freq as unknown as ParamEvent[]);
    expectEvents(row.gain!, expected.gain as unknown as ParamEvent[]);
    expect(row.stop).toBeCloseTo(expected.stop, 10);
  });

  // Starting at 0 makes the event times the bare offsets: 0.2 * 0.28 = 0.056 and 0.7 * 0.28 =
  // 0.196.
  test('with the default release a one-step pluck holds until t + 0.056 and fades by t + 0.196', () => {
    const row = synthRow({ instrumentType: 'pluck' }, 0);
    expectEvents(row.gain!, [
      ['set', 0.9, 0],
      ['set', 0.9, 0.056],
      ['exp', 0.001, 0.196],
    ]);
  });

  // The hold is the steps beyond the first times the step length: (3 - 1) * 0.125 = 0.25 s. It
  // delays the end of the plateau, the fade and the stop, but not the attack.
  test.each([
    ['a note of 3 steps holds 0.25 s longer', 3, 0.25],
    ['a note of 1 step has no hold', 1, 0],
    ['duration 0 plays as 1', 0, 0],
    ['a negative duration plays as 1', -2, 0],
    ['a duration that is not a number plays as 1', Number.NaN, 0],
    ['an endless duration plays as 1', Number.POSITIVE_INFINITY, 0],
  ])('%s', (_name, durationSteps, hold) => {
    const row = synthRow({ trackId: 'pad', durationSteps, stepSeconds: 0.125 });
    expectEvents(row.gain!, [
      ['set', 0.001, T],
      ['linear', 0.5, T + 0.08],
      ['set', 0.5, T + 0.08 + hold],
      ['exp', 0.001, T + 0.45 + hold],
    ]);
    expect(row.stop).toBeCloseTo(T + 0.5 + hold, 10);
  });

  test.each([
    [1.7, 0.6],
    [0.5, 0.3],
    [-1, 0],
    [0, 0],
  ])('velocity %s makes a lead peak of %s', (velocity, peak) => {
    const row = synthRow({ velocity });
    // The envelope starts at the floor of 0.001, so at zero velocity that start is the largest
    // value, not the peak of 0.
    expect(Math.max(...row.gain!.map((e) => e[1]))).toBeCloseTo(Math.max(peak, 0.001), 10);
  });

  test.each([
    ['saw', 'sawtooth'],
    ['pluck', 'sawtooth'],
    ['square', 'square'],
    ['sine', 'sine'],
    ['triangle', 'triangle'],
    ['organ', 'sine'],
  ])('instrument type %s sounds a %s', (type, wave) => {
    expect(oscillatorTypeFor(type)).toBe(wave);
    expect(synthRow({ trackId: 'pad', instrumentType: type }).wave).toBe(wave);
  });

  // The track id is tested before the instrument type, so only a lead gets the pluck envelope;
  // here the type picks just the wave.
  test('the bass with instrument type pluck is a sawtooth with the bass envelope', () => {
    const row = synthRow({ trackId: 'bass', instrumentType: 'pluck' });
    expect(row.wave).toBe('sawtooth');
    expect(row.stop).toBeCloseTo(T + 0.32, 10);
  });

  // The name is parsed before anything is created, so a refused note leaves no unconnected nodes
  // behind.
  test.each(['Bb3', 'a4', 'C', 'E#4', 'C10000'])('"%s" makes no node', (note) => {
    expect(synthRow({ note })).toEqual({ played: false, nodes: 0 });
  });
});

/**
 * Kinds are compared exactly, which also proves equal lengths before the loop indexes `expected`.
 * Values and times are compared to ten places because the voices add their offsets in a different
 * order.
 */
function expectEvents(actual: readonly ParamEvent[], expected: readonly ParamEvent[]): void {
  expect(actual.map((e) => e[0])).toEqual(expected.map((e) => e[0]));
  actual.forEach((event, i) => {
    expect(event[1]).toBeCloseTo(expected[i][1], 10);
    expect(event[2]).toBeCloseTo(expected[i][2], 10);
  });
}
