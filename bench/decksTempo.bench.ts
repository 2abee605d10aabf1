// The DJ decks' tempo estimate beside the web-audio-beat-detector package, both in Chromium on
// the same generated 3-minute stereo files (click tracks, backbeats, and the two-step
// breakbeat at 140 and up, each starting at a random offset): the worst error in BPM, and the
// median time per file.
import type { PageWithLoader } from '../tests/e2e/moduleServer';
import { withModulePage } from './modulePage';
import { seededRandom } from '../src/studio/decks/testing/tempoSignals';
import type { CaseResult } from './decksTempoEntry';

const TEMPOS = [70, 90, 100, 120, 124, 128, 140, 174];
const KINDS = ['click', 'backbeat', 'breakbeat'] as const;
const SECONDS = 180;
const RUNS = 3;

export default async function run(): Promise<void> {
  await withModulePage(['web-audio-beat-detector'], async (page) => {
    await page.evaluate(async () => {
      const loader = window as unknown as PageWithLoader;
      const entry = (await loader.loadModule('/bench/decksTempoEntry.ts')) as {
        runCase: (...args: unknown[]) => Promise<unknown>;
      };
      window.runCase = entry.runCase;
      // Warm both up (the package starts a worker on first use) before anything is timed.
      await entry.runCase('backbeat', 120, 0, 10, 1);
    });

    const random = seededRandom(174);
    const rows: { name: string; truth: number; result: CaseResult }[] = [];
    for (const kind of KINDS)
      for (const bpm of TEMPOS) {
        if (kind === 'breakbeat' && bpm < 140) continue;
        const offset = random() * 3;
        const result = (await page.evaluate((args) => window.runCase(...args), [
          kind,
          bpm,
          offset,
          SECONDS,
          RUNS,
        ] as const)) as CaseResult;
        rows.push({ name: `${kind} ${bpm}`, truth: bpm, result });
      }

    const error = (bpm: number | null, truth: number) =>
      bpm === null ? Infinity : Math.abs(bpm - truth);
    console.log(`  ${SECONDS} s stereo at 44.1 kHz; estimate (error) and median time of ${RUNS}`);
    console.log(`    ${'file'.padEnd(16)}${'ours'.padEnd(26)}web-audio-beat-detector`);
    for (const { name, truth, result } of rows) {
      const cell = ({ bpm, ms }: { bpm: number | null; ms: number }) =>
        `${bpm === null ? 'none' : bpm.toFixed(2)} (${error(bpm, truth).toFixed(2)}) ${ms.toFixed(0)} ms`;
      console.log(`    ${name.padEnd(16)}${cell(result.ours).padEnd(26)}${cell(result.theirs)}`);
    }
    const worst = (side: 'ours' | 'theirs') =>
      Math.max(...rows.map((r) => error(r.result[side].bpm, r.truth)));
    const medianMs = (side: 'ours' | 'theirs') => {
      const times = rows.map((r) => r.result[side].ms).sort((a, b) => a - b);
      return times[times.length >> 1];
    };
    console.log(
      `    worst error  ours ${worst('ours').toFixed(2)} BPM, theirs ${worst('theirs').toFixed(2)} BPM`,
    );
    const unanswered = rows.filter((r) => r.result.theirs.bpm === null).length;
    const answered = rows.filter((r) => r.result.theirs.bpm !== null);
    const worstAnswered = Math.max(...answered.map((r) => error(r.result.theirs.bpm, r.truth)));
    console.log(
      `    theirs gave no tempo for ${unanswered} of ${rows.length} files; worst where it did: ${worstAnswered.toFixed(2)} BPM`,
    );
    const ours = medianMs('ours');
    const theirs = medianMs('theirs');
    console.log(
      `    time a file  ours ${ours.toFixed(0)} ms, theirs ${theirs.toFixed(0)} ms (ratio ${(ours / theirs).toFixed(2)})`,
    );
  });
}

declare global {
  interface Window {
    runCase: (...args: readonly unknown[]) => Promise<unknown>;
  }
}
