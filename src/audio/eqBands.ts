// The six bands of every track's EQ, read by the engine's filter chains and by the EQ panel.

export type EqBandType = 'lowshelf' | 'peaking' | 'highshelf';

export interface EqBand {
  freq: number;
  type: EqBandType;
  label: string;
}

export const EQ_BANDS: readonly EqBand[] = [
  { freq: 60, type: 'lowshelf', label: '60 Hz' },
  { freq: 150, type: 'peaking', label: '150 Hz' },
  { freq: 500, type: 'peaking', label: '500 Hz' },
  { freq: 2000, type: 'peaking', label: '2 kHz' },
  { freq: 6000, type: 'peaking', label: '6 kHz' },
  { freq: 12000, type: 'highshelf', label: '12 kHz' },
];

export const EQ_BAND_COUNT = 6;
export const EQ_MIN_DB = -15;
export const EQ_MAX_DB = 15;
/** Peaking bands get this resonance; the shelves keep the filter's default. */
export const EQ_PEAKING_Q = 1;
