// The preview player's logic in real Chromium: the engine's offline render, a real audio
// element and real object addresses.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { launchChromium } from './browser';
import type * as PreviewEntry from './previewEntry';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Builds the preview entry in memory and returns its script as one string, since write is off and
 * nothing lands on disk. The iife format matters: it puts the exports on a global named
 * SorvellaPreview, which is where the test's page code looks them up. The project's own Vite
 * config is not applied.
 */
async function previewBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve(here, '../..'),
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(here, 'previewEntry.ts'),
        formats: ['iife'],
        name: 'SorvellaPreview',
        fileName: 'preview',
      },
    },
  });
  // Vite may hand back a single result or an array of them, so both are brought to an array; one
  // entry with one format leaves the first as the one wanted.
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs[0].output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the preview bundle has no script');
  return chunk.code;
}

let browser: Browser;
let page: Page;

// The order counts here: the bundle goes into an already set page, and the address functions are
// wrapped before a test creates a player, so no address escapes the count.
beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  await page.setContent('<!doctype html><title>preview</title>');
  await page.addScriptTag({ content: await previewBundle() });
  // Counts live object addresses so the test sees every one released.
  await page.evaluate(() => {
    const live = new Set<string>();
    const w = window as unknown as { liveUrls: Set<string> };
    w.liveUrls = live;
    // The originals are kept bound to URL, so the wrappers below can call them without calling
    // themselves.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob) => {
      const url = create(blob);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      // Deleting an address the set does not hold does nothing, so a second release of one address
      // cannot push the count below the truth.
      live.delete(url);
      revoke(url);
    };
  });
});

afterAll(async () => {
  await browser.close();
});

test('two loops at 120 BPM play as a 5-second file, and a change of tracks stops and releases it', async () => {
  // This whole function runs inside the page, so it can return only plain serialisable values; the
  // assertions run afterwards in Node.
  const result = await page.evaluate(async () => {
    const { AudioEngine, PreviewPlayerController, blueprintToTracks, formatTime } = (
      window as unknown as { SorvellaPreview: typeof PreviewEntry }
    ).SorvellaPreview;
    const live = (window as unknown as { liveUrls: Set<string> }).liveUrls;
    const engine = new AudioEngine();
    // Collects each audio element the player asks for, so the test can inspect it and later prove
    // that a replay made no second one.
    const elements: HTMLAudioElement[] = [];
    const player = new PreviewPlayerController({
      render: (tracks, tempo, bars) => engine.exportMixWav(tracks, tempo, bars),
      createAudio: () => {
        const element = new Audio();
        elements.push(element);
        return element;
      },
      createObjectUrl: (blob) => URL.createObjectURL(blob),
      revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    });
    const tracks = blueprintToTracks({ leadNotes: [{ step: 0, note: 'A4' }] });
    tracks[0].drumLanes![0].pattern = [true, false, false, false, true];
    player.setSource(tracks, 120, 2);
    await player.togglePlay();
    // Polls up to 100 times, 50 ms apart, so about five seconds. It does not throw when time runs
    // out; the assertions on the snapshot then fail instead.
    const until = async (check: () => boolean) => {
      for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
    };
    await until(
      () => player.getSnapshot().totalSeconds > 0 && player.getSnapshot().elapsedSeconds > 0.2,
    );
    const playing = { ...player.getSnapshot() };
    // Saved now because the source change is expected to remove the element's src.
    const firstUrl = elements[0].src;
    const shown = `${formatTime(playing.elapsedSeconds)} / ${formatTime(playing.totalSeconds)}`;
    const livePlaying = live.size;

    const changed = blueprintToTracks({ leadNotes: [{ step: 2, note: 'C5' }] });
    // Nothing is awaited between this call and the reading below, so stopping, resetting and
    // releasing must all happen before setSource returns.
    player.setSource(changed, 120, 2);
    const afterChange = {
      ...player.getSnapshot(),
      paused: elements[0].paused,
      src: elements[0].getAttribute('src'),
      live: live.size,
    };
    // Fetching a released object address rejects, so the two handlers turn rejection into true and
    // success into false.
    const oldUrlGone = await fetch(firstUrl).then(
      () => false,
      () => true,
    );

    // A render overtaken by another change is dropped: no address is made and nothing plays.
    const stale = player.togglePlay();
    // The play request above is left pending on purpose, so this new source arrives during its
    // render. Awaiting it afterwards lets the stale render settle before the state is read.
    player.setSource(blueprintToTracks({ padNotes: [{ step: 0, note: 'E4' }] }), 110, 2);
    await stale;
    const afterStale = { ...player.getSnapshot(), live: live.size, paused: elements[0].paused };

    // Plays the source that overtook the stale render, which shows the player still works after
    // dropping one. One element and one live address are expected.
    await player.togglePlay();
    const replay = { ...player.getSnapshot(), elements: elements.length, live: live.size };
    player.dispose();
    const afterDispose = { live: live.size, paused: elements[0].paused };
    await engine.getContext()?.close();
    return {
      playing,
      shown,
      livePlaying,
      afterChange,
      oldUrlGone,
      afterStale,
      replay,
      afterDispose,
    };
  });
  expect(result.playing).toMatchObject({ playing: true, rendering: false, error: null });
  // Two digits of precision allow a difference of less than 0.005 seconds.
  expect(result.playing.totalSeconds).toBeCloseTo(5, 2);
  expect(result.shown).toBe('0:00 / 0:05');
  expect(result.livePlaying).toBe(1);
  expect(result.afterChange).toMatchObject({
    playing: false,
    elapsedSeconds: 0,
    totalSeconds: 0,
    paused: true,
    src: null,
    live: 0,
  });
  expect(result.oldUrlGone).toBe(true);
  expect(result.afterStale).toMatchObject({
    playing: false,
    rendering: false,
    live: 0,
    paused: true,
  });
  expect(result.replay).toMatchObject({ playing: true, elements: 1, live: 1 });
  expect(result.afterDispose).toEqual({ live: 0, paused: true });
});
