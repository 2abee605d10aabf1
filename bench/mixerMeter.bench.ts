// The mixer's meter loop with eight strips on the real engine, in Chromium against a production
// build of a small page (bench/meters.html):
// - main-thread time per display frame over 1,000 frames, from the browser's own clocks (all tasks,
//   and script alone), less the same page without a mixer (goal: under 200 us), beside the same
//   strips setting React state each frame;
// - a heap-sampling profile over 1,000 frames: what the meter loop allocates (goal: nothing, so no
//   typed array or buffer), beside the state-per-frame strips.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import '../src/test/harness/harnessGlobals';
import { launchChromium } from '../tests/e2e/browser';

// METER_BENCH_FRAMES shortens a run while trying a change; the figures quoted use 1,000.
const FRAMES = Number(process.env.METER_BENCH_FRAMES ?? 1000);
const ROUNDS = 3;
type Mode = 'none' | 'refs' | 'state';

interface HeapNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  id: number;
  children: HeapNode[];
}

// Times the display-frame callbacks of the page, summed per frame, before its scripts run. The
// page is served cross-origin isolated, where the page clock is fine enough (5 us) to time them.
function frameTimer() {
  const timing = { perFrame: new Float64Array(1 << 15), frames: 0, lastTime: -1 };
  (window as unknown as { frameTiming: typeof timing }).frameTiming = timing;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      if (time !== timing.lastTime) {
        timing.lastTime = time;
        timing.frames = (timing.frames + 1) & ((1 << 15) - 1);
        timing.perFrame[timing.frames] = 0;
      }
      const start = performance.now();
      callback(time);
      timing.perFrame[timing.frames] += performance.now() - start;
    });
}

/** Callback time of each frame since `from` (a frame number of the timer), in microseconds. */
const callbackFrames = (page: Page, from: number) =>
  page.evaluate((start) => {
    const timing = (
      window as unknown as { frameTiming: { perFrame: Float64Array; frames: number } }
    ).frameTiming;
    const out: number[] = [];
    // The last frame may still be running; it is left out.
    for (let f = start + 1; f < timing.frames; f++) out.push(timing.perFrame[f] * 1000);
    return out;
  }, from);

const timerFrame = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { frameTiming: { frames: number } }).frameTiming.frames,
  );

async function frames(page: Page): Promise<number> {
  return page.evaluate(() => window.meterBench.frames);
}

async function untilFrames(page: Page, target: number): Promise<void> {
  await page.waitForFunction((n) => window.meterBench.frames >= n, target, {
    timeout: 120_000,
    polling: 100,
  });
}

/** The browser's own clocks of main-thread time: all tasks, and script alone, in seconds. */
async function mainThread(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)!.value;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

async function openMode(url: string, mode: Mode, page: Page): Promise<CDPSession> {
  await page.goto(`${url}/bench/meters.html?mode=${mode}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Warm-up: the strips mount, the analysers fill and the loop's code is optimised.
  await untilFrames(page, 120);
  return cdp;
}

async function timeMode(url: string, mode: Mode, page: Page) {
  const cdp = await openMode(url, mode, page);
  const startFrames = await frames(page);
  const before = await mainThread(cdp);
  const startCallbacks = await timerFrame(page);
  const startWall = Date.now();
  await untilFrames(page, startFrames + FRAMES);
  const counted = (await frames(page)) - startFrames;
  const after = await mainThread(cdp);
  const perFrame = (await callbackFrames(page, startCallbacks)).sort((a, b) => a - b);
  return {
    perFrameUs: ((after.task - before.task) * 1e6) / counted,
    scriptUs: ((after.script - before.script) * 1e6) / counted,
    // Median and 90th percentile: a busy machine's preemption lands inside single callbacks.
    callbackUs: perFrame[perFrame.length >> 1],
    callbackP90Us: perFrame[Math.floor(perFrame.length * 0.9)],
    hz: counted / ((Date.now() - startWall) / 1000),
  };
}

async function sampleHeap(url: string, mode: Mode, page: Page) {
  const cdp = await openMode(url, mode, page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 32,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const start = await frames(page);
  await untilFrames(page, start + FRAMES);
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as {
    profile: { head: HeapNode };
  };
  const bySite = new Map<string, number>();
  let total = 0;
  let inMeterLoop = 0;
  const walk = (node: HeapNode, stack: string[]) => {
    const here = [...stack, node.callFrame.functionName || '(anonymous)'];
    if (node.selfSize > 0) {
      total += node.selfSize;
      // The loop is the closure `frame` of the meter module (the bench build keeps names).
      if (here.some((name) => /^frame(\$\d+)?$/.test(name))) {
        inMeterLoop += node.selfSize;
        const site = here.slice(-3).join(' > ');
        bySite.set(site, (bySite.get(site) ?? 0) + node.selfSize);
      }
    }
    node.children.forEach((child) => walk(child, here));
  };
  walk(profile.head, []);
  return { totalBytes: total, meterLoopBytes: inMeterLoop, sites: [...bySite] };
}

export default async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'sorvella-meter-bench-'));
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      // Names kept, so the heap profile can tell the meter loop's own allocations apart.
      minify: false,
      rollupOptions: { input: 'bench/meters.html' },
    },
  });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
  });
  const url = server.resolvedUrls!.local[0].replace(/\/$/, '');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext();
    await context.addInitScript(frameTimer);
    const page = await context.newPage();
    // Rounds of the three pages in turn, so a busy machine's load falls on each alike; each
    // figure is the median of its rounds.
    const rounds: Record<Mode, Awaited<ReturnType<typeof timeMode>>[]> = {
      none: [],
      refs: [],
      state: [],
    };
    for (let round = 0; round < ROUNDS; round++) {
      for (const mode of ['none', 'refs', 'state'] as const)
        rounds[mode].push(await timeMode(url, mode, page));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    type Key = 'perFrameUs' | 'scriptUs' | 'callbackUs' | 'callbackP90Us';
    const figure = (mode: Mode, key: Key) => median(rounds[mode].map((m) => m[key]));
    const us = (n: number) => `${n.toFixed(1)} us`.padStart(9);
    const over = (mode: Mode, key: Key) => figure(mode, key) - figure('none', key);
    console.log(
      `  main-thread time per display frame, eight strips, ${ROUNDS} rounds of ${FRAMES} frames, display at ${rounds.refs[0].hz.toFixed(0)} Hz`,
    );
    console.log(
      `    empty page (baseline)  all tasks ${us(figure('none', 'perFrameUs'))}   script ${us(figure('none', 'scriptUs'))}`,
    );
    console.log(
      `    mixer meters, refs     meter callbacks median ${us(over('refs', 'callbackUs'))} (goal < 200 us), p90 ${us(over('refs', 'callbackP90Us'))}   all tasks ${us(over('refs', 'perFrameUs'))}   script ${us(over('refs', 'scriptUs'))}`,
    );
    console.log(
      `    React state per frame  callbacks median ${us(over('state', 'callbackUs'))}   all tasks ${us(over('state', 'perFrameUs'))}   script ${us(over('state', 'scriptUs'))}: ${(over('state', 'perFrameUs') / over('refs', 'perFrameUs')).toFixed(1)}x the time, ${(over('state', 'scriptUs') / over('refs', 'scriptUs')).toFixed(1)}x the script`,
    );
    console.log(
      '    (over the baseline; the state version renders in tasks of its own, after its callbacks)',
    );

    // The allocation profile runs on a page of its own: the callback timer allocates itself.
    const plain = await browser.newPage();
    for (const mode of ['refs', 'state'] as const) {
      const heap = await sampleHeap(url, mode, plain);
      console.log(
        `  heap sampling over ${FRAMES} frames (${mode}): ${heap.totalBytes} bytes sampled on the page, ${heap.meterLoopBytes} bytes under the meter loop${mode === 'refs' ? ' (goal 0)' : ''}`,
      );
      for (const [site, bytes] of heap.sites.slice(0, 6)) console.log(`      ${bytes} B  ${site}`);
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}
