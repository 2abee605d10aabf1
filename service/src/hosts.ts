// The host names the service answers to. A page of another site whose own name is made to
// resolve to this machine (DNS rebinding) would otherwise be same-origin with the service
// and read its answers; its requests carry that foreign name in Host, and are turned away.
import type { ServiceConfig } from './config';

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/** This machine's names, the configured public address's and the listening address's own. */
export function hostNames(host: string, publicUrl: string): string[] {
  const names = new Set(LOOPBACK);
  try {
    names.add(new URL(publicUrl).hostname.toLowerCase());
  } catch {
    // loadConfig has checked it; nothing to add otherwise
  }
  const listening = host.includes(':') ? `[${host}]` : host;
  // A wildcard listening address names no host of its own.
  if (!['0.0.0.0', '[::]'].includes(listening)) names.add(listening.toLowerCase());
  return [...names];
}

/** Whether a request's Host header names this service. */
export function isOwnHost(
  config: Pick<ServiceConfig, 'hostNames'>,
  header: string | undefined,
): boolean {
  if (!header) return false;
  try {
    return config.hostNames.includes(new URL(`http://${header}`).hostname.toLowerCase());
  } catch {
    return false;
  }
}
