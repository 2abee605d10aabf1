// Opening the music-video creator's harness page (src/test/harness/VideoHarness.tsx) for a new
// producer under the studio's own origin, so the local service answers it as it answers the
// studio.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import * as api from '../../src/services';
import { PAGE_URL } from './env';
import { seed } from './studioSession';

export interface VideoPage {
  context: BrowserContext;
  page: Page;
  token: string;
}

/** A new producer with their own credits, and the harness open with `query`. */
export async function openVideoHarness(
  browser: Browser,
  devBase: string,
  query: string,
  viewport = { width: 1440, height: 900 },
): Promise<VideoPage> {
  const email = `video-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.test`;
  await api.apiRegister(email, 'correct horse battery', 'Video Tester');
  const token = api.getToken() ?? '';
  const context = await browser.newContext({ viewport, acceptDownloads: true });
  await seed(context, { token });
  // The page's own origin proxies to the dev server, so the service sees the studio's origin.
  await context.route(
    (url) => url.origin === new URL(PAGE_URL).origin,
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${devBase}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    },
  );
  const page = await context.newPage();
  await page.goto(`${PAGE_URL}/tests/e2e/harness/video.html?${query}`);
  await page.getByRole('heading', { name: 'Music Video Creator' }).waitFor();
  return { context, page, token };
}
