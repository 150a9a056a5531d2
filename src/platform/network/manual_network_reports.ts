import type { ConnectionType, NetworkReportListener, NetworkReports } from './network_reports';

/**
 * Connectivity reports delivered by code: the tests' stand-in for the device switching networks,
 * and the reports of a run without a page, where nothing ever switches.
 */
export class ManualNetworkReports implements NetworkReports {
  private readonly listeners = new Set<NetworkReportListener>();

  listen(onReport: NetworkReportListener): () => void {
    // Each call is its own subscription, even with the same function.
    const listener: NetworkReportListener = (type) => onReport(type);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers one report to every listener, as the device would after a switch. */
  report(connectionType: ConnectionType): void {
    for (const listener of [...this.listeners]) listener(connectionType);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
