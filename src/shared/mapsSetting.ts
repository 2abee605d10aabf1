// The map provider's host is a build setting so a build can point elsewhere (a stand-in for
// the end-to-end flows, or nothing outside the machine). Read by the page and by the page's
// security policy, which lets frames come from this host alone.

/** The map provider's host for a build that names none. */
export const DEFAULT_MAPS_ORIGIN = 'https://www.google.com';

/** The maps host of a build's settings, without a trailing slash. */
export function readMapsOrigin(env: Record<string, string | boolean | undefined>): string {
  const value = env.VITE_MAPS_ORIGIN;
  const text = typeof value === 'string' ? value.trim() : '';
  return (text || DEFAULT_MAPS_ORIGIN).replace(/\/+$/, '');
}
