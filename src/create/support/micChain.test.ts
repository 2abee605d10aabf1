// @vitest-environment node
import { OfflineAudioContext } from 'node-web-audio-api';
import { describe, expect, test } from 'vitest';
import { connectMicChain, DEFAULT_MIC_SETTINGS, dryWetFor, inputGainFor } from './micChain';

// A setting of 5 works out at 0.09 and is lifted to the 0.1 floor; 6 gives 0.108 and is the first
// whole setting above it.
test.each([
  [0, 0.1],
  [5, 0.1],
  [6, 0.108],
  [85, 1.53],
  [100, 1.8],
])('mic gain %i gives an input gain of %d', (micGain, gain) => {
  expect(inputGainFor(micGain)).toBeCloseTo(gain, 9);
});

// Dry falls at half the rate at which wet rises, so half of the direct sound remains at 100.
test.each([
  [0, 1, 0],
  [40, 0.8, 0.4],
  [100, 0.5, 1],
])('reverb %i gives dry %d and wet %d', (reverbWet, dry, wet) => {
  const gains = dryWetFor(reverbWet);
  expect(gains.dry).toBeCloseTo(dry, 9);
  expect(gains.wet).toBeCloseTo(wet, 9);
});

const RATE = 44100;

/** The peak's time and size within a window around an instant. */
function peakNear(data: Float32Array, seconds: number, span = 0.02): { at: number; size: number } {
  // A silent window returns this start value, with size 0.
  let best = { at: 0, size: 0 };
  // Searching around 0.01 s with a span of 0.02 s would begin before the data, hence the floor at
  // 0.
  const from = Math.max(0, Math.floor((seconds - span) * RATE));
  for (let i = from; i < Math.min(data.length, Math.floor((seconds + span) * RATE)); i++) {
    if (Math.abs(data[i]) > best.size) best = { at: i / RATE, size: Math.abs(data[i]) };
  }
  return best;
}

describe('the chain rendered offline from an impulse', () => {
  // Both settings must give the same ratios, because the compressor sits before the split into dry
  // and wet.
  test.each([true, false])('with noise reduction %s', async (noiseGateEnabled) => {
    const ctx = new OfflineAudioContext(1, RATE, RATE);
    const impulse = ctx.createBuffer(1, 128, RATE);
    impulse.getChannelData(0)[0] = 0.5;
    const source = ctx.createBufferSource();
    source.buffer = impulse;
    const nodes = connectMicChain(
      ctx as unknown as BaseAudioContext,
      source as unknown as AudioNode,
      ctx.destination as unknown as AudioNode,
      {
        ...DEFAULT_MIC_SETTINGS,
        noiseGateEnabled,
      },
    );
    expect(nodes).toHaveLength(7);
    source.start(0);
    const data = (await ctx.startRendering()).getChannelData(0);
    const dry = peakNear(data, 0.01);
    // Windows are placed from the measured dry peak, not from time 0, so latency inside the chain
    // cancels out.
    const echoes = [1, 2, 3].map((n) => peakNear(data, dry.at + n * 0.18));
    const peaks = [dry, ...echoes];
    for (let n = 1; n < peaks.length; n++)
      expect(Math.abs(peaks[n].at - peaks[n - 1].at - 0.18)).toBeLessThanOrEqual(0.001);
    // The default reverb of 40 gives wet 0.4 over dry 0.8, hence 0.5.
    expect(echoes[0].size / dry.size).toBeCloseTo(0.5, 1);
    expect(Math.abs(echoes[0].size / dry.size - 0.5)).toBeLessThanOrEqual(0.01);
    // Each further trip round the delay passes the feedback gain of 0.3 once more.
    for (let n = 1; n < echoes.length; n++)
      expect(Math.abs(echoes[n].size / echoes[n - 1].size - 0.3)).toBeLessThanOrEqual(0.01);
  });
});
