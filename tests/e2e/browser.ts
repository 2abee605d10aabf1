// Debian's Chromium driven by playwright-core; never a downloaded browser.
import { chromium, type Browser } from 'playwright-core';

export const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--no-sandbox',
];

/** Launches headless Chromium; extra flags (a fake microphone file, say) are appended. */
export function launchChromium(
  extraArgs: string[] = [],
  baseArgs: readonly string[] = CHROMIUM_ARGS,
): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [...baseArgs, ...extraArgs],
  });
}

/**
 * Chromium whose microphone requests follow the context's permissions instead of a fake
 * prompt that always grants, so a test can refuse the microphone the way the platform does.
 */
export function launchChromiumWithPermissions(extraArgs: string[] = []): Promise<Browser> {
  return launchChromium(
    extraArgs,
    CHROMIUM_ARGS.filter((arg) => arg !== '--use-fake-ui-for-media-stream'),
  );
}
