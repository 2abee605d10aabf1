// Checks an ID token from the identity provider: signature, issuer, audience and expiry.
// Locally the stand-in's own key signs; a real tenant is reached through its key set.
import { createLocalJWKSet, createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { localIssuer } from '../config';
import type { ServiceContext } from '../context';
import { now, type Db } from '../db';
import { hashSecret } from '../security/tokens';

/** The longest life an ID token may state: the provider's own, which the stand-in issues too. */
export const ID_TOKEN_MAX_SECONDS = 10 * 3600;
/** Clocks of two machines never agree exactly. */
const CLOCK_TOLERANCE_SECONDS = 60;

export interface VerifiedIdentity {
  issuer: string;
  subject: string;
  email: string | null;
  emailVerified: boolean;
  name: string | undefined;
  /** When the token runs out, in milliseconds since the epoch. */
  expiresAt: number;
}

const remoteSets = new Map<string, JWTVerifyGetKey>();

function keySet(ctx: ServiceContext): JWTVerifyGetKey {
  const url = ctx.config.identity.jwksUrl;
  if (!url) return createLocalJWKSet({ keys: [ctx.signingKey.publicJwk] });
  let set = remoteSets.get(url);
  if (!set) {
    set = createRemoteJWKSet(new URL(url));
    remoteSets.set(url, set);
  }
  return set;
}

export async function verifyIdToken(
  ctx: ServiceContext,
  idToken: string,
): Promise<VerifiedIdentity> {
  const issuer = ctx.config.identity.issuer ?? localIssuer(ctx.config);
  const { payload } = await jwtVerify(idToken, keySet(ctx), {
    issuer,
    audience: ctx.config.identity.clientId,
    algorithms: ['RS256'],
    requiredClaims: ['sub', 'exp', 'iat'],
    maxTokenAge: ID_TOKEN_MAX_SECONDS,
    clockTolerance: CLOCK_TOLERANCE_SECONDS,
  });
  // A token that says it lives for a century would work for a century if copied once.
  if (payload.exp! - payload.iat! > ID_TOKEN_MAX_SECONDS + CLOCK_TOLERANCE_SECONDS)
    throw new Error(`the token claims to live longer than ${ID_TOKEN_MAX_SECONDS / 3600} hours`);
  const email =
    typeof payload.email === 'string' && payload.email.includes('@') ? payload.email : null;
  return {
    issuer,
    subject: payload.sub!,
    email,
    emailVerified: payload.email_verified === true,
    name: typeof payload.name === 'string' ? payload.name : undefined,
    expiresAt: payload.exp! * 1000,
  };
}

/**
 * What names one token however it is spelled: its signature's bytes, written out again.
 * Base64url leaves unused bits in the last character, so one signature has several spellings
 * that all decode (and verify) the same; the signed text before it cannot vary.
 */
export function replayKey(idToken: string): string {
  const signature = idToken.slice(idToken.lastIndexOf('.') + 1);
  return `signature:${Buffer.from(signature, 'base64url').toString('base64url')}`;
}

/**
 * Marks an ID token as exchanged; false when it already was. A token is kept only until it
 * runs out, after which the signature check refuses it anyway.
 */
export function claimIdToken(db: Db, idToken: string, identity: VerifiedIdentity): boolean {
  db.prepare('DELETE FROM used_id_tokens WHERE expires_at < ?').run(
    now() - CLOCK_TOLERANCE_SECONDS * 1000,
  );
  const claimed = db
    .prepare('INSERT OR IGNORE INTO used_id_tokens (token_hash, expires_at) VALUES (?, ?)')
    .run(hashSecret(replayKey(idToken)), identity.expiresAt);
  return claimed.changes === 1;
}
