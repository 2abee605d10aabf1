// The music-video render in Chromium, measured on one 4 s picture at 120 BPM (a 5 s video) and
// on a 10 s timeline of two pictures at 95 BPM (cut at the 6.05 s soundtrack):
// - seconds of render per second of video (the recorder is real time, so the goal is at most 1.1);
// - frames recorded against frames expected at 30 per second, counted by ffprobe in the file
//   (goal: at least 97 %).
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as EngineModuleShape from '../src/audio/AudioEngine';
import type * as TracksModuleShape from '../src/shared/data/defaultTracks';
import type * as RenderModuleShape from '../src/media/video/renderMusicVideo';
import type { PageWithLoader } from '../tests/e2e/moduleServer';
import { withModulePage } from './modulePage';
import { lengthSeconds, videoFrames } from '../tests/e2e/videoProbe';

/**
 * The imports above bring in types alone and vanish before running. The modules themselves are
 * loaded inside the page, and their untyped results are cast to these.
 */
type EngineModule = typeof EngineModuleShape;
type TracksModule = typeof TracksModuleShape;
type RenderModule = typeof RenderModuleShape;

interface Case {
  tempo: number;
  /**
   * Seconds each picture is shown, one image clip per entry: [4, 6] makes a 10 s timeline.
   */
  pictures: number[];
}

const CASES: Case[] = [
  { tempo: 120, pictures: [4] },
  { tempo: 95, pictures: [4, 6] },
];

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'sorvella-video-bench-'));
  await withModulePage(async (page) => {
    for (const { tempo, pictures } of CASES) {
      // The callback runs in the browser page and sees nothing of this scope, so tempo and
      // pictures travel as an argument and the result has to come back as plain serialisable data.
      const result = await page.evaluate(
        async ({ tempo, pictures }) => {
          const load = (window as unknown as PageWithLoader).loadModule;
          const { AudioEngine } = (await load('/src/audio/AudioEngine.ts')) as EngineModule;
          const { DEFAULT_TRACKS } = (await load(
            '/src/shared/data/defaultTracks.ts',
          )) as TracksModule;
          const { renderMusicVideo, browserRenderDeps } = (await load(
            '/src/media/video/renderMusicVideo.ts',
          )) as RenderModule;
          const engine = new AudioEngine();
          const tracks = structuredClone([...DEFAULT_TRACKS]);
          // Busy pictures, so the encoder has real work each frame.
          const picture = async (hue: number) => {
            const canvas = new OffscreenCanvas(1600, 900);
            const ctx = canvas.getContext('2d')!;
            // Fixed arithmetic, with no random numbers, paints the same picture on every run. At i
            // = 17 the left edge is 1649 % 1600 = 49, so the blocks wrap round and overlap across
            // the canvas.
            for (let i = 0; i < 400; i++) {
              ctx.fillStyle = `hsl(${(hue + i * 7) % 360} 70% ${30 + (i % 40)}%)`;
              ctx.fillRect((i * 97) % 1600, (i * 53) % 900, 120, 90);
            }
            return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
          };
          const clips = await Promise.all(
            pictures.map(async (durationSec, i) => ({
              type: 'image' as const,
              src: await picture(i * 90),
              durationSec,
            })),
          );
          const canvas = document.createElement('canvas');
          canvas.width = 1280;
          canvas.height = 720;
          const deps = browserRenderDeps(
            canvas,
            () => engine.exportMixWav(tracks, tempo, 2),
            () => {},
          );
          // The clock starts once the pictures are painted and encoded, and stops before the
          // video's bytes are read back, so neither counts as render time.
          const started = performance.now();
          const video = await renderMusicVideo(
            { clips, caption: 'Benchmark caption', showCaption: true },
            deps,
            new AbortController().signal,
          );
          const elapsed = (performance.now() - started) / 1000;
          const bytes = new Uint8Array(await video.blob.arrayBuffer());
          let text = '';
          // The spread passes each byte as an argument, and a whole video could exceed the
          // engine's argument limit, so the bytes go in slices of 32,768. A file of 100,000 bytes
          // takes four, the last 1,696 long because subarray stops at the end.
          for (let i = 0; i < bytes.length; i += 0x8000)
            text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return { elapsed, seconds: video.soundtrackSeconds, base64: btoa(text) };
        },
        { tempo, pictures },
      );
      // The tempo alone names the file, so two cases of equal tempo would write to the same one.
      const file = join(dir, `render-${tempo}.webm`);
      writeFileSync(file, Buffer.from(result.base64, 'base64'));
      const frames = videoFrames(file);
      // The soundtrack's length sets the expectation, not the sum of the pictures: 5 s gives 150
      // frames, of which the 97 % goal needs 146.
      const expected = Math.round(result.seconds * 30);
      const ratio = result.elapsed / result.seconds;
      // The goals are printed beside the figures and not enforced: a missed one does not fail the
      // run.
      console.log(
        `${pictures.join(' + ')} s of pictures at ${tempo} BPM: ${result.seconds.toFixed(2)} s of video ` +
          `(file ${lengthSeconds(file).toFixed(2)} s) rendered in ${result.elapsed.toFixed(2)} s = ` +
          `${ratio.toFixed(3)} s per second (goal: at most 1.1); ${frames} of ${expected} frames = ` +
          `${((frames / expected) * 100).toFixed(1)} % (goal: at least 97 %)`,
      );
    }
  }).finally(() => rmSync(dir, { recursive: true, force: true }));
}
