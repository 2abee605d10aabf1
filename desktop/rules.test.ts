// @vitest-environment node
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FAKE_APP_PATH } from './fakeElectron';
import { identityOrigin, isExternalAddress, isOwnNavigation, isPermissionGranted } from './rules';

describe('isExternalAddress', () => {
  // The parser lowercases the scheme, so HTTP: matches the set. An empty string does not parse and
  // is refused.
  it.each([
    ['https://label.example/a', true],
    ['HTTP://label.example', true],
    ['mailto:hello@label.example', true],
    ['file:///C:/Windows/system32/calc.exe', false],
    ['javascript:void(0)', false],
    ['data:text/html,<b>x</b>', false],
    ['ms-settings:privacy', false],
    ['', false],
  ])('%s → %s', (url, external) => {
    expect(isExternalAddress(url)).toBe(external);
  });
});

describe('isOwnNavigation', () => {
  const dev = 'http://127.0.0.1:5173';
  const packaged = 'http://127.0.0.1:5190/';
  const file = pathToFileURL(join(FAKE_APP_PATH, 'dist/index.html')).href;
  // The identity row passes only through the trusted list given below. The file rows are refused
  // even for the page's own file, because file addresses share the origin "null" and a match would
  // admit every other file too.
  it.each([
    ['http://127.0.0.1:5173/a/some-artist', dev, true],
    ['http://localhost:5173/', dev, false],
    ['http://127.0.0.1:5174/', dev, false],
    ['http://127.0.0.1:8787/idp/authorize', dev, true],
    ['https://tenant.example/authorize', dev, false],
    ['http://127.0.0.1:5190/a/some-artist', packaged, true],
    ['http://127.0.0.1:5190/?code=1&state=2', packaged, true],
    ['http://127.0.0.1:5173/', packaged, false],
    [`${file}?code=1#studio`, file, false],
    ['file:///home/producer/secret.txt', file, false],
    ['not a url', dev, false],
  ])('%s from %s → %s', (url, page, own) => {
    expect(isOwnNavigation(url, page, ['http://127.0.0.1:8787'])).toBe(own);
  });
});

describe('identityOrigin', () => {
  it.each([
    ['http://127.0.0.1:8787/idp', 'http://127.0.0.1:8787'],
    ['tenant.eu.example.com', 'https://tenant.eu.example.com'],
    ['https://tenant.example.com/', 'https://tenant.example.com'],
    ['http://[bad', undefined],
  ])('%s → %s', (domain, origin) => {
    expect(identityOrigin(domain)).toBe(origin);
  });
});

describe('isPermissionGranted', () => {
  // Written without a trailing slash because it is compared with URL.origin, which has none.
  const page = 'http://127.0.0.1:5190';
  const requesters = [
    ['the host page', 'http://127.0.0.1:5190/a/artist', true],
    ['the host page by its origin', 'http://127.0.0.1:5190', true],
    ['another port on this machine', 'http://127.0.0.1:5191/', false],
    ['localhost instead of the address', 'http://localhost:5190/', false],
    ['a foreign frame', 'https://ads.example/frame', false],
    ['the identity provider', 'http://127.0.0.1:8787/idp/authorize', false],
    ['a file', pathToFileURL(join(FAKE_APP_PATH, 'dist-desktop/index.html')).href, false],
    ['no requester', undefined, false],
    ['not an address', 'nonsense', false],
  ] as const;
  // The flag marks the permissions recording needs; the requester must also be the page itself.
  const permissions = [
    ['media', true],
    ['microphone', true],
    ['camera', true],
    ['midi', false],
    ['midiSysex', false],
    ['geolocation', false],
    ['notifications', false],
    ['clipboard-read', false],
    ['display-capture', false],
    ['openExternal', false],
  ] as const;
  // Crosses 10 permissions with 9 requesters into 90 cases. Only 6 expect true: the three media
  // permissions, each asked by the two spellings of the host page.
  const cases = permissions.flatMap(([permission, media]) =>
    requesters.map(([who, url, own]) => [permission, who, url, media && own] as const),
  );
  it.each(cases)('%s asked by %s (%s) → %s', (permission, _who, url, granted) => {
    expect(isPermissionGranted(permission, url, page)).toBe(granted);
  });
});
