// The cover editor's full render in Chromium: a 20-layer cover (6 pictures of 1024 by 1024 as
// the AI generator returns them, 7 text layers, 7 shapes) drawn at 1400 by 1400 and encoded as a
// PNG data URL, as Save and Export do. Goal: under 150 ms per render.
import type * as RenderModuleShape from '../src/media/cover/renderCover';
import type * as LayersModuleShape from '../src/media/cover/coverLayers';
import type { PageWithLoader } from '../tests/e2e/moduleServer';
import { withModulePage } from './modulePage';

type RenderModule = typeof RenderModuleShape;
type LayersModule = typeof LayersModuleShape;

const GOAL_MS = 150;

export default async function run(): Promise<void> {
  await withModulePage(async (page) => {
    const result = await page.evaluate(async () => {
      // Playwright sends this callback to the page as source text, so it can't reach the module's
      // imports; the code under test is loaded here, and the type-only imports just type the
      // results.
      const load = (window as unknown as PageWithLoader).loadModule;
      const { renderCover } = (await load('/src/media/cover/renderCover.ts')) as RenderModule;
      const { imageLayer, shapeLayer, textLayer } = (await load(
        '/src/media/cover/coverLayers.ts',
      )) as LayersModule;
      // Pictures with real detail, so the PNG encoder has work like a generated cover gives it.
      const picture = (seed: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = 1024;
        canvas.height = 1024;
        const ctx = canvas.getContext('2d')!;
        const gradient = ctx.createLinearGradient(0, 0, 1024, 1024);
        gradient.addColorStop(0, `hsl(${seed * 50}, 80%, 40%)`);
        gradient.addColorStop(1, `hsl(${seed * 50 + 120}, 80%, 20%)`);
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, 1024, 1024);
        for (let i = 0; i < 400; i++) {
          ctx.fillStyle = `hsla(${(i * 37 + seed * 11) % 360}, 90%, 60%, 0.35)`;
          ctx.beginPath();
          // Position and size come from the index and seed alone, so a picture is drawn the same
          // way on every run of the bench. For i = 50 and seed 2, x is 4850 % 1024 = 754, y is
          // 2712 % 1024 = 664 and the radius is 8 + 10 = 18.
          ctx.arc((i * 97) % 1024, (i * 53 + seed * 31) % 1024, 8 + (i % 40), 0, Math.PI * 2);
          ctx.fill();
        }
        return canvas.toDataURL('image/png');
      };
      const layers = [];
      // The second argument runs 0 to 5 here, 6 to 12 for the shapes and 13 to 19 for the text, so
      // no two of the twenty layers share a number.
      for (let i = 0; i < 6; i++)
        layers.push({ ...imageLayer(`i${i}`, i, picture(i)), x: i * 60, y: i * 40 });
      for (let i = 0; i < 7; i++) {
        layers.push({
          ...shapeLayer(`s${i}`, 6 + i, i % 2 ? 'ellipse' : 'rect'),
          x: i * 120,
          fill: `hsl(${i * 40}, 70%, 50%)`,
        });
      }
      for (let i = 0; i < 7; i++) {
        layers.push({
          ...textLayer(`t${i}`, 13 + i),
          y: 100 + i * 170,
          text: `Line ${i}\nSecond line ${i}`,
        });
      }
      const canvas = document.createElement('canvas');
      const design = { layers, backgroundColor: '#14141d' };
      const samples: number[] = [];
      let cold = 0;
      let bytes = 0;
      // All twelve runs share one canvas and one design. The first is kept apart because it can
      // carry one-time start-up costs; the other eleven are the samples.
      for (let run = 0; run < 12; run++) {
        const start = performance.now();
        const { dataUrl } = await renderCover(canvas, design);
        const ms = performance.now() - start;
        if (run === 0) cold = ms;
        else samples.push(ms);
        // Counts characters, which equal bytes because a base64 data URL is plain ASCII; the
        // encoding makes it about a third larger than the image itself.
        bytes = dataUrl.length;
      }
      // With eleven samples the median is index 5 and the worst is the last, so both depend on
      // this sort. The comparator is needed because the default sort compares numbers as text.
      samples.sort((a, b) => a - b);
      return {
        cold,
        median: samples[Math.floor(samples.length / 2)],
        worst: samples.at(-1)!,
        bytes,
      };
    });
    console.log(
      `20-layer cover, render + PNG encode at 1400x1400: median ${result.median.toFixed(1)} ms ` +
        `(first ${result.cold.toFixed(1)} ms, worst ${result.worst.toFixed(1)} ms, ` +
        `${(result.bytes / 1024).toFixed(0)} KB data URL)`,
    );
    console.log(
      `  against the goal of ${GOAL_MS} ms: ${(result.median / GOAL_MS).toFixed(2)}x ` +
        `(${result.median < GOAL_MS ? 'met' : 'missed'})`,
    );
  });
}
