// The stand-in's pages: the sign-in form and the page that hands a result back to the
// studio's window by message.
import type { FastifyReply } from 'fastify';
import type { ServiceConfig } from '../config';
import { escapeHtml, scriptJson, sendPage } from '../html';
import { ownEntry } from '../routes/schemas';
import { FORWARDED_KEYS } from './authorizeRequest';
import { FORM_TOKEN_FIELD } from './formGuard';

/**
 * Keyed by the connection parameter of the authorize request. An entry changes the wording of the
 * form and nothing else; the same e-mail and password are asked for either way.
 */
const CONNECTION_NAMES: Record<string, string> = {
  'google-oauth2': 'Google',
  windowslive: 'Microsoft',
  twitter: 'X',
  apple: 'Apple',
};

/**
 * The default for status reads the error parameter before it: no error gives 200, an error gives
 * 400, and an explicit 403 or 429 wins. Passing undefined also selects the default, which refuse
 * in routes.ts relies on.
 */
export function sendSignInForm(
  reply: FastifyReply,
  config: ServiceConfig,
  params: Record<string, unknown>,
  error: string | null,
  typed: { email?: string; name?: string; formToken?: string } = {},
  status = error ? 400 : 200,
): FastifyReply {
  const { email = '', name = '', formToken } = typed;
  // The post does not repeat the query string, so the authorize parameters travel as hidden fields
  // and are checked again on arrival. A key repeated in the query parses to an array and is
  // dropped by the string test.
  const hidden = FORWARDED_KEYS.filter((key) => typeof params[key] === 'string')
    .map(
      (key) => `<input type="hidden" name="${key}" value="${escapeHtml(params[key] as string)}">`,
    )
    .join('');
  const connection =
    typeof params.connection === 'string'
      ? ownEntry(CONNECTION_NAMES, params.connection)
      : undefined;
  // The same-origin policy lets the browser name this origin on the form's post; under no-referrer
  // it would send Origin as null. The studio's origins are form targets because a successful post
  // can end in a redirect there.
  return sendPage(reply, {
    title: 'Sign in - Sorvella identity',
    status,
    referrerPolicy: 'same-origin',
    formTargets: config.studioOrigins,
    body: `<main>
<h1>Sign in to Sorvella</h1>
<p>${connection ? `Continue with ${escapeHtml(connection)} (local identity stand-in). ` : ''}Have an account? Enter its e-mail and password and choose Sign in. New here? Add your name and choose Create account.</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="authorize">
${hidden}${formToken ? `<input type="hidden" name="${FORM_TOKEN_FIELD}" value="${escapeHtml(formToken)}">` : ''}
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(email)}">
<label for="password">Password</label><input id="password" name="password" type="password" autocomplete="current-password" required minlength="6">
<label for="name">Name (new accounts)</label><input id="name" name="name" type="text" autocomplete="name" maxlength="120" value="${escapeHtml(name)}">
<div class="row"><button type="submit" name="action" value="signin">Sign in</button>
<button type="submit" name="action" value="signup" class="secondary">Create account</button></div>
</form></main>`,
  });
}

/** Posts the authorization result to the opener (popup) or parent (silent frame). */
export function sendWebMessage(
  reply: FastifyReply,
  config: ServiceConfig,
  redirectUri: string,
  response: Record<string, string>,
): FastifyReply {
  // The browser delivers the message only if the receiving window has this origin, so the code
  // stays with the client it was issued for. A popup has an opener; a silent frame has none and
  // falls back to its parent.
  const targetOrigin = new URL(redirectUri).origin;
  return sendPage(reply, {
    title: 'Signing in',
    frameAncestors: config.studioOrigins,
    body: '<main><p>Returning to the studio...</p></main>',
    script: `(function(){var t=window.opener||window.parent;t.postMessage({type:"authorization_response",response:${scriptJson(
      response,
    )}},${scriptJson(targetOrigin)});})();`,
  });
}

export function sendIdentityError(
  reply: FastifyReply,
  message: string,
  status = 400,
): FastifyReply {
  return sendPage(reply, {
    title: 'Sign-in error',
    status,
    body: `<main><h1>Sign-in cannot continue</h1><p class="error">${escapeHtml(message)}</p></main>`,
  });
}

export function sendSignedOut(reply: FastifyReply): FastifyReply {
  return sendPage(reply, {
    title: 'Signed out',
    body: '<main><h1>Signed out</h1><p>You are signed out of the Sorvella identity stand-in. You can close this page.</p></main>',
  });
}
