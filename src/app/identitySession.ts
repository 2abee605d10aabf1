// Whether this load may belong to a signed-in user, read without the identity provider's SDK
// (the SDK is larger than the whole landing page). The signs are the ones the SDK itself reads:
// the provider's answer in the address, its session cookie, or its stored tokens.

const ANSWER = /[?&](?:code|error)=[^&]+/;
const STATE = /[?&]state=[^&]+/;

export interface SessionSigns {
  search: string;
  cookie: string;
  storageKeys: () => string[];
}

export function pageSessionSigns(win: Window = window): SessionSigns {
  return {
    search: win.location.search,
    cookie: win.document.cookie,
    storageKeys: () => {
      try {
        return Object.keys(win.localStorage);
      } catch {
        return [];
      }
    },
  };
}

/** True when the address holds the provider's answer to a sign-in. */
export function isSignInReturn(signs: Pick<SessionSigns, 'search'>): boolean {
  return ANSWER.test(signs.search) && STATE.test(signs.search);
}

/** True when the page must start the identity provider to learn who is there. */
export function mayHoldSession(clientId: string, signs: SessionSigns): boolean {
  if (isSignInReturn(signs)) return true;
  const cookies = signs.cookie.split(';').map((part) => part.trim().split('=')[0]);
  if (
    cookies.includes(`auth0.${clientId}.is.authenticated`) ||
    cookies.includes(`_legacy_auth0.${clientId}.is.authenticated`)
  )
    return true;
  return signs.storageKeys().some((key) => key.startsWith(`@@auth0spajs@@::${clientId}::`));
}
