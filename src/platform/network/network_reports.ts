/** The kind of connection the device reports, as the network plugin names it. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export type NetworkReportListener = (connectionType: ConnectionType) => void;

/** The platform's reports of connectivity changes: one call for every change, none at start. */
export interface NetworkReports {
  /** Calls `onReport` for every change from now on; the returned function stops listening. */
  listen(onReport: NetworkReportListener): () => void;
}
