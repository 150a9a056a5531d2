/*
 * Adapts the client's positional arguments to the single options object that Capacitor plugin
 * methods take, and hands back the plugin's own promise, so a native failure reaches the caller.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppMetricaActivation, AppMetricaClient } from './app_metrica_client';

/** The app's own native plugin over the AppMetrica SDK (android/app, `AppMetricaPlugin`). */
export interface AppMetricaPlugin {
  activate(options: { apiKey: string; sessionTracking: boolean }): Promise<void>;
  reportEvent(options: { name: string; json?: string }): Promise<void>;
  setUserProfileId(options: { id: string }): Promise<void>;
}

/**
 * Used both to register the plugin and to ask whether it is available; it has to match the name on
 * the native side.
 */
export const appMetricaPluginName = 'AppMetrica';

/** AppMetrica on Android, through the app's own plugin. */
export class CapacitorAppMetrica implements AppMetricaClient {
  constructor(
    private readonly plugin: AppMetricaPlugin = registerPlugin<AppMetricaPlugin>(
      appMetricaPluginName,
    ),
  ) {}

  activate(apiKey: string, options: AppMetricaActivation): Promise<void> {
    return this.plugin.activate({ apiKey, sessionTracking: options.sessionTracking });
  }

  reportEvent(name: string, json?: string): Promise<void> {
    // Only `undefined` drops the key: `reportEvent('tap')` sends `{ name: 'tap' }`, while an empty
    // string is still passed on.
    return this.plugin.reportEvent(json === undefined ? { name } : { name, json });
  }

  setUserProfileId(id: string): Promise<void> {
    return this.plugin.setUserProfileId({ id });
  }
}
