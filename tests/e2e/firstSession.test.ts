// A new producer's first session in real Chromium against the built page and a fresh local
// service: the landing page, the identity stand-in's form, the setup wizard, a composition from
// the header that the service answers, the loop played through the engine, a save whose audio
// is read back by sox, and a reload that keeps who they are.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_TRACKS } from '../../src/shared/data/defaultTracks';
import type { Blueprint, UserProfile } from '../../src/types';
import { audioContexts, masterPeak, recordAudio } from './audioProbe';
import { launchChromium } from './browser';
import { PAGE_URL, SERVICE_URL } from './env';
import { fillIdentityForm } from './studioSession';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

function playingStep(page: Page): Promise<string | null> {
  return page.locator('.seq-grid__step.is-playing').first().textContent();
}

/** The drum matrix as the sequencer shows it, lane by lane. */
async function drumMatrix(page: Page): Promise<Record<string, boolean[]>> {
  const cells = page.locator('[data-testid^="drum-"]');
  return cells.evaluateAll((buttons) => {
    const lanes: Record<string, boolean[]> = {};
    for (const b of buttons) {
      const [, lane, step] = /^drum-(.+)-(\d+)$/.exec(b.getAttribute('data-testid') ?? '') ?? [];
      if (lane) (lanes[lane] ??= [])[Number(step)] = b.getAttribute('aria-selected') === 'true';
    }
    return lanes;
  });
}

async function service<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${SERVICE_URL}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

test(
  'a new producer signs up, sets up, composes, plays, saves, and is still themselves after a reload',
  { timeout: 240_000 },
  async () => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    // Every live context and analyser, and each context's oscillator starts: enough to listen at
    // the engine's master and tell the step preview's own context from the engine's.
    await page.addInitScript(recordAudio);
    const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

    const exchanges: string[] = [];
    page.on('request', (req) => {
      if (req.url() === `${SERVICE_URL}/auth/auth0-exchange` && req.method() === 'POST')
        exchanges.push(req.url());
    });

    // The landing page; its Log In opens the provider's own sign-in page.
    await page.goto(PAGE_URL);
    await page.getByRole('heading', { name: /Make full songs with vocals/ }).waitFor();
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.waitForURL((url) => url.href.startsWith(`${SERVICE_URL}/idp/authorize`));
    await fillIdentityForm(
      page,
      `first-${suffix}@example.test`,
      'correct horse battery',
      'Ada Lane',
    );
    await page.getByRole('button', { name: 'Create account' }).click();

    // Back in the studio's setup screen: the ID token is exchanged on its own, then the wizard.
    await page.waitForURL((url) => url.origin === PAGE_URL && !url.search.includes('code='), {
      timeout: 30_000,
    });
    await page.getByRole('heading', { name: 'Artist account setup' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Techno' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: /Conservative/ }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('group', { name: 'Avatar choices' }).getByTitle('Nebula Alien').click();
    await page.getByLabel('Display name').fill('Ada Nightshift');
    await page.getByLabel('Producer handle').fill('  night_owl ');
    await page.getByRole('button', { name: 'Complete setup & launch studio' }).click();

    // The studio opens on the create tab with the producer in the user box.
    const nav = page.getByRole('navigation');
    await expect
      .poll(() => nav.getByRole('button', { name: 'Create' }).getAttribute('aria-current'), {
        timeout: 15_000,
      })
      .toBe('page');
    await page.getByRole('heading', { name: 'Create', exact: true }).waitFor();
    const userBox = page.locator('.studio-sidebar__user');
    expect(await userBox.textContent()).toContain('Ada Nightshift');
    expect(await userBox.textContent()).toContain('@night_owl');
    expect(await userBox.getByTitle('Nebula Alien').count()).toBe(1);
    // One exchange of the ID token for the one sign-in.
    expect(exchanges).toHaveLength(1);
    const token = await page.evaluate(() => localStorage.getItem('sorvella_token'));
    expect(token).toBeTruthy();

    // Compose Track in the header: the service's blueprint replaces the pattern.
    const answer = page.waitForResponse(
      (res) =>
        res.url() === `${SERVICE_URL}/api/generate-blueprint` && res.request().method() === 'POST',
    );
    const compose = page.getByRole('button', { name: 'Compose Track' });
    await compose.click();
    const blueprint = (await (await answer).json()) as Blueprint;
    expect(blueprint.agentDebates?.length).toBeGreaterThan(0);
    await expect
      .poll(() => page.getByRole('button', { name: 'Composing...' }).isDisabled(), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect
      .poll(() => page.locator('.studio-header__project').textContent(), { timeout: 15_000 })
      .toContain(blueprint.title);

    // Its messages arrive in the activity log, one every 1100 ms, and the closing entry frees
    // the compose button.
    await nav.getByRole('button', { name: 'Neural Swarm' }).click();
    const messages = page.locator('.agent-log .log-entry__message');
    await expect
      .poll(async () => (await messages.allTextContents()).join('\n'), { timeout: 30_000 })
      .toContain('TRACK COMPILED SUCCESSFULLY!');
    const logged = await messages.allTextContents();
    for (const debate of blueprint.agentDebates ?? []) expect(logged).toContain(debate.message);
    await expect.poll(() => compose.isEnabled(), { timeout: 15_000 }).toBe(true);

    await nav.getByRole('button', { name: 'Sorvella Studio' }).click();
    await page.getByRole('grid', { name: /rhythm matrix/ }).waitFor();
    const matrix = await drumMatrix(page);
    const starting = Object.fromEntries(
      (DEFAULT_TRACKS[0].drumLanes ?? []).map((lane) => [lane.id, lane.pattern]),
    );
    expect(matrix).not.toEqual(starting);
    for (const [lane, pattern] of Object.entries(blueprint.drumPatterns ?? {}))
      expect([lane, matrix[lane]]).toEqual([lane, pattern]);

    // Play: the engine's step listener moves the playhead and the master carries sound.
    const before = await playingStep(page);
    await page.getByRole('button', { name: 'Play pattern preview' }).click();
    const seen = new Set<string | null>([before]);
    await expect
      .poll(
        async () => {
          seen.add(await playingStep(page));
          return seen.size;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBeGreaterThanOrEqual(4);
    await expect.poll(() => masterPeak(page, 12), { timeout: 10_000 }).toBeGreaterThan(0.01);
    await page.getByRole('button', { name: 'Stop pattern preview' }).click();

    // Switching steps on sounds a preview on one context of its own, apart from the engine's
    // and reused; switching one off again is silent.
    const empty = matrix.kick.flatMap((on, step) => (on ? [] : [step])).slice(0, 2);
    const previewStarts = async () =>
      (await audioContexts(page)).filter((c) => !c.engine).map((c) => c.starts);
    for (const step of empty) await page.getByTestId(`drum-kick-${step}`).click();
    await expect.poll(previewStarts, { timeout: 15_000 }).toEqual([2]);
    await page.getByTestId(`drum-kick-${empty[0]}`).click();
    expect(await page.getByTestId(`drum-kick-${empty[0]}`).getAttribute('aria-selected')).toBe(
      'false',
    );
    await page.waitForTimeout(300);
    expect(await previewStarts()).toEqual([2]);
    expect((await audioContexts(page)).filter((c) => c.engine)).toHaveLength(1);

    // Save from the create tab: the service stores the track with a 16-bit stereo 44.1 kHz WAV.
    await nav.getByRole('button', { name: 'Create' }).click();
    await page.getByLabel('Save as').fill(`First Session ${suffix}`);
    await page.getByRole('button', { name: 'Save to Library' }).click();
    await expect
      .poll(() => page.getByText('Saved to your library.').isVisible(), { timeout: 60_000 })
      .toBe(true);
    const tracks = await service<{ id: string; title: string; hasAudio: boolean }[]>(
      '/api/tracks',
      token!,
    );
    const saved = tracks.find((t) => t.title === `First Session ${suffix}`);
    expect(saved?.hasAudio).toBe(true);
    const audio = await fetch(`${SERVICE_URL}/api/tracks/${saved!.id}/audio`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(audio.status).toBe(200);
    const wavPath = join(mkdtempSync(join(tmpdir(), 'sorvella-first-')), 'saved.wav');
    writeFileSync(wavPath, Buffer.from(await audio.arrayBuffer()));
    const soxi = (flag: string) =>
      execFileSync('soxi', [flag, wavPath], { encoding: 'utf8' }).trim();
    expect([soxi('-t'), soxi('-r'), soxi('-c'), soxi('-b')]).toEqual(['wav', '44100', '2', '16']);
    // Four bars of sixteen steps at the composed tempo.
    const seconds = Number(soxi('-D'));
    expect(seconds).toBeGreaterThan((4 * 16 * 15) / blueprint.tempo - 0.05);

    // The profile: rank by tracks composed, a save that the service keeps, and the wizard again.
    await nav.getByRole('button', { name: 'Creator Profile' }).click();
    const rank = page.getByRole('region', { name: 'Producer rank' });
    await expect.poll(() => rank.textContent(), { timeout: 15_000 }).toContain('Bronze Producer');
    expect(await rank.textContent()).toContain('Getting started in the DAW');
    const form = page.getByRole('form', { name: 'Producer profile' });
    // The page reads the service, which kept the tag chosen in the wizard.
    await expect
      .poll(() => form.getByLabel('Display name').inputValue(), { timeout: 15_000 })
      .toBe('Ada Nightshift');
    expect(await form.getByLabel('Producer handle').inputValue()).toBe('@night_owl');
    expect(await service<UserProfile>('/auth/me', token!)).toMatchObject({
      handle: '@night_owl',
      styleAlign: 'Cinematic Industrial Dark Techno',
    });
    await form.getByLabel('Producer handle').fill('night_owl');
    await form.getByLabel('Bio').fill('Beats after midnight.');
    await form.getByRole('group', { name: 'Avatar choices' }).getByTitle('Nebula Alien').click();
    await form.getByRole('button', { name: 'Heavy Underground Deep House' }).click();
    await form.getByRole('button', { name: 'Save changes' }).click();
    await expect
      .poll(async () => (await service<UserProfile>('/auth/me', token!)).bio, { timeout: 15_000 })
      .toBe('Beats after midnight.');
    expect(await service<UserProfile>('/auth/me', token!)).toMatchObject({
      name: 'Ada Nightshift',
      avatar: '👽',
      styleAlign: 'Heavy Underground Deep House',
    });
    await nav.getByRole('button', { name: 'Neural Swarm' }).click();
    await expect
      .poll(async () => (await messages.allTextContents())[0], { timeout: 15_000 })
      .toMatch(/^Profile updated - now "Ada Nightshift" \(@?night_owl\)\.$/);

    await nav.getByRole('button', { name: 'Creator Profile' }).click();
    await page.getByRole('button', { name: 'Run setup wizard again' }).click();
    // The held token signs the panel in by itself: the wizard, without another exchange.
    await page.getByRole('heading', { name: 'Artist account setup' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Complete setup & launch studio' }).click();
    await page.getByRole('button', { name: 'Compose Track' }).waitFor();
    expect(await userBox.textContent()).toContain('Ada Nightshift');

    // A reload keeps the producer signed in, with their own name and avatar, and the view mode.
    const proTools = page.getByRole('button', { name: 'Pro Tools' });
    await proTools.click();
    await page.reload();
    await nav.getByRole('button', { name: 'Creator Profile' }).waitFor({ timeout: 30_000 });
    expect(await userBox.textContent()).toContain('Ada Nightshift');
    expect(await userBox.getByTitle('Nebula Alien').count()).toBe(1);
    expect(await page.getByRole('heading', { name: 'Artist account setup' }).count()).toBe(0);
    expect(exchanges).toHaveLength(1);
    expect(await proTools.getAttribute('aria-pressed')).toBe('true');

    // Sign Out lands on the landing page with no service session left behind for the next
    // person at this browser: the setup screen shown during the redirect exchanges nothing.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'Log In', exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    expect(exchanges).toHaveLength(1);
    expect(
      await page.evaluate(() =>
        ['sorvella_token', 'sorvella_user_profile', 'sorvella_onboarding_completed'].map((key) =>
          localStorage.getItem(key),
        ),
      ),
    ).toEqual([null, null, null]);
    // The view mode is a free local preference: sign-out keeps it.
    expect(await page.evaluate(() => localStorage.getItem('sorvella_tier'))).toBe('pro');
    await context.close();
  },
);

test(
  'the second way in: with the exchange refused, e-mail and password log in and register against the service',
  { timeout: 180_000 },
  async () => {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    const page = await context.newPage();
    // The service refuses every exchange, so the provider's sign-in alone does not get in.
    await page.route(`${SERVICE_URL}/auth/auth0-exchange`, (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': PAGE_URL },
        body: JSON.stringify({ detail: 'The sign-in could not be verified: try again later' }),
      }),
    );
    const suffix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    await page.goto(PAGE_URL);
    await page.getByRole('button', { name: 'Start free' }).first().click();
    await page.waitForURL((url) => url.href.startsWith(`${SERVICE_URL}/idp/authorize`));
    await fillIdentityForm(page, `gate-${suffix}@example.test`, 'correct horse battery', 'Gate');
    await page.getByRole('button', { name: 'Create account' }).click();

    const alert = page.getByRole('alert');
    await expect
      .poll(() => alert.textContent(), { timeout: 30_000 })
      .toBe('The sign-in could not be verified: try again later');
    for (const name of ['Google', 'Microsoft', 'X', 'Apple'])
      expect(await page.getByRole('button', { name, exact: true }).isEnabled()).toBe(true);

    // A log-in for an account that does not exist shows the service's own words.
    const email = `second-${suffix}@example.test`;
    await page.getByPlaceholder('Email address').fill(email);
    await page.getByPlaceholder('Password (min 6 characters)').fill('secret-enough');
    await page.locator('form button[type="submit"]').click();
    await expect
      .poll(() => alert.textContent(), { timeout: 15_000 })
      .toBe('Incorrect e-mail or password.');

    // Switching to "Create Account" clears the error; registering opens the wizard.
    await page.getByRole('tab', { name: 'Create Account' }).click();
    expect(await alert.count()).toBe(0);
    await page.locator('form button[type="submit"]').click();
    await page.getByRole('heading', { name: 'Artist account setup' }).waitFor({ timeout: 30_000 });
    const token = await page.evaluate(() => localStorage.getItem('sorvella_token'));
    expect((await service<UserProfile>('/auth/me', token!)).email).toBe(email);
    for (let step = 0; step < 2; step++)
      await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Complete setup & launch studio' }).click();
    await page.getByRole('button', { name: 'Compose Track' }).waitFor({ timeout: 30_000 });

    // A photo of exactly 4 MiB is taken and saved; one byte more is refused. Saved, the photo
    // outgrows local storage: the profile is kept there without it, and a reload still shows
    // the user's own name.
    // The profile's own load replaces its fields when it lands, so typing waits for it: the
    // tab's code is fetched ahead, and the form is there before the load has answered. A bio
    // the service alone holds (the studio keeps none) is in the form once the load has landed.
    const bio = 'Field recordings and tape loops';
    const setBio = await fetch(`${SERVICE_URL}/auth/me`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ bio }),
    });
    expect(setBio.status).toBe(200);
    await page.getByRole('button', { name: 'Creator Profile' }).click();
    const form = page.getByRole('form', { name: 'Producer profile' });
    await expect.poll(() => form.getByLabel('Bio').inputValue(), { timeout: 15_000 }).toBe(bio);
    await form.getByLabel('Display name').fill('Photo Owner');
    const picker = form.locator('input[type="file"]');
    const photo = (bytes: number) => ({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.alloc(bytes, 7),
    });
    await picker.setInputFiles(photo(4 * 1024 * 1024 + 1));
    await expect
      .poll(() => form.getByRole('alert').textContent(), { timeout: 15_000 })
      .toBe('Max size 4MB.');
    await picker.setInputFiles(photo(4 * 1024 * 1024));
    await expect
      .poll(() => form.getByRole('img', { name: 'User Profile' }).count(), { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(await form.getByRole('alert').count()).toBe(0);
    await form.getByRole('button', { name: 'Save changes' }).click();
    await expect
      .poll(async () => (await service<UserProfile>('/auth/me', token!)).avatar.length, {
        timeout: 30_000,
      })
      .toBeGreaterThan(4 * 1024 * 1024);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('sorvella_user_profile')), {
        timeout: 15_000,
      })
      .toContain('"name":"Photo Owner"');
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('sorvella_user_profile')))!),
    ).toMatchObject({ name: 'Photo Owner', avatar: '' });
    await page.reload();
    await page.getByRole('button', { name: 'Compose Track' }).waitFor({ timeout: 30_000 });
    expect(await page.locator('.studio-sidebar__user').textContent()).toContain('Photo Owner');

    // Signed out and in again with the same e-mail and password, the wizard runs once more.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.waitForURL((url) => url.href.startsWith(`${SERVICE_URL}/idp/authorize`));
    await fillIdentityForm(page, `gate-${suffix}@example.test`, 'correct horse battery', 'Gate');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect
      .poll(() => alert.textContent(), { timeout: 30_000 })
      .toBe('The sign-in could not be verified: try again later');
    await page.getByPlaceholder('Email address').fill(email);
    await page.getByPlaceholder('Password (min 6 characters)').fill('secret-enough');
    await page.locator('form button[type="submit"]').click();
    await page.getByRole('heading', { name: 'Artist account setup' }).waitFor({ timeout: 30_000 });
    await context.close();
  },
);
