// The live agent session's socket. Its address carries the bearer token, so it is never
// logged and never put into an error message.
import { getServiceConfig } from './config';
import { ServiceError } from './conventions';
import { getToken } from './tokenStore';
import { transport } from './transport';

/** The socket address for one kind of agent session, with the token percent-encoded. */
export function agentSocketUrl(kind: string, token: string): string {
  return `${getServiceConfig().agentWsUrl}/${encodeURIComponent(kind)}?token=${encodeURIComponent(token)}`;
}

/** Opens the agent socket of one live session; fails with "Not logged in" without a token. */
export function openAgentSocket(kind: string): WebSocket {
  const token = getToken();
  if (!token) throw new ServiceError('Not logged in');
  const url = agentSocketUrl(kind, token);
  try {
    return transport().openSocket(url);
  } catch {
    // The platform's own error quotes the address, token and all.
    throw new ServiceError('Could not open the agent connection');
  }
}
