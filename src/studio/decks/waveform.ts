// A deck's waveform: one bar a column from the lowest to the highest sample of channel 0.

export const DECK_WAVE_HEIGHT = 56;
export const DECK_WAVE_WIDTH = 400;

export interface WaveColumn {
  top: number;
  height: number;
}

/** The bar of every column, in pixels of a surface `width` × `height`. */
export function waveformColumns(
  samples: Float32Array,
  width = DECK_WAVE_WIDTH,
  height = DECK_WAVE_HEIGHT,
): WaveColumn[] {
  const perColumn = Math.max(1, Math.floor(samples.length / width));
  const columns: WaveColumn[] = [];
  for (let x = 0; x < width; x++) {
    let low = 1;
    let high = -1;
    for (let i = x * perColumn, end = i + perColumn; i < end; i++) {
      // Past the end counts as silence, so a short file draws a flat line after it.
      const v = i < samples.length ? samples[i] : 0;
      if (v < low) low = v;
      if (v > high) high = v;
    }
    const top = ((1 - high) / 2) * height;
    const bottom = ((1 - low) / 2) * height;
    columns.push({ top, height: Math.max(1, bottom - top) });
  }
  return columns;
}

/** Clears the surface and, with a buffer, draws its waveform in one translucent colour. */
export function drawDeckWaveform(
  canvas: CanvasRenderingContext2D,
  buffer: Pick<AudioBuffer, 'getChannelData'> | null,
  colour: string,
): void {
  canvas.clearRect(0, 0, DECK_WAVE_WIDTH, DECK_WAVE_HEIGHT);
  if (!buffer) return;
  canvas.fillStyle = colour;
  waveformColumns(buffer.getChannelData(0)).forEach((column, x) =>
    canvas.fillRect(x, column.top, 1, column.height),
  );
}
