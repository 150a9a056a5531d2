import { Capacitor } from '@capacitor/core';
import type { AppMetricaClient } from './app_metrica_client';
import { appMetricaPluginName, CapacitorAppMetrica } from './capacitor_app_metrica';
import { LocalAppMetrica } from './local_app_metrica';

/** The SDK where the app's plugin is there (Android); elsewhere the calls stay in memory. */
export function chooseAppMetrica(
  available: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): AppMetricaClient {
  return available(appMetricaPluginName) ? new CapacitorAppMetrica() : new LocalAppMetrica();
}
