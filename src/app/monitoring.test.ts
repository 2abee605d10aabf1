import { describe, expect, test, vi } from 'vitest';
import { initMonitoring, readMonitoringSettings, startMonitoring } from './monitoring';

const APP_ID = '0a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d';
const TOKEN = 'pub0123456789abcdef0123456789abcdef';

function setup() {
  const client = { init: vi.fn(), startSessionReplayRecording: vi.fn(), addError: vi.fn() };
  const log = { log: vi.fn(), warn: vi.fn() };
  return { client, log };
}

describe('monitoring', () => {
  test.each([
    ['no identifiers', {}],
    ['no client token', { VITE_MONITORING_APPLICATION_ID: APP_ID }],
    ['no application id', { VITE_MONITORING_CLIENT_TOKEN: TOKEN }],
    ['blank values', { VITE_MONITORING_APP_ID: ' ', VITE_MONITORING_CLIENT_TOKEN: '' }],
  ])('%s: only the not-configured line', (_, env) => {
    const { client, log } = setup();
    initMonitoring(client, readMonitoringSettings(env), log);
    expect(client.init).not.toHaveBeenCalled();
    expect(log.log).toHaveBeenCalledExactlyOnceWith(
      '[TOLV Datadog] RUM tokens not configured for this build — skipping init.',
    );
    expect(log.warn).not.toHaveBeenCalled();
  });

  test('configured: the SDK gets the fixed settings, replay starts and the line names service and site', () => {
    const { client, log } = setup();
    const settings = readMonitoringSettings({
      VITE_MONITORING_APPLICATION_ID: APP_ID,
      VITE_MONITORING_APP_ID: 'short-form-loses',
      VITE_MONITORING_CLIENT_TOKEN: TOKEN,
      VITE_MONITORING_SITE: 'us5.datadoghq.com',
    });
    initMonitoring(client, settings, log);
    expect(client.init).toHaveBeenCalledWith({
      applicationId: APP_ID,
      clientToken: TOKEN,
      site: 'us5.datadoghq.com',
      service: 'tolv-sorvella-core',
      env: 'production',
      version: '1.0.0',
      sessionSampleRate: 100,
      sessionReplaySampleRate: 20,
      trackUserInteractions: true,
      trackResources: true,
      trackLongTasks: true,
      defaultPrivacyLevel: 'mask-user-input',
    });
    expect(client.startSessionReplayRecording).toHaveBeenCalledTimes(1);
    expect(log.log).toHaveBeenCalledWith(
      '[TOLV Datadog] RUM initiated for service: tolv-sorvella-core on site: us5.datadoghq.com',
    );
  });

  test('the short form is read when the long form is absent', () => {
    expect(readMonitoringSettings({ VITE_MONITORING_APP_ID: APP_ID }).applicationId).toBe(APP_ID);
  });

  test('a failing SDK is caught and warned about with its message', () => {
    const { client, log } = setup();
    client.init.mockImplementation(() => {
      throw new Error('bad site');
    });
    expect(() =>
      initMonitoring(
        client,
        readMonitoringSettings({
          VITE_MONITORING_APP_ID: APP_ID,
          VITE_MONITORING_CLIENT_TOKEN: TOKEN,
        }),
        log,
      ),
    ).not.toThrow();
    expect(log.warn).toHaveBeenCalledWith('[TOLV Datadog] RUM init failed:', 'bad site');
    expect(log.log).not.toHaveBeenCalled();
  });

  test('the SDK is fetched only when configured, and a failed fetch is warned about', async () => {
    const { client, log } = setup();
    const load = vi.fn(async () => client);
    await startMonitoring(readMonitoringSettings({}), load, log);
    expect(load).not.toHaveBeenCalled();

    const configured = readMonitoringSettings({
      VITE_MONITORING_APP_ID: APP_ID,
      VITE_MONITORING_CLIENT_TOKEN: TOKEN,
    });
    await startMonitoring(configured, load, log);
    expect(client.init).toHaveBeenCalledTimes(1);

    const offline = vi.fn(() => Promise.reject(new Error('Failed to fetch')));
    await expect(startMonitoring(configured, offline, log)).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledWith('[TOLV Datadog] RUM init failed:', 'Failed to fetch');
  });
});

describe('reportError', () => {
  test('reaches monitoring only once it has started, and a failing SDK throws nothing', async () => {
    vi.resetModules();
    const fresh = await import('./monitoring');
    const { client, log } = setup();
    const error = new Error('render failed');
    fresh.reportError(error, { tab: 'Create' });
    fresh.initMonitoring(
      client,
      fresh.readMonitoringSettings({ VITE_MONITORING_APPLICATION_ID: APP_ID }),
      log,
    );
    fresh.reportError(error, { tab: 'Create' });
    expect(client.addError).not.toHaveBeenCalled();
    fresh.initMonitoring(
      client,
      fresh.readMonitoringSettings({
        VITE_MONITORING_APPLICATION_ID: APP_ID,
        VITE_MONITORING_CLIENT_TOKEN: TOKEN,
      }),
      log,
    );
    fresh.reportError(error, { tab: 'Create' });
    expect(client.addError).toHaveBeenCalledExactlyOnceWith(error, { tab: 'Create' });
    client.addError.mockImplementation(() => {
      throw new Error('sdk down');
    });
    expect(() => fresh.reportError(error, { tab: 'Create' })).not.toThrow();
  });
});
