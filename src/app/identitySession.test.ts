import { expect, test } from 'vitest';
import { mayHoldSession } from './identitySession';

const ID = 'client123';

test.each([
  ['nothing', '', '', [], false],
  ['the provider answer in the address', '?code=abc&state=xyz', '', [], true],
  ['a refused sign-in answer', '?error=access_denied&state=xyz', '', [], true],
  ['a code without its state', '?code=abc', '', [], false],
  ['the session cookie', '', 'theme=dark; auth0.client123.is.authenticated=true', [], true],
  ['the legacy session cookie', '', '_legacy_auth0.client123.is.authenticated=true', [], true],
  ['another client session cookie', '', 'auth0.other.is.authenticated=true', [], false],
  ['stored tokens', '', '', ['@@auth0spajs@@::client123::default::openid'], true],
  ['another client tokens', '', '', ['@@auth0spajs@@::other::default::openid'], false],
])('%s', (_, search, cookie, keys, expected) => {
  expect(mayHoldSession(ID, { search, cookie, storageKeys: () => keys })).toBe(expected);
});
