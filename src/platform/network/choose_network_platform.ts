import { Capacitor } from '@capacitor/core';
import { chooseFetch } from '../http/choose_http_client';
import { CapacitorAppForeground } from './capacitor_app_foreground';
import { CapacitorNetworkReports } from './capacitor_network_reports';
import { DocumentAppForeground } from './document_app_foreground';
import { HttpReachabilityProbe } from './http_reachability_probe';
import { ManualAppForeground } from './manual_app_foreground';
import { ManualNetworkReports } from './manual_network_reports';
import type { NetworkPlatform } from './network_platform';

/**
 * The Network plugin wherever there is a page (its web version hears online and offline), the
 * App plugin's state changes in the app and page visibility in a browser; without a page (Node)
 * nothing reports, so code-driven stand-ins. The probe asks `reachabilityUrl` everywhere, on
 * Android through the native client.
 */
export function chooseNetworkPlatform(reachabilityUrl: string): NetworkPlatform {
  const probe = new HttpReachabilityProbe(reachabilityUrl, { fetchImpl: chooseFetch() });
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    return { reports: new ManualNetworkReports(), probe, foreground: new ManualAppForeground() };
  }
  return {
    reports: new CapacitorNetworkReports(),
    probe,
    foreground: Capacitor.isNativePlatform()
      ? new CapacitorAppForeground()
      : new DocumentAppForeground(document),
  };
}
