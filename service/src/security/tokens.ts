// Bearer tokens, sessions and codes are random and only their hashes are stored, so a
// copy of the data file signs nobody in.
import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes as URL-safe text. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** The stored form of a secret. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** A record id: random hex, safe in any path piece. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
