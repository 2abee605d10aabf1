// Checks an ID token from the identity provider: signature, issuer, audience and expiry.
// Locally the stand-in's own key signs; a real tenant is reached through its key set.
import { createLocalJWKSet, createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { localIssuer } from '../config';
import type { ServiceContext } from '../context';

export interface VerifiedIdentity {
  issuer: string;
  subject: string;
  email: string | null;
  emailVerified: boolean;
  name: string | undefined;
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
  });
  const email =
    typeof payload.email === 'string' && payload.email.includes('@') ? payload.email : null;
  return {
    issuer,
    subject: payload.sub!,
    email,
    emailVerified: payload.email_verified === true,
    name: typeof payload.name === 'string' ? payload.name : undefined,
  };
}
