// Real-user monitoring through the vendor's SDK, started only when the build names an
// application and a client token.
import type { RumInitConfiguration } from '@datadog/browser-rum';

export interface MonitoringSettings {
  applicationId?: string;
  clientToken?: string;
  env: string;
  service: string;
  site: string;
}

/** The part of the SDK's client that start-up uses. */
export interface MonitoringClient {
  init(configuration: RumInitConfiguration): void;
  startSessionReplayRecording(): void;
  /** Sends an error the page caught itself, with what it was doing. */
  addError(error: unknown, context?: object): void;
}

// Set once monitoring has started; errors the page catches go nowhere before that.
let started: MonitoringClient | null = null;

/** Reports an error the page caught to monitoring, when this build has monitoring started. */
export function reportError(error: unknown, context: Record<string, string>): void {
  try {
    started?.addError(error, context);
  } catch {
    // Monitoring that fails must not turn an error face into a second error.
  }
}

type Env = Record<string, string | boolean | undefined>;

function text(value: string | boolean | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The monitoring settings of a build; the long form of the application id wins. */
export function readMonitoringSettings(env: Env): MonitoringSettings {
  return {
    applicationId: text(env.VITE_MONITORING_APPLICATION_ID) ?? text(env.VITE_MONITORING_APP_ID),
    clientToken: text(env.VITE_MONITORING_CLIENT_TOKEN),
    env: text(env.VITE_MONITORING_ENV) ?? 'production',
    service: text(env.VITE_MONITORING_SERVICE) ?? 'tolv-sorvella-core',
    site: text(env.VITE_MONITORING_SITE) ?? 'datadoghq.com',
  };
}

/** Starts monitoring, or says on the console why it did not; never throws. */
export function initMonitoring(
  client: MonitoringClient,
  settings: MonitoringSettings,
  log: Pick<Console, 'log' | 'warn'> = console,
): void {
  const { applicationId, clientToken, env, service, site } = settings;
  if (!applicationId || !clientToken) {
    log.log('[TOLV Datadog] RUM tokens not configured for this build — skipping init.');
    return;
  }
  try {
    client.init({
      applicationId,
      clientToken,
      site,
      service,
      env,
      version: '1.0.0',
      sessionSampleRate: 100,
      sessionReplaySampleRate: 20,
      trackUserInteractions: true,
      trackResources: true,
      trackLongTasks: true,
      defaultPrivacyLevel: 'mask-user-input',
    });
    client.startSessionReplayRecording();
    started = client;
    log.log(`[TOLV Datadog] RUM initiated for service: ${service} on site: ${site}`);
  } catch (error) {
    log.warn('[TOLV Datadog] RUM init failed:', error instanceof Error ? error.message : error);
  }
}

const NOT_CONFIGURED: MonitoringClient = {
  init: () => {},
  startSessionReplayRecording: () => {},
  addError: () => {},
};

/**
 * Fetches the vendor's SDK only for a build that names an application and a client token (it
 * is heavier than the landing page), then starts it; a failed fetch is reported, never thrown.
 */
export async function startMonitoring(
  settings: MonitoringSettings,
  loadClient: () => Promise<MonitoringClient>,
  log: Pick<Console, 'log' | 'warn'> = console,
): Promise<void> {
  if (!settings.applicationId || !settings.clientToken) {
    initMonitoring(NOT_CONFIGURED, settings, log);
    return;
  }
  let client: MonitoringClient;
  try {
    client = await loadClient();
  } catch (error) {
    log.warn('[TOLV Datadog] RUM init failed:', error instanceof Error ? error.message : error);
    return;
  }
  initMonitoring(client, settings, log);
}
