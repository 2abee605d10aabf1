// How a reading shows on the analysis meters: bar width, value text and the amber warning.
import type { MixReading } from './mixAnalysis';

export interface MeterView {
  widthPct: number;
  text: string;
  amber: boolean;
}

export interface MeterSpec {
  id: 'bass' | 'highs' | 'rms';
  label: string;
  view: (reading: MixReading) => MeterView;
}

const clampPct = (x: number) => Math.min(100, Math.max(0, x));

export const MIX_METERS: readonly MeterSpec[] = [
  {
    id: 'bass',
    label: 'Bass (<250Hz)',
    view: (r) => ({
      widthPct: Math.min(100, r.bassPct),
      text: `${Math.round(r.bassPct)}%`,
      amber: r.bassPct > 40,
    }),
  },
  {
    id: 'highs',
    label: 'Highs (>6kHz)',
    view: (r) => ({
      widthPct: Math.min(100, r.highPct),
      text: `${Math.round(r.highPct)}%`,
      amber: r.highPct < 6 || r.highPct > 22,
    }),
  },
  {
    id: 'rms',
    label: 'RMS level',
    view: (r) => ({
      widthPct: clampPct(((r.rmsDb + 60) / 60) * 100),
      text: `${r.rmsDb.toFixed(1)}dB`,
      amber: r.rmsDb < -28,
    }),
  },
];

export const NO_READING: MeterView = { widthPct: 0, text: '—', amber: false };
