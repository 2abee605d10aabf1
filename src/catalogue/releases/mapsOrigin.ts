// The map provider's host is a build setting so a build can point elsewhere (or at nothing offline).
export const MAPS_ORIGIN: string =
  (import.meta.env.VITE_MAPS_ORIGIN as string | undefined) || 'https://www.google.com';
