// A checkout returns to the studio page that started it, and never to an origin of its own
// choosing.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { call, signUp, startTestService, STUDIO_ORIGIN, type TestService } from './test/harness';

const DESKTOP_ORIGIN = 'http://127.0.0.1:5190';
let service: TestService;
let token: string;

beforeAll(async () => {
  // The server gets two studio origins in one comma-separated setting. The table below expects
  // both to be honoured, and the web page's origin, listed first, to be the fallback.
  service = await startTestService({
    env: { SORVELLA_STUDIO_URL: `${STUDIO_ORIGIN},${DESKTOP_ORIGIN}` },
  });
  token = await signUp(service.url, 'returns@example.com');
});
afterAll(() => service.dispose());

async function topUpFrom(origin: string | undefined) {
  // With no origin given, the header is left out altogether rather than sent empty, which is what
  // the "no page" row needs.
  const start = await call(service.url, 'POST', '/api/billing/credits/topup', {
    token,
    body: { packId: 'credits-100' },
    headers: origin ? { origin } : {},
  });
  return start.body.redirectUrl as string;
}

test.each([
  ['the desktop page', DESKTOP_ORIGIN, DESKTOP_ORIGIN],
  ['the web page', STUDIO_ORIGIN, STUDIO_ORIGIN],
  ['no page', undefined, STUDIO_ORIGIN],
  ['a foreign page', 'https://evil.example', STUDIO_ORIGIN],
])('a checkout started from %s returns to %s', async (_, origin, back) => {
  const address = await topUpFrom(origin);
  const page = await (await fetch(address)).text();
  // The form's action is read out of raw HTML, so its `&amp;` must become `&` again before it can
  // be used as an address.
  const action = /action="([^"]+\/pay[^"]*)"/.exec(page)![1].replaceAll('&amp;', '&');
  // Manual redirect keeps fetch from following the answer, so the `location` header can be read
  // without the studio running.
  const paid = await fetch(new URL(action, address), { method: 'POST', redirect: 'manual' });
  expect(paid.headers.get('location')).toBe(`${back}/pricing?checkout=success`);
});

test('a return address written into the checkout link by hand is not followed', async () => {
  const address = await topUpFrom(undefined);
  // The forged address goes in as a query parameter on the cancel route, encoded so that it
  // arrives as one value.
  const forged = `${address}/cancel?return=${encodeURIComponent('https://evil.example')}`;
  const cancelled = await fetch(forged, { method: 'POST', redirect: 'manual' });
  expect(cancelled.headers.get('location')).toBe(`${STUDIO_ORIGIN}/pricing?checkout=cancelled`);
});
