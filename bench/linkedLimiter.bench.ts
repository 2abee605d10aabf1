// The linked limiter in Chromium, 4 and 64 bars of the default project at 95 BPM, as multiples of
// real time (goal: every export at least 50x), beside the renders that limit each file alone:
// - the mix limited through the gain curve the stems share, beside the mix limited in place;
// - the stems export (every stem rendered, their sum's gain curve laid on each), beside every
//   stem rendered and limited on its own, as the studio did before stems summed to their mix.
import type * as TracksModuleShape from '../src/shared/data/defaultTracks';
import type * as EngineModuleShape from '../src/audio/AudioEngine';
import type * as RenderModuleShape from '../src/audio/render/offlineRender';
import type * as WavModuleShape from '../src/audio/wav';
import type { PageWithLoader } from '../tests/e2e/moduleServer';
import { withModulePage } from './modulePage';

type EngineModule = typeof EngineModuleShape;
type TracksModule = typeof TracksModuleShape;
type RenderModule = typeof RenderModuleShape;
type WavModule = typeof WavModuleShape;

interface Timing {
  bars: number;
  seconds: number;
  linkedMixMs: number;
  ownMixMs: number;
  linkedStemsMs: number;
  ownStemsMs: number;
}

export default async function run(): Promise<void> {
  await withModulePage(async (page) => {
    const timings = await page.evaluate(async () => {
      const load = (window as unknown as PageWithLoader).loadModule;
      const { AudioEngine } = (await load('/src/audio/AudioEngine.ts')) as EngineModule;
      const { DEFAULT_TRACKS } = (await load('/src/shared/data/defaultTracks.ts')) as TracksModule;
      const render = (await load('/src/audio/render/offlineRender.ts')) as RenderModule;
      const { audioBufferToWavBlobInSlices } = (await load('/src/audio/wav.ts')) as WavModule;
      const tracks = [...DEFAULT_TRACKS];
      const engine = new AudioEngine();
      const options: RenderModuleShape.RenderOptions = {
        createContext: render.platformOfflineContextFactory(),
        playStep: (list, step, ctx, destination, when, stepSeconds) =>
          engine.triggerStepInto(list, step, ctx, destination, when, stepSeconds),
      };
      // One file limited on its own, in place, as every render was before the curve was shared.
      const ownFile = async (list: readonly (typeof tracks)[number][], bars: number) =>
        audioBufferToWavBlobInSlices(
          await render.renderTracks(list, 95, bars, options),
          render.nextTask,
        );
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const time = async (work: () => Promise<unknown>, runs: number) => {
        const samples: number[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          await work();
          samples.push(performance.now() - start);
        }
        return median(samples);
      };
      await engine.exportMixWav(tracks, 95, 4); // warm-up
      const out: Timing[] = [];
      for (const bars of [4, 64]) {
        const runs = bars === 4 ? 7 : 3;
        out.push({
          bars,
          seconds: (bars * 16 * 60) / 95 / 4 + 1,
          linkedMixMs: await time(() => engine.exportMixWav(tracks, 95, bars), runs),
          ownMixMs: await time(() => ownFile(tracks, bars), runs),
          linkedStemsMs: await time(() => engine.exportAllStems(tracks, 95, bars), runs),
          ownStemsMs: await time(async () => {
            for (const track of tracks) await ownFile([track], bars);
          }, runs),
        });
      }
      return out;
    });

    const f = (n: number) => n.toFixed(1);
    const x = (seconds: number, ms: number) => `${f(seconds / (ms / 1000)).padStart(7)}x`;
    console.log(
      'bars  seconds | mix: linked ms  x real time  own ms  x real time | stems: linked ms  x real time  own ms  x real time',
    );
    for (const t of timings) {
      console.log(
        `${String(t.bars).padStart(4)}  ${f(t.seconds).padStart(7)} | ${f(t.linkedMixMs).padStart(14)}  ${x(t.seconds, t.linkedMixMs)}    ` +
          `${f(t.ownMixMs).padStart(6)}  ${x(t.seconds, t.ownMixMs)}    | ${f(t.linkedStemsMs).padStart(16)}  ${x(t.seconds, t.linkedStemsMs)}    ` +
          `${f(t.ownStemsMs).padStart(6)}  ${x(t.seconds, t.ownStemsMs)}`,
      );
    }
    const slowest = Math.min(
      ...timings.flatMap((t) =>
        [t.linkedMixMs, t.linkedStemsMs].map((ms) => t.seconds / (ms / 1000)),
      ),
    );
    console.log(`slowest linked export: ${f(slowest)}x real time (goal >= 50x)`);
  });
}
