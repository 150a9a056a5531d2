export type EventProperties = Readonly<Record<string, unknown>>;

export type AmplitudeServerZone = 'US' | 'EU';

export interface AmplitudeInitOptions {
  /** The ingestion endpoint events are uploaded to. */
  readonly serverUrl: string;
  readonly serverZone: AmplitudeServerZone;
}

/** The app's Amplitude instance. Events tracked before `init` completes wait for it. */
export interface AmplitudeClient {
  init(apiKey: string, options: AmplitudeInitOptions): Promise<void>;
  track(name: string, properties?: EventProperties): Promise<void>;
  setUserId(id: string): Promise<void>;
  /** While opted out the SDK drops every event instead of queueing it. */
  setOptOut(optOut: boolean): Promise<void>;
}
