/*
 * Checks how samples are folded into columns and scaled to the default 400 by 56 surface, for long
 * and short input.
 */
import { expect, test } from 'vitest';
import { waveformColumns } from './waveform';

test('waveform columns span each column from its lowest to its highest sample', () => {
  const samples = new Float32Array(800);
  // 800 samples make two a column, so 1 and -1 fill column 0, while 0.5 pairs with a 0.
  samples[0] = 1;
  samples[1] = -1;
  samples[2] = 0.5;
  const columns = waveformColumns(samples);
  expect(columns).toHaveLength(400);
  expect(columns[0]).toEqual({ top: 0, height: 56 });
  expect(columns[1]).toEqual({ top: 14, height: 14 });
  expect(columns[2]).toEqual({ top: 28, height: 1 });
  // Fewer samples than columns: one sample a column, silence past the end.
  const short = waveformColumns(new Float32Array([0.5, -0.5]));
  expect(short[0]).toEqual({ top: 14, height: 1 });
  expect(short[1]).toEqual({ top: 42, height: 1 });
  expect(short[399]).toEqual({ top: 28, height: 1 });
});
