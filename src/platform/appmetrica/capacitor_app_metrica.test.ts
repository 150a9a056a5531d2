/*
 * Covers the plugin-backed client and the choice between it and the in-memory one. Both tests
 * replace the platform with plain functions, so no native code is needed.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppMetrica, type AppMetricaPlugin } from './capacitor_app_metrica';
import { chooseAppMetrica } from './choose_app_metrica';
import { LocalAppMetrica } from './local_app_metrica';

describe('AppMetrica on Android', () => {
  it('pass the three calls to the native plugin as it takes them', async () => {
    const calls: unknown[] = [];
    // Builds a plugin method that tags its options with its own name, so one array shows both the
    // arguments and the order across all three methods.
    const record =
      (method: string) =>
      (options: object): Promise<void> => {
        calls.push({ method, ...options });
        return Promise.resolve();
      };
    const plugin: AppMetricaPlugin = {
      activate: record('activate'),
      reportEvent: record('reportEvent'),
      setUserProfileId: record('setUserProfileId'),
    };
    const client = new CapacitorAppMetrica(plugin);
    await client.activate('key-1', { sessionTracking: true });
    await client.reportEvent('tap');
    await client.reportEvent('generate', '{"model":"x"}');
    await client.setUserProfileId('uid-7');
    expect(calls).toEqual([
      { method: 'activate', apiKey: 'key-1', sessionTracking: true },
      { method: 'reportEvent', name: 'tap' },
      { method: 'reportEvent', name: 'generate', json: '{"model":"x"}' },
      { method: 'setUserProfileId', id: 'uid-7' },
    ]);
  });

  it('use the plugin only where Capacitor reports it', () => {
    // The predicate accepts one name only, so this also pins the name that the choice asks
    // Capacitor about.
    expect(chooseAppMetrica((name) => name === 'AppMetrica')).toBeInstanceOf(CapacitorAppMetrica);
    expect(chooseAppMetrica(() => false)).toBeInstanceOf(LocalAppMetrica);
  });
});
