// The sign-in form's guard against login CSRF: a page of another site must not be able to post
// the form with its own credentials and leave the victim's browser signed in as the attacker.
// Each browser gets a random form token in a strict cookie when the form is shown, and the
// form carries it back; a post must come from the form's own page by its Origin too.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { newSecret } from '../security/tokens';

const FORM_COOKIE = 'sorvella_idp_form';
/** The form field that carries the token. */
export const FORM_TOKEN_FIELD = 'form_token';

export const FOREIGN_ORIGIN =
  'This sign-in form was sent from another site. Open sign-in from the studio.';
export const FORM_EXPIRED = 'The sign-in form had expired. Enter your details again.';

function cookieToken(request: FastifyRequest): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, value] = part.trim().split('=');
    if (key === FORM_COOKIE && value && /^[A-Za-z0-9_-]{32,128}$/.test(value)) return value;
  }
  return null;
}

/** This browser's form token, set as its cookie when it has none. */
export function formToken(request: FastifyRequest, reply: FastifyReply, secure: boolean): string {
  const known = cookieToken(request);
  if (known) return known;
  const token = newSecret();
  reply.header(
    'Set-Cookie',
    `${FORM_COOKIE}=${token}; Path=/idp; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`,
  );
  return token;
}

/** Whether the post comes from the stand-in's own page: its Origin, when the browser names one. */
export function fromOwnPage(request: FastifyRequest, publicUrl: string): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const own = [new URL(publicUrl).origin];
  if (request.headers.host) own.push(`${request.protocol}://${request.headers.host}`);
  return own.includes(origin);
}

/** Whether the posted form carries this browser's token. */
export function carriesToken(request: FastifyRequest, posted: unknown): boolean {
  const expected = cookieToken(request);
  if (!expected || typeof posted !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(posted);
  return a.length === b.length && timingSafeEqual(a, b);
}
