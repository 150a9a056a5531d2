import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { NetworkReportListener, NetworkReports } from './network_reports';

/**
 * The Network plugin's change reports. In a browser the plugin hears only the window's online and
 * offline events: "online" arrives as the type the Network Information API gives ('wifi' in
 * Chromium, 'unknown' where the browser has no such API) and "offline" as 'none'. A browser that
 * switches networks without going offline in between reports nothing.
 */
export class CapacitorNetworkReports implements NetworkReports {
  listen(onReport: NetworkReportListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void Network.addListener('networkStatusChange', (status) =>
      onReport(status.connectionType),
    ).then((added) => {
      // Stopping can come before the plugin has answered.
      if (stopped) void added.remove();
      else handle = added;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
