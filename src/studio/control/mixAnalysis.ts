// The master analysis: readings of the master analyser, and the rule table that judges a short
// run of them. Plain functions over a small analyser shape, so tests script the spectrum.
import type { AutoFixSettings } from '../../shared/actionTypes';

export interface MixReading {
  bassPct: number;
  midPct: number;
  highPct: number;
  peakDb: number;
  rmsDb: number;
}

export interface MixInsight {
  id: string;
  type: 'warning' | 'optimal';
  message: string;
  fix: string;
}

/** What a reading needs of an analyser node. */
export interface AnalyserLike {
  readonly fftSize: number;
  readonly frequencyBinCount: number;
  readonly context: { readonly sampleRate: number };
  getFloatFrequencyData(array: Float32Array<ArrayBuffer>): void;
  getByteTimeDomainData(array: Uint8Array<ArrayBuffer>): void;
}

export const INIT_INSIGHT: MixInsight = {
  id: 'init',
  type: 'optimal',
  message: 'No analysis yet - play something and run an analysis to see real measurements.',
  fix: 'N/A',
};

export const NO_AUDIO_INSIGHT: MixInsight = {
  id: 'no-audio',
  type: 'warning',
  message: "No audio is playing yet - start playback first so there's something to analyze.",
  fix: 'N/A',
};

export const SILENT_INSIGHT: MixInsight = {
  id: 'silent',
  type: 'warning',
  message: 'Master output is silent - nothing to analyze right now.',
  fix: 'N/A',
};

/** A byte sample one step from the middle: anything at or under it is no signal at all. */
export const SILENT_PEAK_DB = 20 * Math.log10(1 / 128);

const BASS_EDGE_HZ = 250;
const HIGH_EDGE_HZ = 6000;

export interface BandEdges {
  binHz: number;
  lastBassBin: number;
  firstHighBin: number;
}

/** Band edges from the analyser's own rate, so the labels hold at 48 kHz as at 44.1 kHz. */
export function bandEdges(sampleRate: number, fftSize: number): BandEdges {
  const bins = fftSize / 2;
  const binHz = sampleRate / fftSize;
  return {
    binHz,
    lastBassBin: Math.min(bins - 1, Math.round(BASS_EDGE_HZ / binHz)),
    firstHighBin: Math.min(bins - 1, Math.round(HIGH_EDGE_HZ / binHz)),
  };
}

const toDb = (value: number) => (value === 0 ? -60 : 20 * Math.log10(value));
/** A magnitude in decibels as power. */
const dbToPower = (db: number) => Math.pow(10, db / 10);

/**
 * Reads an analyser again and again into buffers made once. The band shares are shares of
 * power: each bin's decibels become power before they are summed, so the few loud bass bins
 * weigh what they hold rather than being outnumbered by hundreds of quiet high ones. A bin at the
 * analyser's floor (-Infinity) holds no power, so silence reads 0 in every band.
 */
export function createLevelReader(analyser: AnalyserLike): () => MixReading {
  const spectrum = new Float32Array(analyser.frequencyBinCount);
  const wave = new Uint8Array(analyser.fftSize);
  const edges = bandEdges(analyser.context.sampleRate, analyser.fftSize);
  return () => {
    analyser.getFloatFrequencyData(spectrum);
    analyser.getByteTimeDomainData(wave);
    let total = 0;
    let bass = 0;
    let high = 0;
    for (let i = 0; i < spectrum.length; i++) {
      const db = spectrum[i];
      if (!(db > -Infinity)) continue;
      const power = dbToPower(db);
      total += power;
      if (i <= edges.lastBassBin) bass += power;
      else if (i >= edges.firstHighBin) high += power;
    }
    const share = (sum: number) => (total === 0 ? 0 : (sum / total) * 100);
    let squares = 0;
    let peak = 0;
    for (let i = 0; i < wave.length; i++) {
      const sample = (wave[i] - 128) / 128;
      squares += sample * sample;
      peak = Math.max(peak, Math.abs(sample));
    }
    return {
      bassPct: share(bass),
      midPct: share(total - bass - high),
      highPct: share(high),
      peakDb: toDb(peak),
      rmsDb: toDb(Math.sqrt(squares / wave.length)),
    };
  };
}

export interface MixVerdict {
  /** The combined reading, or null when there was nothing to combine. */
  reading: MixReading | null;
  /** The new health score; null leaves the earlier one. */
  score: number | null;
  insights: MixInsight[];
  /** Exactly the corrections set, or null when none. */
  fix: AutoFixSettings | null;
}

const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
// Corrections are sums of decimals; keep them free of floating-point dust (0.7 - 0.15).
const tidy = (x: number) => Math.round(x * 1e6) / 1e6;

/** Health score of a combined reading, 0 to 100. */
export function healthScore({ bassPct, highPct, peakDb, rmsDb }: MixReading): number {
  const raw =
    100 -
    1.2 * Math.max(0, bassPct - 40) -
    2 * Math.max(0, 6 - highPct) -
    1.5 * Math.max(0, highPct - 22) -
    20 * Math.max(0, peakDb + 0.5) -
    0.8 * Math.max(0, -28 - rmsDb);
  return Math.round(Math.min(100, Math.max(0, raw)));
}

/** Judges the readings of one run, with the cutoff and volume in effect when it began. */
export function analyzeMix(
  readings: readonly MixReading[],
  cutoff: number,
  volume: number,
): MixVerdict {
  if (readings.length === 0)
    return { reading: null, score: null, insights: [SILENT_INSIGHT], fix: null };
  const bassPct = mean(readings.map((r) => r.bassPct));
  const highPct = mean(readings.map((r) => r.highPct));
  const rmsDb = mean(readings.map((r) => r.rmsDb));
  const peakDb = Math.max(...readings.map((r) => r.peakDb));
  const reading: MixReading = { bassPct, midPct: 100 - bassPct - highPct, highPct, peakDb, rmsDb };
  // Silence has no spectrum worth judging: its rules would call it dull and quiet and turn it up.
  if (readings.every((r) => r.peakDb <= SILENT_PEAK_DB + 1e-9))
    return { reading, score: null, insights: [SILENT_INSIGHT], fix: null };

  const bass = Math.round(bassPct);
  const high = Math.round(highPct);
  const peak = peakDb.toFixed(1);
  const rms = rmsDb.toFixed(1);
  const insights: MixInsight[] = [];
  const fix: AutoFixSettings = {};
  const warn = (id: string, message: string, fixText: string) =>
    insights.push({ id, type: 'warning', message, fix: fixText });

  if (bassPct > 40)
    warn(
      'bass',
      `Low end is heavy - bass is ${bass}% of spectral energy.`,
      "This panel can't cut bass directly - lower the bass track's fader in the Mixer tab.",
    );
  if (highPct < 6) {
    const opens = cutoff < 15000;
    warn(
      'dull',
      `Mix sounds dull - only ${high}% of energy is in the high end.`,
      opens
        ? 'Opening the lowpass cutoff to let more highs through.'
        : 'Cutoff is already wide open; the dullness is likely in the source sounds.',
    );
    if (opens) fix.cutoff = tidy(Math.min(20000, cutoff + 3000));
  } else if (highPct > 22) {
    warn(
      'harsh',
      `High end is harsh - ${high}% of energy is above 6kHz.`,
      'Lowering the lowpass cutoff to tame harshness.',
    );
    fix.cutoff = tidy(Math.max(2000, cutoff - 2500));
    fix.q = 1;
  }
  if (peakDb > -0.5) {
    warn(
      'clip',
      `Peaks are close to clipping (${peak} dBFS).`,
      'Lowering master volume to add headroom.',
    );
    fix.volume = tidy(Math.max(0.1, volume - 0.15));
  } else if (rmsDb < -28) {
    warn('quiet', `Mix is quiet overall (${rms} dBFS RMS average).`, 'Raising master volume.');
    fix.volume = tidy(Math.min(1, volume + 0.15));
  }
  if (insights.length === 0)
    insights.push({
      id: 'healthy',
      type: 'optimal',
      message: `Mix looks healthy: bass ${bass}%, highs ${high}%, peak ${peak} dBFS, RMS ${rms} dBFS.`,
      fix: 'No changes needed.',
    });
  return {
    reading,
    score: healthScore(reading),
    insights,
    fix: Object.keys(fix).length > 0 ? fix : null,
  };
}
