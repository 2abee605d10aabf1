// Getting a browser into the signed-in studio the way a producer does: through the identity
// stand-in's form with the real SDK. The service token and the finished onboarding are seeded,
// so flows that are not about onboarding do not walk the wizard.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { STUDIO_TABS, type StudioTabId } from '../../src/app/data/studioTabs';
import { PAGE_URL, SERVICE_URL } from './env';

const TOOL_TAB_IDS: readonly StudioTabId[] = [
  'dashboard',
  'sequencer',
  'launchpad',
  'artwork',
  'promotion',
  'support',
];

/** The producer's tool tabs, as the studio's navigation names them. */
export const TOOL_TABS = STUDIO_TABS.filter(({ id }) => TOOL_TAB_IDS.includes(id)).map(
  ({ label }) => label,
);

export interface Seed {
  token?: string;
  onboarded?: boolean;
}

/** Records every media element that was asked to play, so tests can hear what sounds. */
export async function watchMedia(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

export interface Sounding {
  src: string;
  time: number;
  duration: number;
  volume: number;
}

/** The media elements that are playing now (not paused, with time moving). */
export function soundingMedia(page: Page): Promise<Sounding[]> {
  return page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media
      .filter((m) => !m.paused && !m.ended)
      .map((m) => ({
        src: m.currentSrc,
        time: m.currentTime,
        duration: m.duration,
        volume: m.volume,
      })),
  );
}

export async function seed(
  context: BrowserContext,
  { token, onboarded = true }: Seed,
): Promise<void> {
  await context.addInitScript(
    ([studioOrigin, tokenValue, done]) => {
      if (location.origin !== studioOrigin) return;
      if (tokenValue && !localStorage.getItem('sorvella_token'))
        localStorage.setItem('sorvella_token', tokenValue);
      if (done) localStorage.setItem('sorvella_onboarding_completed', 'true');
    },
    [new URL(PAGE_URL).origin, token ?? '', onboarded] as const,
  );
}

/** From the landing page through the identity stand-in's form back into the studio. */
export async function signInThroughIdentity(
  page: Page,
  email: string,
  password: string,
  name: string,
): Promise<void> {
  await page.goto(PAGE_URL);
  await page
    .getByRole('button', { name: /sign in|log in|get started|start creating/i })
    .first()
    .click();
  await page.waitForURL(/\/idp\/authorize/);
  await fillIdentityForm(page, email, password, name);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.waitForURL((url) => url.origin === new URL(PAGE_URL).origin, { timeout: 30_000 });
}

/**
 * A new account from the landing page's Log In through the identity stand-in, back in the
 * studio. Onboarding is marked done first: these flows are about the road in, and the wizard
 * has its own.
 */
export async function signUpFromLanding(
  page: Page,
  email: string,
  password: string,
  name: string,
): Promise<void> {
  await page.goto(PAGE_URL);
  await page.evaluate(() => localStorage.setItem('sorvella_onboarding_completed', 'true'));
  await page
    .getByRole('button', { name: /^log in$/i })
    .first()
    .click();
  await page.waitForURL((url) => url.href.startsWith(`${SERVICE_URL}/idp/authorize`));
  await fillIdentityForm(page, email, password, name);
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.waitForURL((url) => url.origin === PAGE_URL && !url.search.includes('code='));
}

/** Fills the identity stand-in's sign-in form; the caller presses its button. */
export async function fillIdentityForm(
  page: Page,
  email: string,
  password: string,
  name: string,
): Promise<void> {
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByLabel('Name (new accounts)').fill(name);
}

export interface StudioVisit {
  /** A new address each time: the service keeps every account a run makes. */
  email: string;
  name: string;
  viewport?: { width: number; height: number };
  hasTouch?: boolean;
  /** Whether the context keeps what the page downloads, for flows that read exports back. */
  acceptDownloads?: boolean;
  /** Whatever the flow has to add to the context (init scripts) before the studio opens. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

export interface SignedInStudio {
  context: BrowserContext;
  page: Page;
  /** The account's service token, for reading the service's side of what the page shows. */
  token: string;
}

/**
 * A new account on the service, then the studio signed into it through the identity stand-in,
 * onboarding done.
 */
export async function openSignedInStudio(
  browser: Browser,
  {
    email,
    name,
    viewport = { width: 1440, height: 900 },
    hasTouch = false,
    acceptDownloads = false,
    prepare,
  }: StudioVisit,
): Promise<SignedInStudio> {
  const password = 'correct horse battery';
  const registered = await fetch(`${SERVICE_URL}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, name }),
  }).then((r) => r.json() as Promise<{ access_token: string }>);
  const context = await browser.newContext({ viewport, hasTouch, acceptDownloads });
  await seed(context, { token: registered.access_token, onboarded: true });
  await prepare?.(context);
  const page = await context.newPage();
  await signInThroughIdentity(page, `id-${email}`, password, name);
  await page.getByRole('button', { name: 'Compose Track' }).waitFor({ timeout: 30_000 });
  return { context, page, token: registered.access_token };
}
