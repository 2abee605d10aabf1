// The DJ decks' tempo estimate beside the web-audio-beat-detector package, both in Chromium on
// the same generated 3-minute stereo files (click tracks, backbeats, and the two-step
// breakbeat at 140 and up, each starting at a random offset) and on the same 30 s drum
// grooves played by TiMidity++ through its GM soundfont: the worst error in BPM, how many read
// within 0.5 BPM, and the median time per file.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { PageWithLoader } from '../tests/e2e/moduleServer';
import { withModulePage } from './modulePage';
import { seededRandom } from '../src/studio/decks/testing/tempoSignals';
import type { CaseResult } from './decksTempoEntry';
import { DRUM_GROOVES, readWav, renderGrooveWav } from '../tests/e2e/drumGrooves';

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
        runFile: (...args: unknown[]) => Promise<unknown>;
      };
      // Kept on the window because each later evaluate call runs as a separate function in the
      // page and can't see this callback's locals. They last as long as the page isn't navigated.
      window.runCase = entry.runCase;
      window.runFile = entry.runFile;
      // Warm both up (the package starts a worker on first use) before anything is timed.
      await entry.runCase('backbeat', 120, 0, 10, 1);
    });

    const random = seededRandom(174);
    const rows: Row[] = [];
    for (const kind of KINDS)
      for (const bpm of TEMPOS) {
        // Leaves the breakbeat at 140 and 174, so the generated set is 8 + 8 + 2 = 18 files.
        if (kind === 'breakbeat' && bpm < 140) continue;
        // Drawn after the skip, so a skipped pair uses up no number from the sequence. Adding a
        // kind or tempo shifts the offsets of the files that come after it.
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
    // Measured before anything is printed, so a groove that fails to render ends the bench without
    // either table.
    const grooves = await grooveRows(page);

    console.log(`  ${SECONDS} s stereo at 44.1 kHz; estimate (error) and median time of ${RUNS}`);
    report(rows);
    console.log(`  ${GROOVE_SECONDS} s TiMidity drum grooves (GM soundfont), mono WAV at 44.1 kHz`);
    report(grooves);
  });
}

const GROOVE_SECONDS = 30;

type Row = { name: string; truth: number; result: CaseResult };

/**
 * No answer counts as an infinite error: it prints as "Infinity", becomes the worst error of its
 * side and can't pass the 0.5 BPM check. A reading of 87 for a 174 BPM file is an error of 87,
 * with no allowance for half or double tempo.
 */
const error = (bpm: number | null, truth: number) =>
  bpm === null ? Infinity : Math.abs(bpm - truth);

/** Each groove rendered here, then both estimates on the same WAV bytes in the page. */
async function grooveRows(page: Page): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'sorvella-bench-grooves-'));
  try {
    const rows: Row[] = [];
    for (const groove of DRUM_GROOVES) {
      const file = renderGrooveWav(groove, dir, GROOVE_SECONDS);
      // The page decodes at this rate; a context at another rate would resample the audio before
      // the estimates see it.
      const { sampleRate } = readWav(file);
      // Arguments to evaluate are serialized, so the file's bytes travel as text and are turned
      // back into bytes in the page.
      const base64 = readFileSync(file).toString('base64');
      const result = (await page.evaluate((args) => window.runFile(...args), [
        base64,
        sampleRate,
        RUNS,
      ] as const)) as CaseResult;
      rows.push({ name: `${groove.name} ${groove.bpm}`, truth: groove.bpm, result });
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(rows: Row[]): void {
  console.log(`    ${'file'.padEnd(18)}${'ours'.padEnd(26)}web-audio-beat-detector`);
  for (const { name, truth, result } of rows) {
    const cell = ({ bpm, ms }: { bpm: number | null; ms: number }) =>
      `${bpm === null ? 'none' : bpm.toFixed(2)} (${error(bpm, truth).toFixed(2)}) ${ms.toFixed(0)} ms`;
    console.log(`    ${name.padEnd(18)}${cell(result.ours).padEnd(26)}${cell(result.theirs)}`);
  }
  const worst = (side: 'ours' | 'theirs') =>
    Math.max(...rows.map((r) => error(r.result[side].bpm, r.truth)));
  const medianMs = (side: 'ours' | 'theirs') => {
    // The map makes a new array, so sorting it leaves the rows in print order. These are already
    // medians per file; for 18 files index 9 is taken, the upper of the two middle values.
    const times = rows.map((r) => r.result[side].ms).sort((a, b) => a - b);
    return times[times.length >> 1];
  };
  console.log(
    `    worst error  ours ${worst('ours').toFixed(2)} BPM, theirs ${worst('theirs').toFixed(2)} BPM`,
  );
  const unanswered = rows.filter((r) => r.result.theirs.bpm === null).length;
  const answered = rows.filter((r) => r.result.theirs.bpm !== null);
  // The unanswered files are left out here because a single one makes the overall worst error
  // infinite and hides how close the rest came. If none were answered, the maximum of nothing is
  // -Infinity.
  const worstAnswered = Math.max(...answered.map((r) => error(r.result.theirs.bpm, r.truth)));
  console.log(
    `    theirs gave no tempo for ${unanswered} of ${rows.length} files; worst where it did: ${worstAnswered.toFixed(2)} BPM`,
  );
  const ours = medianMs('ours');
  const theirs = medianMs('theirs');
  // A ratio below 1 means ours took less time: 50 ms against 200 ms prints 0.25.
  console.log(
    `    time a file  ours ${ours.toFixed(0)} ms, theirs ${theirs.toFixed(0)} ms (ratio ${(ours / theirs).toFixed(2)})`,
  );
  // An unanswered file fails this test but still counts in the total it is printed against.
  const within = (side: 'ours' | 'theirs') =>
    rows.filter((r) => error(r.result[side].bpm, r.truth) <= 0.5).length;
  console.log(
    `    within 0.5 BPM  ours ${within('ours')} of ${rows.length}, theirs ${within('theirs')} of ${rows.length}`,
  );
}

/**
 * The entry's functions are typed loosely here, so the compiler doesn't check the argument order
 * at the call sites; each result is cast to CaseResult there and must match what the entry
 * returns.
 */
declare global {
  interface Window {
    runCase: (...args: readonly unknown[]) => Promise<unknown>;
    runFile: (...args: readonly unknown[]) => Promise<unknown>;
  }
}
