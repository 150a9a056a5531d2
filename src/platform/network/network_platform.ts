import type { AppForeground } from './app_foreground';
import type { NetworkReports } from './network_reports';
import type { ReachabilityProbe } from './reachability_probe';

/** What the connectivity watch needs of the platform. */
export interface NetworkPlatform {
  readonly reports: NetworkReports;
  readonly probe: ReachabilityProbe;
  readonly foreground: AppForeground;
}
