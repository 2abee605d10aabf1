/*
 * Opens the page in one Chromium launched beforehand and closed afterwards, and polls the title,
 * so a title set late by script still passes.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL } from './env';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

test('the built page loads with its title', async () => {
  const page = await browser.newPage();
  await page.goto(PAGE_URL);
  await expect.poll(() => page.title()).toContain('Sorvella');
  await page.close();
});
