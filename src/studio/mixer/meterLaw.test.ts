import { describe, expect, test } from 'vitest';
import { blockRms, meterLevel, meterTone, nextPeak, panLabel, volumePercent } from './meterLaw';
import { barTransform, peakTransform, startMeterLoop, type FrameScheduler } from './meterLoop';

describe('meter law', () => {
  test.each([
    [0, 0, 'accent'],
    [0.1, 0.577, 'accent'],
    [0.1219, 0.65, 'accent'],
    [0.125, 0.66, 'yellow'],
    [0.177, 0.813, 'yellow'],
    [0.19, 0.848, 'yellow'],
    [0.2, 0.875, 'red'],
    [0.25, 1, 'red'],
    [0.7, 1, 'red'],
  ])('RMS %d reads %d (%s)', (rms, level, tone) => {
    expect(meterLevel(rms)).toBeCloseTo(level, 2);
    expect(meterTone(meterLevel(rms))).toBe(tone);
  });

  test('RMS 0.1 reads 0.577 to three decimals', () => {
    expect(meterLevel(0.1).toFixed(3)).toBe('0.577');
  });

  test.each([
    [1, 0.96],
    [30, 0.294],
    [60, 0.086],
  ])('after full scale then silence the peak stands at 0.96^n after %d frames', (n, held) => {
    let peak = nextPeak(1, 0);
    for (let frame = 0; frame < n; frame++) peak = nextPeak(0, peak);
    expect(peak.toFixed(3)).toBe(held.toFixed(3));
  });

  test('the peak falls 4 % even when the bar is just below it', () => {
    expect(nextPeak(0.95, 1)).toBe(0.96);
    expect(nextPeak(0.5, 0.5)).toBe(0.48);
  });

  test('RMS of a block', () => {
    expect(blockRms(new Float32Array([0.5, -0.5, 0.5, -0.5]))).toBeCloseTo(0.5);
    expect(blockRms(new Float32Array(0))).toBe(0);
  });

  test.each([
    [-0.3, 'L30'],
    [0.04, 'C'],
    [-0.04, 'C'],
    [0.05, 'R5'],
    [0, 'C'],
    [1, 'R100'],
    [-1, 'L100'],
  ])('pan %d reads %s', (pan, label) => {
    expect(panLabel(pan)).toBe(label);
  });

  test.each([
    [0.8131, 'scaleY(0.813)', 'translateY(18.7%)'],
    [0, 'scaleY(0)', 'translateY(100%)'],
    [1e-17, 'scaleY(0)', 'translateY(100%)'],
    [1, 'scaleY(1)', 'translateY(0%)'],
    [1.4, 'scaleY(1)', 'translateY(0%)'],
  ])('a level of %d is drawn as %s and %s', (level, bar, peak) => {
    expect(barTransform(level)).toBe(bar);
    expect(peakTransform(level)).toBe(peak);
  });

  test('volume 0.8 reads 80%', () => {
    expect(volumePercent(0.8)).toBe('80%');
  });
});

describe('meter loop', () => {
  function manualFrames() {
    const queue: FrameRequestCallback[] = [];
    const scheduler: FrameScheduler = {
      request: (callback) => queue.push(callback),
      cancel: (handle) => {
        queue[handle - 1] = () => undefined;
      },
    };
    const run = () => queue[queue.length - 1](0);
    return { scheduler, run, queue };
  }

  test('reads the analyser into one buffer and moves the bar and the line by the meter law', () => {
    const buffers = new Set<Float32Array>();
    let amplitude = 1;
    const analyser = {
      fftSize: 512,
      getFloatTimeDomainData(target: Float32Array) {
        buffers.add(target);
        target.fill(amplitude);
      },
    };
    const bar = document.createElement('div');
    const peak = document.createElement('div');
    const frames = manualFrames();
    const stop = startMeterLoop(analyser, { bar, peak }, frames.scheduler);
    frames.run();
    expect(bar.style.transform).toBe('scaleY(1)');
    expect(bar.dataset.tone).toBe('red');
    amplitude = 0.1;
    frames.run();
    expect(bar.style.transform).toBe(barTransform(meterLevel(0.1)));
    expect(peak.style.transform).toBe(peakTransform(0.96));
    amplitude = 0;
    for (let frame = 0; frame < 29; frame++) frames.run();
    expect(bar.style.transform).toBe('scaleY(0)');
    expect(peak.style.transform).toBe(peakTransform(0.294));
    expect(bar.dataset.tone).toBe('accent');
    expect(buffers.size).toBe(1);
    expect([...buffers][0]).toHaveLength(512);
    const scheduled = frames.queue.length;
    stop();
    expect(frames.queue.length).toBe(scheduled);
  });
});
