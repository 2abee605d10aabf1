/** Height of the waveform box in pixels; the drawing surface is 800 by this. */
export const REGION_WAVE_HEIGHT = 90;
export const REGION_WAVE_WIDTH = 800;
/** The narrowest region, as a fraction of the sample's duration. */
export const MIN_REGION = 0.02;

export interface RegionEdit {
  /** Fractions of the sample's duration. */
  start: number;
  end: number;
  fadeInMs: number;
  fadeOutMs: number;
  gainDb: number;
}

export const INITIAL_REGION: RegionEdit = {
  start: 0,
  end: 1,
  fadeInMs: 0,
  fadeOutMs: 0,
  gainDb: 0,
};

export type RegionHandle = 'start' | 'end';

export type EnvelopeParam = Pick<
  AudioParam,
  'cancelScheduledValues' | 'setValueAtTime' | 'linearRampToValueAtTime'
>;

export function dbToLinearGain(db: number): number {
  return Math.pow(10, db / 20);
}

export function selectionSeconds(durationSeconds: number, edit: RegionEdit): number {
  return durationSeconds * (edit.end - edit.start);
}

/**
 * Schedules the region's gain with its fades from `t0`. Each fade is capped at half the region
 * so the two never overlap; the fade-out ends just above 0 so it stays a valid ramp target.
 */
export function applyRegionEnvelope(
  param: EnvelopeParam,
  t0: number,
  edit: RegionEdit,
  lengthSeconds: number,
): void {
  const gain = dbToLinearGain(edit.gainDb);
  const fadeIn = Math.min(edit.fadeInMs / 1000, lengthSeconds / 2);
  const fadeOut = Math.min(edit.fadeOutMs / 1000, lengthSeconds / 2);
  param.cancelScheduledValues(t0);
  if (fadeIn > 0) {
    param.setValueAtTime(0, t0);
    param.linearRampToValueAtTime(gain, t0 + fadeIn);
  } else {
    param.setValueAtTime(gain, t0);
  }
  if (fadeOut > 0) {
    param.setValueAtTime(gain, t0 + lengthSeconds - fadeOut);
    param.linearRampToValueAtTime(0.0001, t0 + lengthSeconds);
  }
}

/** Where a dragged handle lands for a pointer at fraction `p` of the box, keeping the minimum region. */
export function dragHandle(
  handle: RegionHandle,
  p: number,
  edit: Pick<RegionEdit, 'start' | 'end'>,
): Pick<RegionEdit, 'start' | 'end'> {
  const at = Math.min(1, Math.max(0, p));
  if (handle === 'start') return { start: Math.min(at, edit.end - MIN_REGION), end: edit.end };
  return { start: edit.start, end: Math.max(at, edit.start + MIN_REGION) };
}

export function gainText(db: number): string {
  return `Gain: ${db > 0 ? '+' : ''}${db.toFixed(1)}dB`;
}

export function regionSubtitle(
  fileName: string,
  durationSeconds: number,
  edit: RegionEdit,
): string {
  const selected = selectionSeconds(durationSeconds, edit).toFixed(2);
  return `Trim, fade, and gain - ${fileName} (${selected}s selected of ${durationSeconds.toFixed(2)}s)`;
}

/** Column extremes of channel 0 for the waveform drawing; samples past the data count as 0. */
export function waveformColumns(
  data: Float32Array,
  columns = REGION_WAVE_WIDTH,
): { min: Float32Array; max: Float32Array } {
  const perColumn = Math.max(1, Math.floor(data.length / columns));
  const min = new Float32Array(columns);
  const max = new Float32Array(columns);
  for (let x = 0; x < columns; x++) {
    let low = 1;
    let high = -1;
    for (let j = 0; j < perColumn; j++) {
      const index = x * perColumn + j;
      const value = index < data.length ? data[index] : 0;
      if (value < low) low = value;
      if (value > high) high = value;
    }
    min[x] = low;
    max[x] = high;
  }
  return { min, max };
}
