// The backend client run in Node, for setting up what a flow needs before the browser opens.
import * as api from '../../src/services';
import { SERVICE_URL } from './env';

/** Points the client at this run's service with a token store of its own; returns the undo. */
export function pointClientAtService(): () => void {
  const store = api.memoryStore();
  const socket = SERVICE_URL.replace(/^http/, 'ws');
  const undoConfig = api.setServiceConfig(
    api.readServiceConfig({ VITE_API_BASE_URL: SERVICE_URL, VITE_AGENT_WS_URL: `${socket}/ws` }),
  );
  const undoTransport = api.setClientTransport({ storage: () => store });
  return () => {
    undoTransport();
    undoConfig();
  };
}
