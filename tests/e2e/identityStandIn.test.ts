// The identity provider's own SPA SDK signs in against the local stand-in in real
// Chromium: redirect to the sign-in form, PKCE code exchange, RS256 ID token, silent
// renewal through a hidden frame, sign-out; the raw ID token then buys a service token.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser';
import { PAGE_URL, SERVICE_URL } from './env';

const SDK = readFileSync(
  'node_modules/@auth0/auth0-spa-js/dist/auth0-spa-js.production.js',
  'utf8',
);
const CLIENT_ID = 'sorvellaLocalStudioClient0000001';
const HOME = `${PAGE_URL}/__identity-check.html`;

// A page on the studio's origin that carries only the SDK, so the test sees the SDK's own
// requests and nothing of the studio's screens.
const HTML = `<!doctype html><html><head><meta charset="utf-8"><script>${SDK}</script></head><body>
<script>
window.client = auth0.createAuth0Client({
  domain: ${JSON.stringify(`${SERVICE_URL}/idp`)},
  clientId: ${JSON.stringify(CLIENT_ID)},
  cacheLocation: 'localstorage',
  authorizationParams: { redirect_uri: ${JSON.stringify(HOME)} },
});
</script></body></html>`;

let browser: Browser;
beforeAll(async () => {
  // The test page is answered by the test itself, not by a loopback server, so Chromium counts
  // it as public and would keep it from the loopback service; the studio's real page is
  // served from loopback and never meets this check.
  browser = await launchChromium(['--disable-features=LocalNetworkAccessChecks']);
});
afterAll(async () => {
  await browser.close();
});

async function openHome(page: Page): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(HOME),
    (route) => route.fulfill({ contentType: 'text/html', body: HTML }),
  );
  // The browser follows a redirect without asking the test's route again, so a redirect back
  // to the test page becomes a script navigation, which the route above then answers.
  await page.route(
    // Only the pages the browser navigates to: an intercepted cross-origin fetch loses its CORS answer.
    (url) =>
      url.origin === SERVICE_URL && ['/idp/authorize', '/idp/v2/logout'].includes(url.pathname),
    async (route) => {
      if (!route.request().isNavigationRequest()) return route.continue();
      const response = await route.fetch({ maxRedirects: 0 });
      const location = response.headers()['location'];
      if (response.status() !== 302 || !location?.startsWith(HOME))
        return route.fulfill({ response });
      const headers: Record<string, string> = {
        ...response.headers(),
        'content-type': 'text/html',
      };
      delete headers.location;
      delete headers['content-length'];
      delete headers['content-security-policy'];
      return route.fulfill({
        status: 200,
        headers,
        body: `<script>location.replace(${JSON.stringify(location)})</script>`,
      });
    },
  );
  await page.goto(HOME);
}

test('the SDK signs in through the stand-in and its ID token is exchanged for a service token', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openHome(page);
  await page.evaluate(async () => {
    const client = await (
      window as unknown as { client: Promise<{ loginWithRedirect(o: object): Promise<void> }> }
    ).client;
    await client.loginWithRedirect({ authorizationParams: { connection: 'google-oauth2' } });
  });
  await page.waitForURL(`${SERVICE_URL}/idp/authorize?**`);
  await expect.poll(() => page.textContent('body')).toContain('Continue with Google');
  const email = `sdk-${Date.now()}@example.test`;
  await page.fill('#email', email);
  await page.fill('#password', 'sdk-password');
  await page.fill('#name', 'SDK Tester');
  await page.click('button[value="signup"]');
  await page.waitForURL(`${HOME}?**`);

  const result = await page.evaluate(async (service) => {
    type Client = {
      handleRedirectCallback(): Promise<unknown>;
      getIdTokenClaims(): Promise<{ __raw: string; email: string; name: string } | undefined>;
      isAuthenticated(): Promise<boolean>;
      getTokenSilently(o: object): Promise<string>;
    };
    const client = await (window as unknown as { client: Promise<Client> }).client;
    await client.handleRedirectCallback();
    const claims = await client.getIdTokenClaims();
    const authenticated = await client.isAuthenticated();
    // A silent renewal goes through the hidden frame and the web-message response mode.
    const silent = await client.getTokenSilently({ cacheMode: 'off' });
    const res = await fetch(`${service}/auth/auth0-exchange`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id_token: claims!.__raw }),
    });
    const exchange = (await res.json()) as {
      access_token: string;
      user: { email: string; name: string };
    };
    const me = await fetch(`${service}/auth/me`, {
      headers: { Authorization: `Bearer ${exchange.access_token}` },
    });
    return {
      authenticated,
      email: claims?.email,
      silent: typeof silent,
      status: res.status,
      exchange,
      me: await me.json(),
    };
  }, SERVICE_URL);

  expect(result).toMatchObject({ authenticated: true, email, silent: 'string', status: 200 });
  expect(result.exchange.user).toMatchObject({ email, name: 'SDK Tester' });
  expect(result.me.email).toBe(email);

  await page.evaluate(async (home) => {
    const client = await (
      window as unknown as { client: Promise<{ logout(o: object): Promise<void> }> }
    ).client;
    await client.logout({ logoutParams: { returnTo: home } });
  }, HOME);
  await page.waitForURL(HOME);
  const afterLogout = await page.evaluate(async () => {
    const client = await (
      window as unknown as { client: Promise<{ getTokenSilently(o: object): Promise<string> }> }
    ).client;
    try {
      await client.getTokenSilently({ cacheMode: 'off' });
      return 'signed in';
    } catch (error) {
      return (error as { error?: string }).error ?? String(error);
    }
  });
  expect(afterLogout).toBe('login_required');
  await context.close();
});
