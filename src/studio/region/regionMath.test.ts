/*
 * Exercises the region arithmetic as plain functions, with no audio context. A recording parameter
 * stands in for the gain AudioParam and logs the scheduling calls, which the envelope rows
 * compare, in order, with times and values worked out by hand. The later tables call the handle,
 * caption and waveform functions directly and check the numbers at their clamps and edges.
 */
import { describe, expect, test } from 'vitest';
import {
  INITIAL_REGION,
  applyRegionEnvelope,
  dbToLinearGain,
  dragHandle,
  gainText,
  regionSubtitle,
  waveformColumns,
  type EnvelopeParam,
} from './regionMath';

/**
 * Each method logs its name and arguments in call order, then returns the parameter as the Web
 * Audio methods do. The methods can name param inside its own initializer because they run after
 * the assignment is done.
 */
function recordingParam() {
  const events: (string | number)[][] = [];
  const param: EnvelopeParam = {
    cancelScheduledValues(time) {
      events.push(['cancel', time]);
      return param as AudioParam;
    },
    setValueAtTime(value, time) {
      events.push(['set', value, time]);
      return param as AudioParam;
    },
    linearRampToValueAtTime(value, time) {
      events.push(['linear', value, time]);
      return param as AudioParam;
    },
  };
  return { param, events };
}

describe('region envelope', () => {
  test.each([
    {
      name: 'no fades at 0 dB holds the gain from t0',
      edit: {},
      length: 2,
      events: [
        ['cancel', 5],
        ['set', 1, 5],
      ],
    },
    {
      name: 'fades of 2000 ms on a 1 s region each last half of it',
      edit: { fadeInMs: 2000, fadeOutMs: 2000, gainDb: 6 },
      length: 1,
      events: [
        ['cancel', 5],
        ['set', 0, 5],
        ['linear', dbToLinearGain(6), 5.5],
        ['set', dbToLinearGain(6), 5.5],
        ['linear', 0.0001, 6],
      ],
    },
    {
      name: 'a fade-in alone ramps from silence',
      edit: { fadeInMs: 100 },
      length: 2,
      events: [
        ['cancel', 5],
        ['set', 0, 5],
        ['linear', 1, 5.1],
      ],
    },
    {
      name: 'a fade-out alone ends just above 0',
      edit: { fadeOutMs: 250, gainDb: -24 },
      length: 2,
      events: [
        ['cancel', 5],
        ['set', dbToLinearGain(-24), 5],
        ['set', dbToLinearGain(-24), 6.75],
        ['linear', 0.0001, 7],
      ],
    },
  ])('$name', ({ edit, length, events }) => {
    const { param, events: seen } = recordingParam();
    // The row's edit is laid over INITIAL_REGION, so an empty edit means the whole sample, no
    // fades and 0 dB. Starting at 5 rather than 0 exposes a time that leaves out t0. In the 2000
    // ms row both fades become min(2, 0.5) = 0.5 s, so the peak falls at 5.5 and the end at 6.
    applyRegionEnvelope(param, 5, { ...INITIAL_REGION, ...edit }, length);
    // The loop below walks the recorded events, so this length check is what catches an expected
    // event that was never scheduled.
    expect(seen).toHaveLength(events.length);
    seen.forEach((event, i) => {
      expect(event[0]).toBe(events[i][0]);
      // Dropping the method name shifts the numbers by one, hence j + 1 on the expected side.
      event.slice(1).forEach((n, j) => expect(n).toBeCloseTo(events[i][j + 1] as number, 9));
    });
  });

  test.each([
    [12, 3.981],
    [-24, 0.0631],
    [0, 1],
  ])('%d dB is a linear gain of %d', (db, gain) => {
    expect(dbToLinearGain(db)).toBeCloseTo(gain, 3);
  });
});

describe('region handles and captions', () => {
  test.each([
    ['start', 0.9, { start: 0.2, end: 0.6 }, { start: 0.58, end: 0.6 }],
    ['end', 0, { start: 0.2, end: 0.6 }, { start: 0.2, end: 0.22 }],
    ['start', -0.5, { start: 0.2, end: 0.6 }, { start: 0, end: 0.6 }],
    ['end', 1.7, { start: 0.2, end: 0.6 }, { start: 0.2, end: 1 }],
    ['start', 0.25, { start: 0, end: 1 }, { start: 0.25, end: 1 }],
  ] as const)('%s handle at %d', (handle, p, edit, expected) => {
    // A start of 0.9 against an end of 0.6 stops at 0.6 - 0.02 = 0.58, while 1.7 is first clamped
    // to 1. The edge that is not dragged must come back unchanged.
    const moved = dragHandle(handle, p, edit);
    expect(moved.start).toBeCloseTo(expected.start, 9);
    expect(moved.end).toBeCloseTo(expected.end, 9);
  });

  test('subtitle and gain caption', () => {
    // Half of a 4 s sample is selected: 4 * (0.75 - 0.25) = 2.00.
    expect(regionSubtitle('loop.wav', 4, { ...INITIAL_REGION, start: 0.25, end: 0.75 })).toBe(
      'Trim, fade, and gain - loop.wav (2.00s selected of 4.00s)',
    );
    expect(gainText(3.5)).toBe('Gain: +3.5dB');
    expect(gainText(0)).toBe('Gain: 0.0dB');
    expect(gainText(-24)).toBe('Gain: -24.0dB');
  });

  test.each([
    [
      [0.5, -0.25, 0.75, 0.2, 0.3, 0.1, -1, 1],
      [-0.25, 0.2, 0.1, -1],
      [0.5, 0.75, 0.3, 1],
    ],
    // Fewer samples than columns: one a column, and the columns past the data read 0.
    [
      [0.5, -0.25, 0.75],
      [0.5, -0.25, 0.75, 0],
      [0.5, -0.25, 0.75, 0],
    ],
  ])('waveform columns of %j', (data, min, max) => {
    const columns = waveformColumns(new Float32Array(data), 4);
    // The columns are stored in single precision, so an expected 0.2 must be rounded with
    // Math.fround to compare equal. Eight samples over four columns give two each: 0.5 and -0.25
    // make the first column's pair.
    expect([...columns.min]).toEqual(min.map(Math.fround));
    expect([...columns.max]).toEqual(max.map(Math.fround));
  });
});
