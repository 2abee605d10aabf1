// The parameters of an authorization request, checked once for both the form page and
// its submission. A request with an unknown client or return address is never sent back.
import type { ServiceConfig } from '../config';

export type ResponseMode = 'query' | 'web_message';

export interface AuthorizeRequest {
  clientId: string;
  redirectUri: string;
  responseMode: ResponseMode;
  state: string;
  nonce: string | null;
  codeChallenge: string;
  scope: string;
  prompt: string | null;
  connection: string | null;
}

/**
 * Callers test `ok` first and then `fatal`. Only the non-fatal refusal carries a redirect address,
 * so a fatal one has nowhere to be sent by mistake.
 */
export type Checked =
  | { ok: true; request: AuthorizeRequest }
  /** Cannot be returned to the caller: shown on the page. */
  | { ok: false; fatal: true; message: string }
  /** Returned to the caller's redirect address as an OAuth error. */
  | {
      ok: false;
      fatal: false;
      redirectUri: string;
      responseMode: ResponseMode;
      state: string;
      error: string;
      description: string;
    };

/**
 * The parameters read by `checkAuthorizeRequest`, with the exception of `prompt`. A parameter that
 * has to survive from the form page to its submission belongs here.
 */
export const FORWARDED_KEYS = [
  'client_id',
  'redirect_uri',
  'response_type',
  'response_mode',
  'state',
  'nonce',
  'code_challenge',
  'code_challenge_method',
  'scope',
  'connection',
] as const;

/**
 * An empty string or a non-string, such as the array a repeated parameter may be parsed into,
 * counts as absent.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Compares origins only, so a listed origin is accepted with whatever path and query. Text that is
 * no absolute URL makes `new URL` throw and is refused.
 */
export function allowedRedirect(config: ServiceConfig, uri: string | null): boolean {
  if (!uri) return false;
  try {
    const url = new URL(uri);
    return config.studioOrigins.includes(url.origin) && !url.username && !url.password && !url.hash;
  } catch {
    return false;
  }
}

/**
 * The order matters: client and return address come first and fail fatally, because until both
 * hold there is no address an error may be sent to.
 */
export function checkAuthorizeRequest(
  config: ServiceConfig,
  params: Record<string, unknown>,
): Checked {
  const clientId = text(params.client_id);
  if (clientId !== config.identity.clientId)
    return { ok: false, fatal: true, message: 'Unknown application (client_id).' };
  const redirectUri = text(params.redirect_uri);
  if (!redirectUri || !allowedRedirect(config, redirectUri)) {
    return {
      ok: false,
      fatal: true,
      message: 'This return address is not registered for the studio.',
    };
  }
  const mode = text(params.response_mode) ?? 'query';
  const state = text(params.state) ?? '';
  // An unknown mode can't carry its own error, so the answer falls back to `query`. From here on
  // `mode` is one of the two known values, which `fail` relies on.
  if (mode !== 'query' && mode !== 'web_message') {
    return {
      ok: false,
      fatal: false,
      redirectUri,
      responseMode: 'query',
      state,
      error: 'invalid_request',
      description: `Unsupported response_mode ${mode}.`,
    };
  }
  const fail = (description: string): Checked => ({
    ok: false,
    fatal: false,
    redirectUri,
    responseMode: mode,
    state,
    error: 'invalid_request',
    description,
  });
  if (text(params.response_type) !== 'code') return fail('Only response_type=code is supported.');
  const codeChallenge = text(params.code_challenge);
  // A SHA-256 digest in unpadded base64url is 43 characters long, the lower bound here.
  if (!codeChallenge || !/^[A-Za-z0-9_-]{43,128}$/.test(codeChallenge))
    return fail('A PKCE code_challenge is required.');
  if (text(params.code_challenge_method) !== 'S256')
    return fail('Only code_challenge_method=S256 is supported.');
  const scope = text(params.scope) ?? 'openid';
  // Split into words, so a scope such as `openidx` doesn't pass as `openid`.
  if (!scope.split(' ').includes('openid')) return fail('The openid scope is required.');
  return {
    ok: true,
    request: {
      clientId,
      redirectUri,
      responseMode: mode,
      state,
      nonce: text(params.nonce),
      codeChallenge,
      scope,
      prompt: text(params.prompt),
      connection: text(params.connection),
    },
  };
}
