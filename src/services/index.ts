// The backend client: every screen reaches the generation service through this module.
export {
  LOCAL_SERVICE_ORIGIN,
  ServiceConfigError,
  getServiceConfig,
  isLoopbackHost,
  readServiceConfig,
  setServiceConfig,
} from './config';
export type { ServiceConfig, ServiceSettings } from './config';
export { memoryStore, setClientTransport } from './transport';
export type { ClientTransport, FetchFunction, KeyValueStore } from './transport';
export { TOKEN_KEY, clearSession, clearToken, getToken, hasToken, setToken } from './tokenStore';
export { apiFetch } from './apiFetch';
export { SERVICE_UNREACHABLE_TEXT, ServiceError, ServiceUnreachableError } from './conventions';
export { OPERATION_TIMEOUTS_MS } from './timeouts';
export type { TimedOperation } from './timeouts';
export { base64ToObjectUrl, blobToBase64 } from './converters';
export { openAgentSocket } from './agentSocket';
export * from './account';
export * from './composition';
export * from './audioGeneration';
export * from './videoDirector';
export * from './library';
export * from './releases';
export * from './billing';
export * from './promotion';
export type * from './types';
