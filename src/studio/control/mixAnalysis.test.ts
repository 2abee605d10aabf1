import { describe, expect, test } from 'vitest';
import {
  analyzeMix,
  bandEdges,
  createLevelReader,
  healthScore,
  SILENT_INSIGHT,
  type MixReading,
} from './mixAnalysis';
import { scriptedAnalyser } from './scriptedAnalyser';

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
    expect(bandEdges(rate, 2048)).toEqual({ binHz: width, lastBassBin: bass, firstHighBin: high });
  });

  test("a reading takes its edges from the analyser's own rate", () => {
    // Bin 260 is 5.6 kHz at 44.1 kHz but 6.1 kHz at 48 kHz; bin 12 is 258 Hz and 281 Hz.
    const shares = (rate: number, bin: number) => {
      const analyser = scriptedAnalyser(rate);
      analyser.spectrum[bin] = 200;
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
  test('shares, peak and RMS from the bytes; silence reads 0% and -60 dB', () => {
    const analyser = scriptedAnalyser();
    const read = createLevelReader(analyser);
    expect(read()).toEqual({ bassPct: 0, midPct: 0, highPct: 0, peakDb: -60, rmsDb: -60 });
    analyser.spectrum[0] = 100;
    analyser.spectrum[100] = 100;
    analyser.spectrum[500] = 200;
    analyser.wave.fill(192); // every sample +0.5
    expect(read()).toEqual({
      bassPct: 25,
      midPct: 25,
      highPct: 50,
      peakDb: 20 * Math.log10(0.5),
      rmsDb: 20 * Math.log10(0.5),
    });
  });
});

describe('the rules', () => {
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
    expect(verdict.fix).toEqual(fix);
  });

  test('texts of the messages and fixes, with means over the readings and the largest peak', () => {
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
    expect(analyzeMix([], 20000, 0.7)).toMatchObject({ insights: [SILENT_INSIGHT], fix: null });
  });

  test('two byte steps are a signal and are judged', () => {
    const verdict = analyzeMix([reading(30, 10, 20 * Math.log10(2 / 128), -50)], 20000, 0.7);
    expect(verdict.insights.map((i) => i.id)).toEqual(['quiet']);
  });

  test('the score is rounded to a whole number', () => {
    expect(healthScore(reading(40.3, 10, -3, -20))).toBe(100);
    expect(healthScore(reading(47.5, 10, -3, -20))).toBe(91);
  });
});
