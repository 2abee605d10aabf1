// The first screens as a producer waits for them, in real Chromium against the built page and
// a fresh local service:
// - a visitor's landing page: how long after its code has arrived its content shows;
// - the way back from sign-in: from the return's navigation to an interactive Create tab,
//   with every face shown on the way;
// - a first tab visit once the studio has been idle, and the longest task of any tab switch.
// Each figure is the median of a few runs (the longest task the worst of them); the machine's
// load is printed with them, since a busy machine stretches every one. SORVELLA_BENCH_ROOT
// builds and serves another checkout, to measure two side by side.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { STUDIO_TABS } from '../src/app/data/studioTabs';
import { e2eBuildEnv, PAGE_URL, SERVICE_URL } from '../tests/e2e/env';
import { startE2eServers } from '../tests/e2e/servers';

const ROOT = resolve(
  process.env.SORVELLA_BENCH_ROOT ?? join(dirname(fileURLToPath(import.meta.url)), '..'),
);
const RUNS = Number(process.env.RUNS ?? 5);

/** The figures measured on the build before the screens were preloaded, on the same machine. */
const TODAY = {
  landingMs: 297,
  signInMs: 1017,
  firstVisitMs: 340,
  slowestFirstVisitMs: 353,
  longestTaskMs: 68,
};

// Every tab but Create, which the sign-in return opens.
const TABS = STUDIO_TABS.filter(({ id }) => id !== 'create').map(({ label }) => label);

interface Timeline {
  /** Milliseconds since the document's navigation began. */
  marks: { at: number; what: string }[];
  tasks: { start: number; duration: number }[];
}

type PageWindow = Window & { __timeline: Timeline };

/** Records, in every page of the studio's origin, the faces shown and the long tasks. */
async function watchFaces(context: BrowserContext): Promise<void> {
  // The loader that runs this file names its functions through a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = window.__name || ((f) => f)' });
  await context.addInitScript((origin) => {
    if (location.origin !== origin) return;
    const timeline: Timeline = { marks: [], tasks: [] };
    (window as unknown as PageWindow).__timeline = timeline;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        timeline.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    let last = '';
    const look = () => {
      const root = document.getElementById('root');
      if (!root) return;
      const status = root.querySelector('[role="status"][aria-busy="true"]');
      const face = status
        ? `busy: ${status.textContent?.trim()}`
        : root.querySelector('.landing')
          ? 'landing page'
          : root.querySelector('.studio__page h1, .studio__page h2')
            ? `studio: ${root.querySelector('[aria-current="page"]')?.getAttribute('aria-label')}`
            : '';
      if (!face || face === last) return;
      last = face;
      timeline.marks.push({ at: performance.now(), what: face });
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, PAGE_URL);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Builds the page for the run's servers, the way the flows' build is made. */
function buildPage(outDir: string): void {
  const built = spawnSync(
    join(ROOT, 'node_modules/.bin/vite'),
    ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit', env: { ...process.env, ...e2eBuildEnv() }, cwd: ROOT },
  );
  if (built.status !== 0) throw new Error('the page did not build');
}

const timelineOf = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).__timeline);

/** From the landing page's code (its scripts and styles) having arrived to its content on screen. */
async function landing(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  await watchFaces(context);
  const page = await context.newPage();
  await page.goto(PAGE_URL);
  await page.locator('#root .landing').waitFor();
  const { marks } = await timelineOf(page);
  const shownAt = marks.find((m) => m.what === 'landing page')!.at;
  const codeAt = await page.evaluate(
    (before) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => /\.(js|css)$/.test(e.name) && e.responseEnd <= before)
          .map((e) => e.responseEnd),
      ),
    shownAt,
  );
  await context.close();
  return shownAt - codeAt;
}

/** Signs in through the identity stand-in; the return's timeline is that of the studio page. */
async function signIn(browser: Browser, email: string, create: boolean) {
  const context = await browser.newContext();
  await context.addInitScript((origin) => {
    if (location.origin === origin) localStorage.setItem('sorvella_onboarding_completed', 'true');
  }, PAGE_URL);
  await watchFaces(context);
  const page = await context.newPage();
  await page.goto(PAGE_URL);
  await page
    .getByRole('button', { name: /^log in$/i })
    .first()
    .click();
  await page.waitForURL((url) => url.href.startsWith(`${SERVICE_URL}/idp/authorize`));
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill('bench-password-1');
  await page.getByLabel('Name (new accounts)').fill('Bench Producer');
  await page.getByRole('button', { name: create ? 'Create account' : 'Sign in' }).click();
  await page.waitForURL((url) => url.origin === PAGE_URL, { timeout: 30_000 });
  await page.getByRole('heading', { name: 'Create', exact: true }).waitFor({ timeout: 30_000 });
  // Interactive: the first moment after the Create tab's paint that the page could take input.
  const interactiveAt = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now()))),
      ),
  );
  const { marks } = await timelineOf(page);
  const createdAt = marks.find((m) => m.what === 'studio: Create')?.at ?? interactiveAt;
  return { context, page, ms: Math.max(createdAt, interactiveAt), faces: marks };
}

/** Opens each tab once, after the studio has been idle; each visit's time and longest task. */
async function tabVisits(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  const visits: { tab: string; ms: number; longestTaskMs: number }[] = [];
  for (const tab of TABS) {
    const visit = await page.evaluate(async (label) => {
      const button = document.querySelector<HTMLButtonElement>(
        `aside button[aria-label="${label}"]`,
      )!;
      const shown = () =>
        button.getAttribute('aria-current') === 'page' &&
        !document.querySelector('.studio__page [role="status"][aria-busy="true"]') &&
        !!document.querySelector('.studio__page')?.firstElementChild;
      const started = performance.now();
      button.click();
      await new Promise<void>((done) => {
        const poll = () => (shown() ? done() : requestAnimationFrame(poll));
        poll();
      });
      // Painted: the frame after the content went in.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
      const ended = performance.now();
      // Work the visit leaves just behind it still freezes the page it opened.
      await new Promise((done) => setTimeout(done, 300));
      const { tasks } = (window as unknown as PageWindow).__timeline;
      const longest = Math.max(
        0,
        ...tasks
          .filter((t) => t.start + t.duration >= started && t.start <= ended + 300)
          .map((t) => t.duration),
      );
      return { ms: ended - started, longestTaskMs: longest };
    }, tab);
    visits.push({ tab, ...visit });
  }
  return visits;
}

const figure = (label: string, ms: number, today: number, goal: string) =>
  console.log(
    `    ${label.padEnd(44)} ${ms.toFixed(0).padStart(5)} ms   (today ${today} ms; goal ${goal})`,
  );

export default async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'sorvella-first-load-'));
  let stop: (() => Promise<void>) | undefined;
  let browser: Browser | undefined;
  try {
    buildPage(outDir);
    stop = await startE2eServers({ root: ROOT, outDir });
    const { launchChromium } = await import('../tests/e2e/browser');
    browser = await launchChromium();
    const load = loadavg().map((n) => n.toFixed(2));
    const landings: number[] = [];
    for (let i = 0; i < RUNS; i++) landings.push(await landing(browser));

    const returns: number[] = [];
    let faces: string[] = [];
    const firstVisits: number[] = [];
    const slowestVisits: number[] = [];
    const slowestTabs: string[] = [];
    const longest: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The first run makes the account; the measured returns sign in to it.
      const email = 'first-load@example.com';
      if (i === 0) await (await signIn(browser, email, true)).context.close();
      const back = await signIn(browser, email, false);
      returns.push(back.ms);
      faces = back.faces.map((f) => f.what);
      const visits = await tabVisits(back.page);
      firstVisits.push(...visits.map((v) => v.ms));
      const slowest = visits.reduce((a, b) => (b.ms > a.ms ? b : a));
      slowestVisits.push(slowest.ms);
      slowestTabs.push(`${slowest.tab} ${slowest.ms.toFixed(0)}`);
      longest.push(Math.max(...visits.map((v) => v.longestTaskMs)));
      await back.context.close();
    }
    console.log(
      `  root ${ROOT}, ${RUNS} runs each, medians; load average ${load.join(' ')} on entry`,
    );
    figure('landing content after its code arrived', median(landings), TODAY.landingMs, '≤ 50');
    figure('sign-in return to an interactive Create tab', median(returns), TODAY.signInMs, '≤ 500');
    console.log(`      faces on the way back: ${faces.join(' → ')}`);
    figure('first tab visit, studio idle first', median(firstVisits), TODAY.firstVisitMs, '≤ 50');
    figure('  the slowest tab of a run', median(slowestVisits), TODAY.slowestFirstVisitMs, '≤ 50');
    console.log(`      slowest per run: ${slowestTabs.join(', ')}`);
    figure('longest task of a tab switch', Math.max(...longest), TODAY.longestTaskMs, '≤ 50');
  } finally {
    await browser?.close();
    await stop?.();
    rmSync(outDir, { recursive: true, force: true });
  }
}
