// Offline renders and the WAV writer, measured in Chromium in one run:
// - the 4-bar default mix at 95 BPM as a multiple of real time (goal: at least 50x);
// - 4, 16, 48 and 64 bars (about 10 s, 40 s, 120 s and 160 s), to show the cost per bar stays
//   flat (goal: 64 bars cost at most 18 times 4 bars), beside the same renders scheduled in a
//   single pass, whose cost grows with the square of the length;
// - our WAV writer against the audiobuffer-to-wav package on one 60 s stereo buffer (goal: ours
//   at least 3 times faster).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type * as TracksModuleShape from '../src/shared/data/defaultTracks';
import type * as EngineModuleShape from '../src/audio/AudioEngine';
import type * as WavModuleShape from '../src/audio/wav';
import type { PageWithLoader } from '../tests/e2e/moduleServer';
import { withModulePage } from './modulePage';

type EngineModule = typeof EngineModuleShape;
type TracksModule = typeof TracksModuleShape;
type WavModule = typeof WavModuleShape;

interface RenderTiming {
  bars: number;
  seconds: number;
  slicedMs: number;
  singlePassMs: number | null;
}

function format(n: number, digits = 1): string {
  return n.toFixed(digits);
}

export default async function run(): Promise<void> {
  await withModulePage(async (page) => {
    const reference = readFileSync(
      createRequire(import.meta.url).resolve('audiobuffer-to-wav'),
      'utf8',
    );
    // The reference is a CommonJS module; give it a module object of its own in the page.
    await page.evaluate(
      `window.referenceWav = (function () { var module = { exports: {} }; ${reference}; return module.exports; })()`,
    );

    const timings = await page.evaluate(async () => {
      const load = (window as unknown as PageWithLoader).loadModule;
      const { AudioEngine } = (await load('/src/audio/AudioEngine.ts')) as EngineModule;
      const { DEFAULT_TRACKS } = (await load('/src/shared/data/defaultTracks.ts')) as TracksModule;
      const tracks = [...DEFAULT_TRACKS];
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      async function time(bars: number, singlePass: boolean, runs: number): Promise<number> {
        const engine = new AudioEngine();
        if (singlePass) engine.renderSliceSeconds = Infinity;
        const samples: number[] = [];
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          await engine.exportMixWav(tracks, 95, bars);
          samples.push(performance.now() - start);
        }
        return median(samples);
      }
      await time(4, false, 2); // warm-up
      const out: RenderTiming[] = [];
      for (const bars of [4, 16, 48, 64]) {
        out.push({
          bars,
          seconds: (bars * 16 * 60) / 95 / 4 + 1,
          slicedMs: await time(bars, false, 5),
          singlePassMs: bars <= 16 ? await time(bars, true, 3) : null,
        });
      }
      return out;
    });

    const wav = await page.evaluate(async () => {
      const load = (window as unknown as PageWithLoader).loadModule;
      const { audioBufferToWavBlob, encodeWav } = (await load('/src/audio/wav.ts')) as WavModule;
      const referenceWav = (window as unknown as { referenceWav: (b: AudioBuffer) => ArrayBuffer })
        .referenceWav;
      const rate = 44100;
      const buffer = new AudioBuffer({ numberOfChannels: 2, length: 60 * rate, sampleRate: rate });
      for (let c = 0; c < 2; c++) {
        const data = buffer.getChannelData(c);
        for (let i = 0; i < data.length; i++) data[i] = Math.sin(i * (0.01 + c * 0.003)) * 0.9;
      }
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // Runs alternate between the writers so a busy moment of the machine hits both alike.
      const writers = {
        ours: () => encodeWav(buffer),
        reference: () => referenceWav(buffer),
        oursBlob: () => audioBufferToWavBlob(buffer),
      };
      const samples: Record<keyof typeof writers, number[]> = {
        ours: [],
        reference: [],
        oursBlob: [],
      };
      for (let round = 0; round < 12; round++) {
        for (const name of Object.keys(writers) as Array<keyof typeof writers>) {
          const start = performance.now();
          writers[name]();
          if (round >= 2) samples[name].push(performance.now() - start);
        }
      }
      return {
        oursMs: median(samples.ours),
        referenceMs: median(samples.reference),
        blobMs: median(samples.oursBlob),
      };
    });

    const four = timings[0];
    console.log(
      `default mix, 4 bars at 95 BPM: ${format(four.seconds, 2)} s in ${format(four.slicedMs)} ms = ` +
        `${format(four.seconds / (four.slicedMs / 1000))}x real time (goal >= 50x)`,
    );
    console.log('bars  seconds  sliced ms  x real time  ms per bar  | single pass ms  x real time');
    for (const t of timings) {
      const single =
        t.singlePassMs === null
          ? '   (not run)'
          : `${format(t.singlePassMs).padStart(14)}  ${format(t.seconds / (t.singlePassMs / 1000)).padStart(11)}`;
      console.log(
        `${String(t.bars).padStart(4)}  ${format(t.seconds).padStart(7)}  ${format(t.slicedMs).padStart(9)}  ` +
          `${format(t.seconds / (t.slicedMs / 1000)).padStart(11)}  ${format(t.slicedMs / t.bars, 2).padStart(10)}  | ${single}`,
      );
    }
    const last = timings[timings.length - 1];
    console.log(
      `64 bars cost ${format(last.slicedMs / four.slicedMs, 2)} times 4 bars (goal <= 18; 16 is exactly linear)`,
    );
    console.log(
      `WAV writer, 60 s stereo to file bytes: ours ${format(wav.oursMs)} ms, audiobuffer-to-wav ` +
        `${format(wav.referenceMs)} ms, ours ${format(wav.referenceMs / wav.oursMs, 2)} times faster (goal >= 3); ` +
        `as an "audio/wav" Blob ${format(wav.blobMs)} ms`,
    );
  });
}
