// The service's bearer token: the client's only state. Kept in local storage so a
// sign-in survives page loads; never written anywhere else.
import { transport } from './transport';

export const TOKEN_KEY = 'sorvella_token';

/** The stored token, or null. */
export function getToken(): string | null {
  try {
    return transport().storage().getItem(TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Stores the token of a sign-in. */
export function setToken(token: string): void {
  transport().storage().setItem(TOKEN_KEY, token);
}

/** Removes the stored token. */
export function clearToken(): void {
  try {
    transport().storage().removeItem(TOKEN_KEY);
  } catch {
    // Nothing stored that could be used.
  }
}

/** True when a non-empty token is stored: the client's test for being signed in. */
export function hasToken(): boolean {
  return Boolean(getToken());
}

/** The client's sign-out step. */
export function clearSession(): void {
  clearToken();
}
