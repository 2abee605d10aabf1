/*
 * Tests the path from analyser data to verdict: band edges, single readings, the rule table with
 * its score and corrections, and band shares on realistic spectra. Most reader tests write
 * decibels into a scripted analyser's spectrum and read it back through createLevelReader. The
 * rule tests skip the analyser and hand made-up readings straight to analyzeMix or healthScore.
 * The last group generates sines and noise, so the shares are also checked against signals whose
 * balance is known beforehand.
 */
import { describe, expect, test } from 'vitest';
import {
  analyzeMix,
  bandEdges,
  createLevelReader,
  healthScore,
  SILENT_INSIGHT,
  type MixReading,
} from './mixAnalysis';
import { analyserSpectrum } from '../../test/analyserSpectrum';
import { scriptedAnalyser } from './scriptedAnalyser';

/**
 * The mid share is derived so the three bands add up to 100, the same way analyzeMix builds its
 * combined reading.
 */
const reading = (bassPct: number, highPct: number, peakDb: number, rmsDb: number): MixReading => ({
  bassPct,
  midPct: 100 - bassPct - highPct,
  highPct,
  peakDb,
  rmsDb,
});

describe('band edges', () => {
  test.each([
    [44100, 21.533203125, 12, 279],
    // At 48 kHz a bin is wider, so the same hertz fall in lower bins.
    [48000, 23.4375, 11, 256],
  ])('at %i Hz: bin %f Hz, bass to bin %i, highs from bin %i', (rate, width, bass, high) => {
    // At 44.1 kHz, 250 / 21.533 is 11.6 and 6000 / 21.533 is 278.6, which round to bins 12 and
    // 279.
    expect(bandEdges(rate, 2048)).toEqual({ binHz: width, lastBassBin: bass, firstHighBin: high });
  });

  test("a reading takes its edges from the analyser's own rate", () => {
    // Bin 260 is 5.6 kHz at 44.1 kHz but 6.1 kHz at 48 kHz; bin 12 is 258 Hz and 281 Hz.
    const shares = (rate: number, bin: number) => {
      const analyser = scriptedAnalyser(rate);
      // This is the only bin with power, so whichever band owns it must read exactly 100%.
      analyser.spectrum[bin] = -30;
      const r = createLevelReader(analyser)();
      return [r.bassPct, r.midPct, r.highPct];
    };
    expect(shares(44100, 260)).toEqual([0, 100, 0]);
    expect(shares(48000, 260)).toEqual([0, 0, 100]);
    expect(shares(44100, 12)).toEqual([100, 0, 0]);
    expect(shares(48000, 12)).toEqual([0, 100, 0]);
  });
});

describe('one reading', () => {
  test('shares of power, peak and RMS; silence reads 0% and -60 dB', () => {
    const analyser = scriptedAnalyser();
    const read = createLevelReader(analyser);
    // A zero level is mapped to -60 dB, since its logarithm would be -Infinity.
    expect(read()).toEqual({ bassPct: 0, midPct: 0, highPct: 0, peakDb: -60, rmsDb: -60 });
    // Power 1, 1 and 2 (the third bin 3 dB up): a quarter, a quarter and a half.
    analyser.spectrum[0] = -40;
    analyser.spectrum[100] = -40;
    // Adding 10 * log10(2), about 3 dB, doubles the power. Bins 0, 100 and 500 lie in bass, mids
    // and highs.
    analyser.spectrum[500] = -40 + 10 * Math.log10(2);
    // (192 - 128) / 128 is 0.5. With a constant wave, peak and RMS are equal, both about -6 dB.
    analyser.wave.fill(192); // every sample +0.5
    const r = read();
    expect([r.bassPct, r.midPct, r.highPct].map((x) => x.toFixed(4))).toEqual([
      '25.0000',
      '25.0000',
      '50.0000',
    ]);
    expect([r.peakDb, r.rmsDb]).toEqual([20 * Math.log10(0.5), 20 * Math.log10(0.5)]);
  });
});

describe('the rules', () => {
  // Scores follow from the penalties. Harsh and clipping: 100 - 1.5 * 8 - 20 * 0.5 = 78. The
  // extreme case sums to -19.6 and is held at 0; it also shows that clipping rules out the quiet
  // message, even at -60 dB RMS.
  test.each([
    {
      name: 'heavy bass alone warns and corrects nothing',
      readings: [reading(50, 10, -3, -20)],
      cutoff: 20000,
      volume: 0.7,
      ids: ['bass'],
      score: 88,
      fix: null,
    },
    {
      name: 'harsh and clipping lower the cutoff and the volume',
      readings: [reading(30, 30, 0, -10)],
      cutoff: 20000,
      volume: 0.7,
      ids: ['harsh', 'clip'],
      score: 78,
      fix: { cutoff: 17500, q: 1, volume: 0.55 },
    },
    {
      name: 'harsh at 3000 Hz stops at the 2000 Hz floor',
      readings: [reading(30, 30, -3, -10)],
      cutoff: 3000,
      volume: 0.7,
      ids: ['harsh'],
      score: 88,
      fix: { cutoff: 2000, q: 1 },
    },
    {
      name: 'harsh at 1000 Hz raises it to the floor',
      readings: [reading(30, 30, -3, -10)],
      cutoff: 1000,
      volume: 0.7,
      ids: ['harsh'],
      score: 88,
      fix: { cutoff: 2000, q: 1 },
    },
    {
      name: 'dull below 15000 Hz opens the cutoff by 3000 Hz',
      readings: [reading(30, 4, -3, -10)],
      cutoff: 12000,
      volume: 0.7,
      ids: ['dull'],
      score: 96,
      fix: { cutoff: 15000 },
    },
    {
      name: 'dull at 15000 Hz finds the cutoff already wide open',
      readings: [reading(30, 4, -3, -10)],
      cutoff: 15000,
      volume: 0.7,
      ids: ['dull'],
      score: 96,
      fix: null,
    },
    {
      name: 'quiet raises the volume, never above 1',
      readings: [reading(30, 10, -6, -30)],
      cutoff: 20000,
      volume: 0.9,
      ids: ['quiet'],
      score: 98,
      fix: { volume: 1 },
    },
    {
      name: 'extreme readings score 0, not below',
      readings: [reading(100, 0, 0, -60)],
      cutoff: 20000,
      volume: 0.05,
      ids: ['bass', 'dull', 'clip'],
      score: 0,
      fix: { volume: 0.1 },
    },
  ])('$name', ({ readings, cutoff, volume, ids, score, fix }) => {
    const verdict = analyzeMix(readings, cutoff, volume);
    expect(verdict.insights.map((i) => i.id)).toEqual(ids);
    expect(verdict.score).toBe(score);
    // Numbers are compared exactly, so 0.55 matches only because the correction is rounded; plain
    // 0.7 - 0.15 falls a hair short of it.
    expect(verdict.fix).toEqual(fix);
  });

  test('texts of the messages and fixes, with means over the readings and the largest peak', () => {
    // RMS averages to -10, but the peak is the larger 0.2 and not the mean of -0.4, so one loud
    // moment is enough to warn.
    const verdict = analyzeMix([reading(30, 30, -1, -9), reading(30, 30, 0.2, -11)], 20000, 0.7);
    expect(verdict.insights).toEqual([
      {
        id: 'harsh',
        type: 'warning',
        message: 'High end is harsh - 30% of energy is above 6kHz.',
        fix: 'Lowering the lowpass cutoff to tame harshness.',
      },
      {
        id: 'clip',
        type: 'warning',
        message: 'Peaks are close to clipping (0.2 dBFS).',
        fix: 'Lowering master volume to add headroom.',
      },
    ]);
    expect(verdict.reading).toEqual(reading(30, 30, 0.2, -10));
  });

  test('a healthy mix says so and corrects nothing', () => {
    const verdict = analyzeMix([reading(30, 12, -3.04, -14.26)], 20000, 0.7);
    expect(verdict.insights).toEqual([
      {
        id: 'healthy',
        type: 'optimal',
        message: 'Mix looks healthy: bass 30%, highs 12%, peak -3.0 dBFS, RMS -14.3 dBFS.',
        fix: 'No changes needed.',
      },
    ]);
    expect(verdict.score).toBe(100);
    expect(verdict.fix).toBeNull();
  });

  // One byte step is about -42.1 dB and still counts as silence. Without that early return, highs
  // averaging 0.5% at a 12000 Hz cutoff would be called dull and open the filter.
  test.each([
    ['nothing at all', -60],
    ['one byte step of noise', 20 * Math.log10(1 / 128)],
  ])('silence (%s) is reported, not corrected, and leaves the score', (_, peakDb) => {
    // A fading spectrum still has energy after Stop; only the level tells silence apart.
    const verdict = analyzeMix([reading(20, 1, peakDb, -60), reading(0, 0, -60, -60)], 12000, 0.7);
    expect(verdict.insights).toEqual([SILENT_INSIGHT]);
    expect(verdict.score).toBeNull();
    expect(verdict.fix).toBeNull();
  });

  test('a run that kept no reading is silent too', () => {
    // An empty run has to return before the means, which would divide by zero and give NaN.
    expect(analyzeMix([], 20000, 0.7)).toMatchObject({ insights: [SILENT_INSIGHT], fix: null });
  });

  test('two byte steps are a signal and are judged', () => {
    // Two steps are about -36.1 dB, just above the silence limit, so the -50 dB RMS now counts as
    // quiet.
    const verdict = analyzeMix([reading(30, 10, 20 * Math.log10(2 / 128), -50)], 20000, 0.7);
    expect(verdict.insights.map((i) => i.id)).toEqual(['quiet']);
  });

  test('the score is rounded to a whole number', () => {
    // A bass share of 40.3 costs 1.2 * 0.3 = 0.36, and 99.64 rounds to 100.
    expect(healthScore(reading(40.3, 10, -3, -20))).toBe(100);
    expect(healthScore(reading(47.5, 10, -3, -20))).toBe(91);
  });
});

describe('band shares on spectra as the analyser computes them', () => {
  const RATE = 44100;
  // 24 blocks of 2048 samples, a little over 1.1 seconds at this rate.
  const FRAMES = 2048 * 24;

  function sine(hz: number): Float32Array {
    return Float32Array.from(
      { length: FRAMES },
      (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / RATE),
    );
  }

  // Pink noise (Paul Kellet's filter over seeded white noise) with a 20 Hz high-pass, as a
  // pink-noise test signal is made for listening: equal power per octave over the audible band.
  function pink(): Float32Array {
    // The fixed seed gives the same noise on every run, so the ranges below cannot pass or fail by
    // chance.
    let seed = 99;
    const white = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Scales the seed from 0..1 to -1..1, so the noise is centred on zero.
      return (seed / 2147483648) * 2 - 1;
    };
    const b = [0, 0, 0, 0, 0, 0, 0];
    const out = new Float32Array(FRAMES);
    for (let i = 0; i < FRAMES; i++) {
      const x = white();
      // The first six entries are one-pole filters, each fed by its own last value. Their
      // staggered poles add up to a slope of roughly -3 dB per octave.
      b[0] = 0.99886 * b[0] + x * 0.0555179;
      b[1] = 0.99332 * b[1] + x * 0.0750759;
      b[2] = 0.969 * b[2] + x * 0.153852;
      b[3] = 0.8665 * b[3] + x * 0.3104856;
      b[4] = 0.55 * b[4] + x * 0.5329522;
      b[5] = -0.7616 * b[5] - x * 0.016898;
      out[i] = (b[0] + b[1] + b[2] + b[3] + b[4] + b[5] + b[6] + x * 0.5362) * 0.1;
      // Set after the output is formed, so the next sample uses this one's white value; moving it
      // up would remove that one-sample delay.
      b[6] = x * 0.115926;
    }
    // Second-order Butterworth high-pass at 20 Hz (bilinear transform).
    const k = Math.tan((Math.PI * 20) / RATE);
    // Divides every coefficient by the leading one, so y needs no further scaling.
    const norm = 1 / (1 + Math.SQRT2 * k + k * k);
    // The three weights sum to zero, so a constant offset is removed completely.
    const [b0, b1, b2] = [norm, -2 * norm, norm];
    const a1 = 2 * (k * k - 1) * norm;
    const a2 = (1 - Math.SQRT2 * k + k * k) * norm;
    let [x1, x2, y1, y2] = [0, 0, 0, 0];
    for (let i = 0; i < FRAMES; i++) {
      const x = out[i];
      const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      // The right side is read in full before anything is assigned, so the older values move back
      // one place without being overwritten first.
      [x2, x1, y2, y1] = [x1, x, y1, y];
      // Writing in place is fine: x was already taken, and earlier inputs live on in x1 and x2.
      out[i] = y;
    }
    return out;
  }

  // Fills in the spectrum alone, so just the band shares of this reading say anything about the
  // signal.
  function shares(signal: Float32Array): { bass: number; high: number; mid: number } {
    const analyser = scriptedAnalyser(RATE);
    analyser.spectrum.set(analyserSpectrum(signal));
    const r = createLevelReader(analyser)();
    return { bass: r.bassPct, high: r.highPct, mid: r.midPct };
  }

  // Equal power per octave from 20 Hz to 22050 Hz spans about 10.1 octaves. Bass up to 250 Hz
  // takes 3.6 of them, about 36%, and highs from 6 kHz take 1.9, about 19%; the ranges leave room
  // around both.
  test.each([
    ['a 60 Hz sine', () => sine(60), { bass: [95, 100], high: [0, 1] }],
    ['a 10 kHz sine', () => sine(10000), { bass: [0, 1], high: [95, 100] }],
    ['pink noise', pink, { bass: [30, 43], high: [12, 22] }],
  ])('%s', (_name, signal, expected) => {
    const { bass, high } = shares(signal());
    expect(bass).toBeGreaterThanOrEqual(expected.bass[0]);
    expect(bass).toBeLessThanOrEqual(expected.bass[1]);
    expect(high).toBeGreaterThanOrEqual(expected.high[0]);
    expect(high).toBeLessThanOrEqual(expected.high[1]);
  });

  test('silence reads 0 in every band', () => {
    // With no power the total is 0, and each share must be 0 rather than the NaN of 0 / 0.
    expect(shares(new Float32Array(FRAMES))).toEqual({ bass: 0, high: 0, mid: 0 });
  });

  test('power 1/f per bin above the first, the textbook pink spectrum, reads as pink noise does', () => {
    const analyser = scriptedAnalyser(RATE);
    // This level turns back into power 1/k. Bins 1 to 12 then sum to about 3.10 of a total 7.51,
    // which is the 41.3% expected below.
    for (let k = 1; k < 1024; k++) analyser.spectrum[k] = -10 * Math.log10(k);
    const r = createLevelReader(analyser)();
    expect(r.bassPct).toBeCloseTo(41.3, 1);
    expect(r.highPct).toBeCloseTo(17.3, 1);
  });

  test('regression: hundreds of quiet high bins no longer outweigh a few loud bass bins', () => {
    // The byte reading summed decibels: 13 bass bins at -20 dB against 745 high bins at -90 dB
    // read as mostly highs, though the highs hold ten million times less power per bin.
    const analyser = scriptedAnalyser(RATE);
    // Thirteen bins at power 0.01 hold 0.13, while the 745 high bins at 1e-9 hold under a
    // millionth in all.
    for (let k = 0; k <= 12; k++) analyser.spectrum[k] = -20;
    for (let k = 279; k < 1024; k++) analyser.spectrum[k] = -90;
    const r = createLevelReader(analyser)();
    expect(r.bassPct).toBeGreaterThan(99);
    expect(r.highPct).toBeLessThan(0.01);
  });
});
