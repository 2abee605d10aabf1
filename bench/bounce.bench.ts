// The control room's bounce in Chromium: the default 4 bars at 95 BPM rendered through the
// master chain with long echoes and a closed-down filter in effect, as a multiple of real time
// (goal: at least 50x), beside the plain mix of the same tracks measured in the same run.
import type * as TracksModuleShape from '../src/shared/data/defaultTracks';
import type * as EngineModuleShape from '../src/audio/AudioEngine';
import type { PageWithLoader } from '../tests/e2e/moduleServer';
import { withModulePage } from './modulePage';

type EngineModule = typeof EngineModuleShape;
type TracksModule = typeof TracksModuleShape;

export default async function run(): Promise<void> {
  await withModulePage(async (page) => {
    const result = await page.evaluate(async () => {
      const load = (window as unknown as PageWithLoader).loadModule;
      const { AudioEngine } = (await load('/src/audio/AudioEngine.ts')) as EngineModule;
      const { DEFAULT_TRACKS } = (await load('/src/shared/data/defaultTracks.ts')) as TracksModule;
      const tracks = [...DEFAULT_TRACKS];
      const engine = new AudioEngine();
      engine.setVolume(0.7);
      engine.setMasterFilterCutoff(8000);
      engine.setMasterFilterQ(4);
      engine.setDelayTime(0.65);
      engine.setDelayFeedback(0.6);
      engine.setSynthReleaseTime(0.85);
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const mastered: number[] = [];
      const plain: number[] = [];
      for (let round = 0; round < 9; round++) {
        let start = performance.now();
        await engine.exportMasteredMixWav(tracks, 95, 4);
        if (round > 0) mastered.push(performance.now() - start);
        start = performance.now();
        await engine.exportMixWav(tracks, 95, 4);
        if (round > 0) plain.push(performance.now() - start);
      }
      return { masteredMs: median(mastered), plainMs: median(plain) };
    });
    const seconds = (4 * 16 * 60) / 95 / 4 + 1;
    const f = (n: number) => n.toFixed(1);
    console.log(
      `bounce through the master settings, 4 bars at 95 BPM: ${f(seconds)} s in ${f(result.masteredMs)} ms = ` +
        `${f(seconds / (result.masteredMs / 1000))}x real time (goal >= 50x); plain mix ` +
        `${f(result.plainMs)} ms = ${f(seconds / (result.plainMs / 1000))}x`,
    );
  });
}
