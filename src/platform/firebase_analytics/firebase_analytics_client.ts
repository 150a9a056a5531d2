/** Event parameters: text keys, values of any kind the service accepts. */
export type AnalyticsParameters = Readonly<Record<string, unknown>>;

/** Firebase Analytics of the default app. */
export interface FirebaseAnalyticsClient {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** The SDK's own collection switch: while off it gathers and uploads nothing. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
