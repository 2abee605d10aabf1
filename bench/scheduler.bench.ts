// The live step scheduler in Chromium at 120 and 180 BPM on an idle page and at 120 BPM on a
// busy one, beside a reference scheduler that re-arms each tick with a fresh 60 / tempo / 4
// (lateness adds up there), and the cost of one tick with the starting tracks beside a tick
// with no tracks.
import { launchChromium } from '../tests/e2e/browser';
import { engineBundle, type EngineBundle } from '../tests/e2e/engineBundle';

/**
 * Sixteenth-note steps, since a step lasts 60 / BPM / 4 seconds. Sixty-four of them take 8 s at
 * 120 BPM and about 5.3 s at 180 BPM.
 */
const STEPS = 64;

/**
 * Everything is in milliseconds and signed: a negative error or drift means the steps ran ahead of
 * the ideal grid.
 */
interface Timing {
  meanIntervalErrorMs: number;
  p95LatenessMs: number;
  worstLatenessMs: number;
  driftMs: number;
  elapsedMs: number;
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

/**
 * The drift percentage is taken against the measured elapsed time, not the nominal one.
 */
function report(label: string, nominalMs: number, t: Timing, ref: Timing): void {
  const drift = (x: Timing) =>
    `${ms(x.driftMs)} (${((100 * x.driftMs) / x.elapsedMs).toFixed(3)}%)`;
  console.log(
    `  ${label}: nominal step ${ms(nominalMs)}, ${STEPS} steps nominal ${ms(nominalMs * STEPS)}`,
  );
  console.log(
    `    mean step interval error  ${ms(t.meanIntervalErrorMs).padEnd(12)} reference ${ms(ref.meanIntervalErrorMs)}   (nominal 0)`,
  );
  console.log(
    `    p95 step lateness         ${ms(t.p95LatenessMs).padEnd(12)} reference ${ms(ref.p95LatenessMs)}   (goal < 4 ms idle)`,
  );
  console.log(
    `    worst step lateness       ${ms(t.worstLatenessMs).padEnd(12)} reference ${ms(ref.worstLatenessMs)}`,
  );
  console.log(
    `    drift after ${STEPS} steps      ${drift(t).padEnd(12)} reference ${drift(ref)}   (goal < 0.2%)`,
  );
}

export default async function run(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>scheduler bench</title>');
    // tsx keeps function names with a helper the page does not have.
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: await engineBundle() });
    const runs: { bpm: number; busyMs: number }[] = [
      { bpm: 120, busyMs: 0 },
      { bpm: 180, busyMs: 0 },
      // A page that is also drawing: 6 ms of main-thread work every 16 ms.
      { bpm: 120, busyMs: 6 },
    ];
    // The runs share one page and go one after another, so each has to leave no timer or playing
    // engine behind for the next.
    for (const { bpm, busyMs } of runs) {
      const { engine, reference } = await page.evaluate(
        async ({ bpm, steps, busyMs }) => {
          const burner =
            busyMs > 0
              ? setInterval(() => {
                  const until = performance.now() + busyMs;
                  // Spinning holds the main thread, so a step timer that falls due meanwhile
                  // cannot fire until the loop ends, up to busyMs later.
                  while (performance.now() < until);
                }, 16)
              : null;
          const { AudioEngine, DEFAULT_TRACKS } = (
            window as unknown as { SorvellaEngine: EngineBundle }
          ).SorvellaEngine;
          const nominal = 60_000 / bpm / 4;
          // Lateness and drift count from the moment the transport was started.
          const stats = (startedAt: number, times: number[]) => {
            // Dropping the first entry shifts the index by one, so t is times[i + 1] and each
            // difference spans neighbouring steps. Their mean depends only on the first and last
            // times, so jitter in between cancels out and shows in the lateness figures instead.
            const intervals = times.slice(1).map((t, i) => t - times[i]);
            // Step 0 is due at startedAt itself, so any start-up delay counts as lateness. With 65
            // times, the 95th percentile below is index 60 of the sorted list, leaving four larger
            // values above it.
            const lateness = times
              .map((t, i) => t - (startedAt + i * nominal))
              .sort((a, b) => a - b);
            const elapsed = times[steps] - startedAt;
            return {
              meanIntervalErrorMs:
                intervals.reduce((a, b) => a + b, 0) / intervals.length - nominal,
              p95LatenessMs: lateness[Math.floor(0.95 * (lateness.length - 1))],
              worstLatenessMs: lateness[lateness.length - 1],
              driftMs: elapsed - steps * nominal,
              elapsedMs: elapsed,
            };
          };

          const live = new AudioEngine();
          live.setVolume(0);
          live.updateTracks([...DEFAULT_TRACKS]);
          live.setBPM(bpm);
          live.init();
          const times: number[] = [];
          let liveStart = 0;
          await new Promise<void>((done) => {
            // The callback is set before start() so that the first step is recorded too.
            live.setOnStep(() => {
              times.push(performance.now());
              // Sixty-four intervals need 65 timestamps, and the stats read times[steps], so the
              // run ends only once there is one more time than steps.
              if (times.length > steps) {
                live.stop();
                done();
              }
            });
            liveStart = performance.now();
            live.start();
          });
          await live.getContext()?.close();

          // What the scheduler would do without aiming at the ideal time of each step.
          const naive: number[] = [];
          const naiveStart = performance.now();
          await new Promise<void>((done) => {
            // The next timer is armed only when this tick runs, so each delay carries over: 1 ms
            // late per tick is about 64 ms after 64 steps.
            const tick = () => {
              naive.push(performance.now());
              if (naive.length > steps) done();
              else setTimeout(tick, 60_000 / bpm / 4);
            };
            tick();
          });
          // The load lasts through both schedulers, so they are compared under the same
          // conditions.
          if (burner !== null) clearInterval(burner);
          return { engine: stats(liveStart, times), reference: stats(naiveStart, naive) };
        },
        { bpm, steps: STEPS, busyMs },
      );
      const label = busyMs > 0 ? `${bpm} BPM, page busy ${busyMs} ms in every 16` : `${bpm} BPM`;
      report(label, 60_000 / bpm / 4, engine, reference);
    }

    const cost = await page.evaluate(() => {
      const { AudioEngine, DEFAULT_TRACKS } = (
        window as unknown as { SorvellaEngine: EngineBundle }
      ).SorvellaEngine;
      const engine = new AudioEngine();
      engine.setVolume(0);
      const ctx = engine.getContext()!;
      const measure = (tracks: typeof DEFAULT_TRACKS, rounds: number) => {
        engine.updateTracks([...tracks]);
        const started = performance.now();
        // Steps are triggered directly, without the transport, cycling through 0 to 15; 1600
        // rounds make 100 passes of the pattern.
        for (let i = 0; i < rounds; i++) engine.triggerStep(i % 16);
        return ((performance.now() - started) * 1000) / rounds;
      };
      // Warm-up whose result is dropped, so the first timed measurement does not carry the cost of
      // cold code.
      measure(DEFAULT_TRACKS, 160);
      const full = measure(DEFAULT_TRACKS, 1600);
      const empty = measure([], 1600);
      void ctx.close();
      return { full, empty };
    });
    // The divisor is held to at least 0.01 µs, because a very cheap empty tick could measure as
    // zero.
    console.log(
      `  tick cost with the starting tracks ${cost.full.toFixed(1)} µs, reference tick with no tracks ` +
        `${cost.empty.toFixed(2)} µs (ratio ${(cost.full / Math.max(cost.empty, 0.01)).toFixed(0)}x); ` +
        `one step at 180 BPM leaves ${(60_000 / 180 / 4).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
  }
}
