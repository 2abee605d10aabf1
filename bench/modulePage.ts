// Where the in-browser benchmarks run: a Chromium page on the module server, its loader exposed,
// closed down again however the work ends.
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/e2e/browser';
import { exposeModuleLoader, startModuleServer } from '../tests/e2e/moduleServer';

type Work<T> = (page: Page) => Promise<T>;

/** Runs `work` on a fresh harness page; `bundle` names packages the module server pre-bundles. */
export async function withModulePage<T>(
  ...args: [work: Work<T>] | [bundle: string[], work: Work<T>]
): Promise<T> {
  const [bundle, work] = args.length === 1 ? [[], args[0]] : args;
  const server = await startModuleServer(bundle);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/harness`);
    await exposeModuleLoader(page);
    return await work(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
