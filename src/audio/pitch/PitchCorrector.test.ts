// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { midiToFrequency } from '../notes';
import { freqToNoteName } from './notes';
import { PitchCorrector } from './PitchCorrector';
import { PitchDetector } from './PitchDetector';
import type { PitchReportMessage } from './protocol';
import {
  cents,
  harmonicTone,
  peakFrequency,
  relativeLevelDb,
  runBlocks,
  voiceLikeTone,
} from './testing/signals';

const C_MAJOR = [0, 2, 4, 5, 7, 9, 11];

function corrector(sampleRate = 44100): { dsp: PitchCorrector; reports: PitchReportMessage[] } {
  const reports: PitchReportMessage[] = [];
  // The corrector posts the same report object each time, so every report is copied here; without
  // the spread, all entries would show the values of the last one.
  const dsp = new PitchCorrector(sampleRate, (report) => reports.push({ ...report }));
  return { dsp, reports };
}

/**
 * Rounds a length down to whole blocks: 22050 frames become 172 * 128 = 22016.
 */
function blocks(frames: number, blockSize = 128): number {
  return blockSize * Math.floor(frames / blockSize);
}

describe('reports', () => {
  test('silence reports confidence 0, no frequency and ratio 1', () => {
    const { dsp, reports } = corrector();
    // A window under the RMS gate is concluded in the block that captures it, with no detection
    // stages to wait for, so 20 * 512 frames give all 20 reports.
    runBlocks((i, o) => dsp.process(i, o), new Float32Array(512 * 20));
    expect(reports).toHaveLength(20);
    for (const report of reports)
      expect(report).toEqual({ type: 'pitch', freq: 0, confidence: 0, ratio: 1 });
  });

  // A gated window clears only the confidence. The detected frequency stays for display, while the
  // zero confidence sends the target ratio back to 1.
  test('silence after a sung note keeps the last frequency with confidence 0', () => {
    const { dsp, reports } = corrector();
    const signal = new Float32Array(512 * 40);
    signal.set(harmonicTone(440, 44100, 512 * 20));
    runBlocks((i, o) => dsp.process(i, o), signal);
    const last = reports[reports.length - 1];
    const lastPitched = reports.filter((r) => r.confidence > 0).pop();
    expect(last.confidence).toBe(0);
    expect(last.ratio).toBe(1);
    expect(last.freq).toBe(lastPitched?.freq);
    expect(freqToNoteName(last.freq)).toBe('A4');
  });

  test('a clean 440 Hz sine is read as A4 and needs no correction', () => {
    const { dsp, reports } = corrector();
    runBlocks((i, o) => dsp.process(i, o), harmonicTone(440, 44100, blocks(44100 / 2)));
    const last = reports[reports.length - 1];
    expect(freqToNoteName(last.freq)).toBe('A4');
    expect(Math.abs(cents(last.freq, 440))).toBeLessThan(1);
    expect(last.confidence).toBeGreaterThan(0.95);
    expect(last.ratio).toBeCloseTo(440 / last.freq, 12);
  });

  // The capture uses up one stage and the analysis runs in the stages after it. A 128-frame block
  // pays for one stage, so the window captured at frame 20 * 512 needs three more blocks (384
  // frames) to report, and without them the count is 19. A 512-frame block pays for four stages
  // and finishes at once; 256-frame blocks need one more.
  test.each([
    [128, 20 * 512 + 384, 20],
    [128, 20 * 512, 19],
    [512, 20 * 512, 20],
    [256, 20 * 512 + 256, 20],
  ])('with %i-frame blocks, %i frames of a tone give %i reports', (blockSize, frames, count) => {
    const { dsp, reports } = corrector();
    runBlocks((i, o) => dsp.process(i, o), harmonicTone(330, 44100, frames), blockSize);
    expect(reports).toHaveLength(count);
  });

  test('reports run whether correction is on or off', () => {
    for (const enabled of [false, true]) {
      const { dsp, reports } = corrector();
      dsp.handleMessage({ type: 'enabled', value: enabled });
      // The extra 384 frames let the tenth detection finish, as in the table above.
      runBlocks((i, o) => dsp.process(i, o), harmonicTone(452, 44100, 512 * 10 + 384));
      expect(reports).toHaveLength(10);
      expect(reports[9].ratio).toBeCloseTo(440 / 452, 4);
    }
  });

  test('a block without an input or output channel is skipped', () => {
    const { dsp, reports } = corrector();
    const out = new Float32Array(128).fill(0.25);
    // Eight rounds go well past the 512-frame detection interval, so a skipped block that still
    // advanced the counters would show up as a report.
    for (let i = 0; i < 8; i++) {
      dsp.process(undefined, out);
      dsp.process(new Float32Array(128), undefined);
    }
    expect(reports).toHaveLength(0);
    expect(dsp.absoluteIndex).toBe(0);
    expect(out.every((v) => v === 0.25)).toBe(true);
  });
});

describe('messages and the target ratio', () => {
  // Returns the target ratio of the last report, not the gliding playback ratio, so correction can
  // stay off and no settling time is needed.
  function ratioAfter(messages: unknown[], hz: number): number {
    const { dsp, reports } = corrector();
    for (const message of messages) dsp.handleMessage(message);
    runBlocks((i, o) => dsp.process(i, o), harmonicTone(hz, 44100, 512 * 8));
    return reports[reports.length - 1].ratio;
  }

  // With 452 Hz the full ratio is 440 / 452 = 0.9735, and amount 0.5 gives 0.9867. 466 Hz lies
  // just under A# (466.16 Hz), which C major lacks, so A is closer than B by about one cent. With
  // no class allowed there is nothing to snap to but the nearest semitone, 70.
  test.each([
    ['452 Hz onto A', [], 452, 440 / 452],
    ['452 Hz at amount 0.5', [{ type: 'amount', value: 0.5 }], 452, 1 + (440 / 452 - 1) * 0.5],
    ['466 Hz is nearer A than B', [], 466, 440 / 466],
    [
      'an empty scale keeps the rounded note',
      [{ type: 'scale', value: [] }],
      466,
      midiToFrequency(70) / 466,
    ],
    ['amount 1.5 is used as 1', [{ type: 'amount', value: 1.5 }], 452, 440 / 452],
    ['amount -1 is used as 0', [{ type: 'amount', value: -1 }], 452, 1],
    [
      'a scale that is not a list keeps the old one',
      [{ type: 'scale', value: 'C major' }],
      466,
      440 / 466,
    ],
    ['unknown messages are ignored', [{ type: 'gain', value: 3 }, null, 'scale'], 452, 440 / 452],
  ])('%s', (_label, messages, hz, ratio) => {
    expect(ratioAfter(messages, hz)).toBeCloseTo(ratio, 4);
  });

  test('exactly A# is as far from A as from B, and B wins', () => {
    const { dsp } = corrector();
    // Asks for the ratio directly, because a frequency measured from audio would hardly land on
    // the exact midpoint.
    expect(dsp.ratioFor(midiToFrequency(70))).toBeCloseTo(
      midiToFrequency(71) / midiToFrequency(70),
      12,
    );
  });

  test('"enabled" is on only for the value true', () => {
    const { dsp } = corrector();
    // Each value other than true follows a true, so it has to switch correction off and not merely
    // leave it off.
    for (const [value, enabled] of [
      [true, true],
      ['yes', false],
      [true, true],
      [1, false],
    ] as const) {
      dsp.handleMessage({ type: 'enabled', value });
      expect(dsp.enabled).toBe(enabled);
    }
  });

  test('the scale message sets the allowed pitch classes', () => {
    const { dsp } = corrector();
    expect(dsp.allowedPitchClasses).toEqual(C_MAJOR);
    dsp.handleMessage({ type: 'scale', value: [1, 3, 6] });
    expect(dsp.allowedPitchClasses).toEqual([1, 3, 6]);
  });
});

describe('bypass', () => {
  test('with correction off the output is the input, bit for bit', () => {
    const { dsp } = corrector();
    const input = voiceLikeTone(203, 44100, 512 * 12);
    // The dry path copies each sample to the output as well as to the ring, so equality can be
    // exact, with no tolerance.
    const output = runBlocks((i, o) => dsp.process(i, o), input);
    expect(output).toEqual(input);
  });

  test('while off the grains and the ratio stay where they were', () => {
    const { dsp } = corrector();
    runBlocks((i, o) => dsp.process(i, o), harmonicTone(452, 44100, 512 * 8));
    // Detection has already moved the target to about 440 / 452, but only the enabled branch
    // glides the current ratio or seats the grains. The two grains therefore still show their
    // starting places, half a 1024-sample grain apart.
    expect(dsp.currentRatio).toBe(1);
    expect(dsp.shifter.grainA).toEqual({ readPos: 0, windowPos: 0 });
    expect(dsp.shifter.grainB).toEqual({ readPos: 0, windowPos: 512 });
  });
});

describe('correction', () => {
  // Switches correction on before the caller's messages, so they can adjust amount or scale on top
  // of it.
  function corrected(
    sampleRate: number,
    input: Float32Array,
    messages: unknown[] = [],
  ): Float32Array {
    const { dsp } = corrector(sampleRate);
    dsp.handleMessage({ type: 'enabled', value: true });
    for (const message of messages) dsp.handleMessage(message);
    return runBlocks((i, o) => dsp.process(i, o), input);
  }

  // A grain that restarted a fixed distance behind the input left a 452 Hz sine at 451.9 Hz.
  test.each([44100, 48000])('a 452 Hz sine at %i Hz comes out at 440 Hz', (sampleRate) => {
    const out = corrected(sampleRate, harmonicTone(452, sampleRate, blocks(sampleRate * 2)));
    // Measures only the last second. The glide has a time constant of 1 / 0.0008 = 1250 samples,
    // so the first second leaves ample room for detection and settling. The input is about 47
    // cents above A4, far outside the 5-cent limit if it came through unshifted.
    const tail = out.subarray(out.length - sampleRate);
    const peak = peakFrequency(tail, sampleRate, 400, 480);
    expect(Math.abs(cents(peak, 440))).toBeLessThan(5);
    expect(relativeLevelDb(tail, sampleRate, 452, 440)).toBeLessThan(-40);
  });

  test('amount 0.5 moves a 452 Hz sine halfway in ratio', () => {
    const out = corrected(44100, harmonicTone(452, 44100, blocks(88200)), [
      { type: 'amount', value: 0.5 },
    ]);
    // The amount scales the distance of the ratio from 1, so this is 452 * 0.9867 = 446 Hz, midway
    // between the two in hertz.
    const expected = 452 * (1 + (440 / 452 - 1) * 0.5);
    const peak = peakFrequency(out.subarray(out.length - 44100), 44100, 400, 480);
    expect(Math.abs(cents(peak, expected))).toBeLessThan(5);
  });

  test('a voice-like tone 30 cents sharp of G3 comes out on G3', () => {
    const g3 = midiToFrequency(55);
    const out = corrected(44100, voiceLikeTone(g3 * Math.pow(2, 30 / 1200), 44100, blocks(88200)));
    const peak = peakFrequency(out.subarray(out.length - 44100), 44100, 170, 230);
    expect(Math.abs(cents(peak, g3))).toBeLessThan(5);
  });

  test('a voice drifting 30 cents either side of A3 is held within a few cents of it', () => {
    const sampleRate = 44100;
    const a3 = midiToFrequency(57);
    const input = new Float32Array(blocks(sampleRate * 4));
    let phase = 0;
    for (let i = 0; i < input.length; i++) {
      // The phase is summed from the momentary frequency, since multiplying a changing frequency
      // by the time would distort the pitch. The sine has a period of two seconds, so four seconds
      // hold two full swings.
      phase +=
        (2 * Math.PI * a3 * Math.pow(2, (30 * Math.sin((Math.PI * i) / sampleRate)) / 1200)) /
        sampleRate;
      for (let k = 1; k <= 8; k++) input[i] += (0.4 / k) * Math.sin(k * phase);
    }
    const out = corrected(sampleRate, input);
    // One separate detector measures input and output alike, so both worst cases come from the
    // same yardstick.
    const meter = new PitchDetector({ sampleRate, windowSize: 2048, minHz: 70, maxHz: 1000 });
    let worstIn = 0;
    let worstOut = 0;
    for (let start = sampleRate; start + 2048 <= out.length; start += 512) {
      worstIn = Math.max(worstIn, Math.abs(cents(meter.detect(input, start), a3)));
      worstOut = Math.max(worstOut, Math.abs(cents(meter.detect(out, start), a3)));
    }
    // Proves that the meter sees nearly the whole 30-cent drift; otherwise a small output error
    // could just mean a blunt measurement.
    expect(worstIn).toBeGreaterThan(29);
    expect(worstOut).toBeLessThan(8);
  });

  test('a tone already on its note passes at unit gain with a steady delay of about 15 ms', () => {
    const { dsp } = corrector();
    dsp.handleMessage({ type: 'enabled', value: true });
    const input = harmonicTone(440, 44100, blocks(44100));
    const out = runBlocks((i, o) => dsp.process(i, o), input);
    for (const grain of [dsp.shifter.grainA, dsp.shifter.grainB]) {
      // The count keeps growing while read positions are ring slots, so the distance is taken
      // modulo the ring length of 8192.
      const delay = (dsp.absoluteIndex - grain.readPos + 8192) % 8192;
      // A precision of -1 allows a difference of up to 5 samples.
      expect(delay).toBeCloseTo(dsp.shifter.nominalDelay, -1);
      expect(delay / 44100).toBeLessThan(0.016);
    }
    const rms = (x: Float32Array) => Math.sqrt(x.reduce((sum, v) => sum + v * v, 0) / x.length);
    const steady = out.length - 22050;
    expect(rms(out.subarray(steady)) / rms(input.subarray(steady))).toBeCloseTo(1, 1);
  });

  // The last two rows sit close to the 70 and 1000 Hz limits of detection, with a single allowed
  // class that forces a large shift.
  test.each([
    ['six semitones down', 0, midiToFrequency(66.45)],
    ['six semitones up', 0, midiToFrequency(65.55)],
    ['a low voice far off', 7, 75],
    ['a high voice far off', 2, 950],
  ])('the delay stays under 30 ms for %s', (_label, pitchClass, hz) => {
    for (const sampleRate of [44100, 48000]) {
      const { dsp } = corrector(sampleRate);
      dsp.handleMessage({ type: 'enabled', value: true });
      dsp.handleMessage({ type: 'scale', value: [pitchClass] });
      const input = harmonicTone(hz, sampleRate, blocks(sampleRate));
      const inBlock = new Float32Array(128);
      const outBlock = new Float32Array(128);
      let worst = 0;
      let least = Infinity;
      // Blocks are fed by hand so that both grain delays can be checked after each one, catching a
      // brief excursion that the final state would hide.
      for (let start = 0; start < input.length; start += 128) {
        inBlock.set(input.subarray(start, start + 128));
        dsp.process(inBlock, outBlock);
        for (const grain of [dsp.shifter.grainA, dsp.shifter.grainB]) {
          const delay = (((dsp.absoluteIndex - grain.readPos) % 8192) + 8192) % 8192;
          worst = Math.max(worst, delay);
          least = Math.min(least, delay);
        }
      }
      // Without a real shift the delay limits would be met trivially, so the target has to be more
      // than 5% away from 1.
      expect(Math.abs(dsp.targetRatio - 1)).toBeGreaterThan(0.05);
      // The shifter is given 0.029 s as its maximum, about 1279 samples at 44100 Hz; the limit
      // here leaves one millisecond of slack.
      expect(worst / sampleRate).toBeLessThan(0.03);
      expect(least).toBeGreaterThanOrEqual(2);
    }
  });

  test('the ratio glides 0.0008 of the way to the target at each sample', () => {
    const { dsp } = corrector();
    dsp.handleMessage({ type: 'enabled', value: true });
    runBlocks((i, o) => dsp.process(i, o), harmonicTone(452, 44100, 512 * 4));
    // Both values are read before the extra block. That block glides towards the target it finds
    // on entry, and a detection finishing at its end can only affect the next one.
    const target = dsp.targetRatio;
    const before = dsp.currentRatio;
    dsp.process(new Float32Array(128), new Float32Array(128));
    // Each sample leaves 0.9992 of the remaining gap, so after 128 samples about 90.3% of it is
    // left. The silent input plays no part in the glide.
    expect(dsp.currentRatio).toBeCloseTo(
      target + (before - target) * Math.pow(1 - 0.0008, 128),
      10,
    );
  });
});
