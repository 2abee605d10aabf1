// The exchange takes an ID token only when signature, issuer, audience and expiry all hold:
// first against the stand-in's own key, then against a configured tenant's key set.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEFAULT_CLIENT_ID, loadConfig } from '../config';
import { openDatabase } from '../db';
import { call, signUp, startTestService, type TestService } from '../test/harness';
import { loadSigningKey } from './keys';

/**
 * Issuer, audience and subject are left out of the token when they are not given; the other fields
 * have defaults in `idToken`.
 */
interface Claims {
  iss?: string;
  aud?: string;
  sub?: string;
  /** Seconds from now; negative for a token that has run out. */
  expiresIn?: number;
  /** Seconds before now it was issued. */
  issuedAgo?: number;
  email?: string;
  emailVerified?: boolean;
}

/**
 * Both times count from now, not from each other. With `issuedAgo` at 11 hours and `expiresIn` at
 * 600 the token has ten minutes left but a whole life of 11 hours 10 minutes. The default is a
 * verified address, issued now and good for an hour.
 */
async function idToken(key: CryptoKey, kid: string, claims: Claims, alg = 'RS256') {
  const jwt = new SignJWT({
    email: claims.email ?? 'exchange@example.com',
    email_verified: claims.emailVerified ?? true,
  })
    .setProtectedHeader({ alg, kid })
    .setIssuedAt(Math.floor(Date.now() / 1000) - (claims.issuedAgo ?? 0));
  // A claim is set only when it has a value. This is what lets a table row with `sub: undefined`
  // produce a token that has no subject at all.
  if (claims.iss) jwt.setIssuer(claims.iss);
  if (claims.aud) jwt.setAudience(claims.aud);
  if (claims.sub) jwt.setSubject(claims.sub);
  jwt.setExpirationTime(Math.floor(Date.now() / 1000) + (claims.expiresIn ?? 3600));
  return jwt.sign(key);
}

async function exchange(service: TestService, token: string) {
  return call(service.url, 'POST', '/auth/auth0-exchange', { body: { id_token: token } });
}

describe('the exchange against the stand-in', { timeout: 30_000 }, () => {
  let service: TestService;
  let key: CryptoKey;
  let kid: string;
  let good: Claims;

  beforeAll(async () => {
    service = await startTestService();
    // The stand-in's own signing key, read from its data file beside the running server.
    const db = openDatabase(service.dataDir);
    // Tokens signed with this key and kid are what the running service would issue itself, so the
    // tests can vary one claim at a time and leave the signature valid.
    const signing = await loadSigningKey(db);
    db.close();
    key = signing.privateKey;
    kid = signing.kid;
    // Built after the start, because the issuer holds the service's own URL. Tests that use up a
    // token change `sub`, so that one test's exchange isn't taken for another's.
    good = { iss: `${service.url}/idp/`, aud: DEFAULT_CLIENT_ID, sub: 'sorvella|exchange' };
  }, 60_000);
  afterAll(async () => {
    await service.dispose();
  }, 60_000);

  test('a token of the stand-in with every claim in order is exchanged', async () => {
    const answer = await exchange(service, await idToken(key, kid, good));
    expect(answer.status).toBe(200);
    expect(answer.body.user.email).toBe('exchange@example.com');
  });

  test('the same token is exchanged only once', async () => {
    // Signed once and sent twice as the very same string.
    const token = await idToken(key, kid, { ...good, sub: 'sorvella|replayed' });
    expect((await exchange(service, token)).status).toBe(200);
    expect(await exchange(service, token)).toMatchObject({
      status: 401,
      body: { detail: 'This sign-in was already used. Sign in again.' },
    });
  });

  test('a token re-spelled in the unused bits of its signature is the same token: refused once used', async () => {
    const token = await idToken(key, kid, { ...good, sub: 'sorvella|respelled' });
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const last = alphabet.indexOf(token.at(-1)!);
    // A 256-byte signature leaves four bits of its last character unused.
    const spellings = Array.from(
      { length: 16 },
      (_, low) => token.slice(0, -1) + alphabet[(last & ~15) | low],
    ).filter((spelling) => spelling !== token);
    expect(spellings).toHaveLength(15);
    // The original has to be used first: the refusals that follow then come from its use, not from
    // a spelling that might have been accepted on its own.
    expect((await exchange(service, token)).status).toBe(200);
    const answers = [];
    for (const spelling of spellings) answers.push((await exchange(service, spelling)).status);
    expect(answers).toEqual(Array(15).fill(401));
  });

  // Each row breaks one thing and leaves the rest in order. The token with the old issue time
  // still has ten minutes to run, so its expiry can't be what refuses it. A negative `issuedAgo`
  // puts the issue time ten minutes ahead.
  test.each<[string, Partial<Claims>]>([
    ['another issuer', { iss: 'https://elsewhere.example/' }],
    ['another audience', { aud: 'someOtherClientId' }],
    ['an expired token', { expiresIn: -120 }],
    ['no subject', { sub: undefined }],
    ['a stated life of a hundred years', { expiresIn: 100 * 365 * 24 * 3600 }],
    ['an issue time older than the longest life', { issuedAgo: 11 * 3600, expiresIn: 600 }],
    ['an issue time in the future', { issuedAgo: -600 }],
  ])('a token signed with the right key but with %s is refused', async (_name, change) => {
    // `change` is spread last so that it wins over `good`, even where its value is undefined.
    const answer = await exchange(service, await idToken(key, kid, { ...good, ...change }));
    expect(answer.status).toBe(401);
    expect(answer.body.detail).toMatch(/could not be verified/);
  });
});

describe('an identity whose e-mail matches a password account', { timeout: 30_000 }, () => {
  let service: TestService;
  let key: CryptoKey;
  let kid: string;

  beforeAll(async () => {
    service = await startTestService();
    const db = openDatabase(service.dataDir);
    const signing = await loadSigningKey(db);
    db.close();
    key = signing.privateKey;
    kid = signing.kid;
    // The password account that both tests below run into. They share it and run in order, the
    // refusal before the joining.
    await signUp(service.url, 'owner@example.com', 'owner-password');
  }, 60_000);
  afterAll(async () => {
    await service.dispose();
  }, 60_000);

  // A function and not a constant, since `service` has no value until `beforeAll` has run.
  const claims = (sub: string, emailVerified: boolean): Claims => ({
    iss: `${service.url}/idp/`,
    aud: DEFAULT_CLIENT_ID,
    sub,
    email: 'owner@example.com',
    emailVerified,
  });

  test('is refused while the provider has not verified the address: no account take-over', async () => {
    const answer = await exchange(
      service,
      await idToken(key, kid, claims('sorvella|intruder', false)),
    );
    // 409 and not 401: the token itself verifies, and what stands in the way is the existing
    // account.
    expect(answer.status).toBe(409);
    expect(answer.body.access_token).toBeUndefined();
    expect(answer.body.detail).toMatch(/already exists/);
  });

  test('joins the account once the provider has verified the address', async () => {
    // The same address under another subject, so the verified flag and not an earlier exchange of
    // this identity is what opens the account.
    const answer = await exchange(service, await idToken(key, kid, claims('sorvella|owner', true)));
    expect(answer.status).toBe(200);
    expect(answer.body.user.email).toBe('owner@example.com');
  });
});

describe('the exchange against a configured tenant', { timeout: 30_000 }, () => {
  let tenant: Server;
  let issuer: string;
  let tenantKey: CryptoKey;
  let service: TestService;

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256', { extractable: true });
    tenantKey = pair.privateKey;
    // The kid must equal the one the tests put in their token headers, since that is how a key is
    // picked from the set.
    const jwks = {
      keys: [{ ...(await exportJWK(pair.publicKey)), kid: 'tenant-1', alg: 'RS256' }],
    };
    tenant = createServer((request, reply) => {
      if (request.url === '/.well-known/jwks.json') {
        reply.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(jwks));
      } else reply.writeHead(404).end();
    });
    // Port 0 lets the system choose a free port. It is known only once the server listens, so the
    // issuer can't be built before this line.
    await new Promise<void>((resolve) => tenant.listen(0, '127.0.0.1', resolve));
    // Plain http is accepted for this loopback address, while the table below shows it refused for
    // another host.
    issuer = `http://127.0.0.1:${(tenant.address() as AddressInfo).port}/`;
    // Only the issuer is named: its key set is found at the well-known address.
    service = await startTestService({ env: { SORVELLA_IDENTITY_ISSUER: issuer } });
  }, 60_000);
  afterAll(async () => {
    await service.dispose();
    await new Promise((resolve) => tenant.close(resolve));
  }, 60_000);

  test("the tenant's token is exchanged; the stand-in's own is no longer taken", async () => {
    const claims = { iss: issuer, aud: DEFAULT_CLIENT_ID, sub: 'google-oauth2|42' };
    const accepted = await exchange(service, await idToken(tenantKey, 'tenant-1', claims));
    expect(accepted.status).toBe(200);

    // The service keeps a signing key of its own even with a tenant configured. Read here, it
    // makes a token that would be in order for a service without one.
    const db = openDatabase(service.dataDir);
    const local = await loadSigningKey(db);
    db.close();
    const standIn = await idToken(local.privateKey, local.kid, {
      iss: `${service.url}/idp/`,
      aud: DEFAULT_CLIENT_ID,
      sub: 'sorvella|local',
    });
    expect((await exchange(service, standIn)).status).toBe(401);
    // Signed by the stand-in but claiming the tenant's issuer: the signature gives it away.
    const posing = await idToken(local.privateKey, 'tenant-1', { ...claims, sub: 'posing' });
    expect((await exchange(service, posing)).status).toBe(401);
  });

  test.each([
    [{ SORVELLA_IDENTITY_JWKS_URL: 'https://tenant.example/.well-known/jwks.json' }, /needs/],
    [{ SORVELLA_IDENTITY_ISSUER: 'http://tenant.example/' }, /must use https/],
  ])('a tenant setting that cannot be checked safely stops the start: %o', (env, message) => {
    // The error comes from `loadConfig` itself, before a server exists. A key set without an
    // issuer is refused because there would be nothing to compare a token's `iss` with.
    expect(() => loadConfig(env)).toThrow(message);
  });

  test('a tenant named by its issuer gets the key set at its well-known address', () => {
    expect(
      loadConfig({ SORVELLA_IDENTITY_ISSUER: 'https://tenant.example/' }).identity.jwksUrl,
    ).toBe('https://tenant.example/.well-known/jwks.json');
  });
});
