// The real engine in real Chromium: the step loop's timing on the audio platform it ships on,
// the master chain carrying sound, and the metronome keeping its own clock.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { engineBundle, type EngineBundle } from './engineBundle';

/**
 * Both tests share this one page, so each builds its own engine and closes that engine's audio
 * context before it returns.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  await page.setContent('<!doctype html><title>engine</title>');
  await page.addScriptTag({ content: await engineBundle() });
});

afterAll(async () => {
  await browser.close();
});

test('the step listener runs the 16-step loop at 120 BPM for 64 steps in 8 s within 1%', async () => {
  const result = await page.evaluate(async () => {
    const { AudioEngine, DEFAULT_TRACKS } = (window as unknown as { SorvellaEngine: EngineBundle })
      .SorvellaEngine;
    const engine = new AudioEngine();
    // The spread passes a new array, but the track objects inside it are still the ones the bundle
    // exports.
    engine.updateTracks([...DEFAULT_TRACKS]);
    engine.setBPM(120);
    const steps: number[] = [];
    const times: number[] = [];
    let loudest = 0;
    // One buffer serves all steps: each callback overwrites it with the analyser's latest samples,
    // and only the running peak is kept.
    const samples = new Float32Array(2048);
    await new Promise<void>((done) => {
      engine.setOnStep((step) => {
        steps.push(step);
        times.push(performance.now());
        engine.analyser?.getFloatTimeDomainData(samples);
        for (const v of samples) loudest = Math.max(loudest, Math.abs(v));
        // 65 callbacks bound 64 intervals. A step at 120 BPM lasts 60 / 120 / 4 = 0.125 s, so the
        // run should take 64 × 0.125 = 8 s.
        if (steps.length === 65) {
          engine.stop();
          done();
        }
      });
      engine.start();
    });
    // Read before the close below, which would turn the state to 'closed'.
    const state = engine.getContext()?.state;
    await engine.getContext()?.close();
    return { steps, elapsed: times[64] - times[0], loudest, state };
  });
  expect(result.state).toBe('running');
  expect(result.steps).toEqual(Array.from({ length: 65 }, (_, i) => i % 16));
  expect(Math.abs(result.elapsed - 8000)).toBeLessThan(80);
  expect(result.loudest).toBeGreaterThan(0.01);
});

test('the metronome schedules on the audio clock at its own tempo', async () => {
  const result = await page.evaluate(async () => {
    const { AudioEngine } = (window as unknown as { SorvellaEngine: EngineBundle }).SorvellaEngine;
    const engine = new AudioEngine();
    // The engine's tempo differs on purpose: a metronome that followed 200 BPM would click every
    // 0.3 s and pass the upper bound of five beats.
    engine.setBPM(200);
    const ctx = engine.getContext()!;
    const startedAt = ctx.currentTime;
    engine.startMetronome(120);
    await new Promise((r) => setTimeout(r, 2000));
    const beats = engine.metronomeBeat;
    const ahead = engine.metronomeNextClickTime - ctx.currentTime;
    // Works back from the next click by 0.5 s a beat: with five beats counted and the next click
    // at 2.55 s, 2.55 - 2.5 gives 0.05 s.
    const firstClick = engine.metronomeNextClickTime - beats * 0.5 - startedAt;
    engine.stopMetronome();
    await ctx.close();
    return { beats, ahead, firstClick, running: engine.isMetronomeRunning() };
  });
  // 2 s at 120 BPM from a first click 50 ms in: clicks at 0.05, 0.55, 1.05, 1.55 and, within the
  // 0.1 s look-ahead, 2.05.
  expect(result.beats).toBeGreaterThanOrEqual(4);
  expect(result.beats).toBeLessThanOrEqual(5);
  expect(result.ahead).toBeGreaterThan(0);
  // A click is scheduled at most 0.1 s early, and the next one lies a beat of 0.5 s after it.
  expect(result.ahead).toBeLessThanOrEqual(0.5 + 0.1);
  expect(result.firstClick).toBeCloseTo(0.05, 2);
  expect(result.running).toBe(false);
});
