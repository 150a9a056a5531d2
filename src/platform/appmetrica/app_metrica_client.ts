export interface AppMetricaActivation {
  readonly sessionTracking: boolean;
}

/** AppMetrica's three calls the app makes. */
export interface AppMetricaClient {
  activate(apiKey: string, options: AppMetricaActivation): Promise<void>;
  /** `json` is the event's parameters as one JSON text; an event without parameters has none. */
  reportEvent(name: string, json?: string): Promise<void>;
  setUserProfileId(id: string): Promise<void>;
}
