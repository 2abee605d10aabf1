// The identity stand-in's RS256 signing key: made once and kept in the data file, so ID
// tokens issued before a restart still verify after it.
import { exportJWK, generateKeyPair, importJWK, type JWK, type CryptoKey } from 'jose';
import { type Db, now } from '../db';
import { newId } from '../security/tokens';

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicJwk: JWK;
}

export async function loadSigningKey(db: Db): Promise<SigningKey> {
  const row = db.prepare('SELECT * FROM idp_keys ORDER BY created_at DESC LIMIT 1').get() as
    { kid: string; private_jwk: string; public_jwk: string } | undefined;
  if (row) {
    const privateKey = (await importJWK(JSON.parse(row.private_jwk) as JWK, 'RS256')) as CryptoKey;
    return { kid: row.kid, privateKey, publicJwk: JSON.parse(row.public_jwk) as JWK };
  }
  const { privateKey, publicKey } = await generateKeyPair('RS256', {
    extractable: true,
    modulusLength: 2048,
  });
  const kid = newId();
  const publicJwk: JWK = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
  const privateJwk = await exportJWK(privateKey);
  db.prepare(
    'INSERT INTO idp_keys (kid, private_jwk, public_jwk, created_at) VALUES (?, ?, ?, ?)',
  ).run(kid, JSON.stringify(privateJwk), JSON.stringify(publicJwk), now());
  return { kid, privateKey, publicJwk };
}
