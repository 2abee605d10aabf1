/*
 * Pins the meter's arithmetic and the drawing loop that repeats the same formulas inline, so both
 * copies must change together. The loop runs here without a browser: frames are run by hand and a
 * recording surface stands in for the canvas. Its test is one long sequence in which each stage
 * starts from the peak the stage before left behind, so the steps cannot be reordered.
 */
import { describe, expect, test } from 'vitest';
import { blockRms, meterLevel, meterTone, nextPeak, panLabel, volumePercent } from './meterLaw';
import { startMeterLoop, type FrameScheduler, type MeterSurface } from './meterLoop';

describe('meter law', () => {
  // The level is (4 * RMS)^0.6 capped at 1, so RMS 0.1 gives 0.4^0.6 = 0.577. RMS 0.1219 and 0.125
  // lie on either side of the 0.65 threshold, 0.19 and 0.2 on either side of 0.85.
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
    // A level of 1 against a held peak of 0 sets the peak to 1; each silent frame then multiplies
    // it by 0.96.
    let peak = nextPeak(1, 0);
    for (let frame = 0; frame < n; frame++) peak = nextPeak(0, peak);
    expect(peak.toFixed(3)).toBe(held.toFixed(3));
  });

  test('the peak falls 4 % even when the bar is just below it', () => {
    expect(nextPeak(0.95, 1)).toBe(0.96);
    // An equal level does not count as louder, so the peak falls to 0.48, below the bar itself.
    expect(nextPeak(0.5, 0.5)).toBe(0.48);
  });

  test('RMS of a block', () => {
    expect(blockRms(new Float32Array([0.5, -0.5, 0.5, -0.5]))).toBeCloseTo(0.5);
    // Without its own case an empty block would divide 0 by 0 and read NaN.
    expect(blockRms(new Float32Array(0))).toBe(0);
  });

  // The centre zone excludes its edge: 0.04 reads C, while 0.05 already reads R5.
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

  test('volume 0.8 reads 80%', () => {
    expect(volumePercent(0.8)).toBe('80%');
  });
});

describe('meter loop', () => {
  function manualFrames() {
    const queue: FrameRequestCallback[] = [];
    const cancelled: number[] = [];
    const scheduler: FrameScheduler = {
      // `push` returns the new length, so handles count up from 1 and the newest one equals the
      // queue's length.
      request: (callback) => queue.push(callback),
      cancel: (handle) => cancelled.push(handle),
    };
    // Runs the newest callback. The loop requests its next frame inside each one, so the queue
    // grows by one per run.
    const run = () => queue[queue.length - 1](0);
    return { scheduler, run, queue, cancelled };
  }

  /** A 10 by 100 pixel surface that keeps what the last frame drew. */
  function recordingSurface() {
    const rects: { colour: string; y: number; h: number }[] = [];
    let draws = 0;
    const g = {
      fillStyle: '' as string | CanvasGradient | CanvasPattern,
      clearRect: () => {
        draws++;
        // Emptied on each clear, so the list holds the last drawn frame only; a frame that skips
        // drawing leaves it as it was.
        rects.length = 0;
      },
      fillRect(_x: number, y: number, _w: number, h: number) {
        // The colour is read at the moment of the call, because the loop changes `fillStyle`
        // between the bar and the peak line.
        rects.push({ colour: String(g.fillStyle), y, h });
      },
    };
    const colours = { accent: 'violet', yellow: 'yellow', red: 'red', peak: 'white' };
    const surface: MeterSurface = { g, width: 10, height: 100, colours };
    return { surface, rects, draws: () => draws };
  }

  test('draws the bar and the peak line by the meter law from one reused buffer', () => {
    const buffers = new Set<Float32Array>();
    let amplitude = 1;
    const analyser = {
      fftSize: 512,
      getFloatTimeDomainData(target: Float32Array) {
        buffers.add(target);
        target.fill(amplitude);
      },
    };
    const frames = manualFrames();
    const { surface, rects, draws } = recordingSurface();
    const stop = startMeterLoop(analyser, surface, frames.scheduler);
    frames.run();
    // At full scale the line's top would be 100 - 100 - 1 = -1, which the loop raises to 0.
    expect(rects).toEqual([
      { colour: 'red', y: 0, h: 100 },
      { colour: 'white', y: 0, h: 2 },
    ]);
    amplitude = 0.1;
    frames.run();
    // The level 0.577 gives a bar of 58 pixels from y 42. The peak has fallen once to 0.96, so its
    // line starts at 100 - 96 - 1 = 3.
    expect(rects).toEqual([
      { colour: 'violet', y: 42, h: 58 },
      { colour: 'white', y: 3, h: 2 },
    ]);
    amplitude = 0;
    for (let frame = 0; frame < 29; frame++) frames.run();
    // 0.96 to the 30th after full scale: the line stands at 29 of 100 pixels.
    expect(rects).toEqual([
      { colour: 'violet', y: 100, h: 0 },
      { colour: 'white', y: 70, h: 2 },
    ]);
    const drawn = draws();
    // Enough frames for the peak to round to 0 pixels, at which the loop leaves the line out.
    for (let frame = 0; frame < 200; frame++) frames.run();
    expect(rects).toEqual([{ colour: 'violet', y: 100, h: 0 }]);
    // Once the line has fallen away, silent frames draw nothing more.
    const settled = draws();
    frames.run();
    expect(draws()).toBe(settled);
    expect(settled).toBeGreaterThan(drawn);
    expect(buffers.size).toBe(1);
    expect([...buffers][0]).toHaveLength(512);
    stop();
    // Stopping cancels the one pending frame, the last one requested.
    expect(frames.cancelled).toEqual([frames.queue.length]);
  });
});
