// The one request function of every authenticated operation, and the plain public reads.
import { getServiceConfig } from './config';
import { clearToken, getToken } from './tokenStore';
import { transport } from './transport';
import { ServiceError, ServiceUnreachableError } from './conventions';

/**
 * Sends a request to the service with the JSON content type and, when signed in, the bearer
 * token. The reply comes back unchanged; a 401 drops the token this request carried, and a
 * request that never reaches the service fails with the client's own sentence.
 */
export async function apiFetch(path: string, options: RequestInit = {}): Promise<Response> {
  const url = serviceUrl(path);
  const token = getToken();
  const headers = new Headers({ 'Content-Type': 'application/json' });
  new Headers(options.headers).forEach((value, name) => headers.set(name, value));
  if (token) headers.set('Authorization', `Bearer ${token}`);
  const reply = await reach(url, {
    ...options,
    method: options.method ?? 'GET',
    headers,
  });
  // A sign-in may have stored a fresh token while this request was in flight; the 401
  // speaks only about the token this request carried.
  if (reply.status === 401 && token && getToken() === token) clearToken();
  return reply;
}

/** A GET with no extra headers and no token, for the public pages. */
export async function plainGet(path: string): Promise<Response> {
  return reach(serviceUrl(path));
}

// The platform's "Failed to fetch" tells a producer nothing, so a failure to reach the service
// becomes one sentence of the client's own. A cancelled request stays a cancellation: callers
// and the time-outs tell a user's "stop" from an outage by it.
async function reach(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await transport().fetch(url, init);
  } catch (error) {
    if (init?.signal?.aborted || (error instanceof Error && error.name === 'AbortError'))
      throw error;
    throw new ServiceUnreachableError(error);
  }
}

// A path without its leading "/" would run into the host name ("https://api.example.com"
// + "evil.test/x") and carry the token to another host.
function serviceUrl(path: string): string {
  if (!path.startsWith('/')) throw new TypeError('Service paths begin with "/".');
  return `${getServiceConfig().apiBaseUrl}${path}`;
}

/**
 * One argument as one path segment. Dot segments are refused because URL parsers
 * collapse them (also when percent-encoded), which would move the request elsewhere.
 */
export function pathPiece(value: string | number, failureText: string): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new ServiceError(failureText);
  return encodeURIComponent(text);
}

/** A query string with its keys in the given order. */
export function query(params: Record<string, string | number>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) search.append(key, String(value));
  return `?${search.toString()}`;
}

/** A JSON body without the optional fields that hold no value. */
export function jsonBody(
  fields: Record<string, unknown>,
  optional: Record<string, unknown> = {},
): string {
  const body: Record<string, unknown> = { ...fields };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== undefined && value !== null && value !== '') body[key] = value;
  }
  return JSON.stringify(body);
}

/** Shorthand for a JSON POST, PUT or PATCH through `apiFetch`. */
export function sendJson(
  method: 'POST' | 'PUT' | 'PATCH',
  path: string,
  body: string,
  signal?: AbortSignal,
): Promise<Response> {
  return apiFetch(path, { method, body, signal });
}
