// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { identityOrigin, isExternalAddress, isOwnNavigation } from './rules';

describe('isExternalAddress', () => {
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
  const file = 'file:///opt/sorvella/dist/index.html';
  it.each([
    ['http://127.0.0.1:5173/a/some-artist', dev, true],
    ['http://localhost:5173/', dev, false],
    ['http://127.0.0.1:5174/', dev, false],
    ['http://127.0.0.1:8787/idp/authorize', dev, true],
    ['https://tenant.example/authorize', dev, false],
    ['file:///opt/sorvella/dist/index.html?code=1#studio', file, true],
    ['file:///home/producer/secret.txt', file, false],
    ['http://127.0.0.1:8787/idp/authorize', file, false],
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
