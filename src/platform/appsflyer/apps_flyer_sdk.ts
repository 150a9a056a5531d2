export interface AppsFlyerOptions {
  readonly devKey: string;
  readonly isDebug: boolean;
  /** The store app id (Apple's); none on Android. */
  readonly appId: string | null;
  /** The OneLink template id for invitation links, when the app makes them. */
  readonly appInviteOneLinkId: string | null;
  readonly disableCollectAppleSearchAds: boolean;
  readonly disableAdvertisingIdentifier: boolean;
  /** Start with the install-conversion-data callback enabled. */
  readonly conversionData: boolean;
  /** Start with the deep-link callback enabled. */
  readonly deepLink: boolean;
}

/**
 * Install conversion data as the handler receives it: `{ status: 'success', payload: <the SDK's
 * conversion data map> }` or `{ status: 'failure', error: <text> }`.
 */
export type InstallConversionData =
  | { readonly status: 'success'; readonly payload: unknown }
  | { readonly status: 'failure'; readonly error: string };

export type InstallConversionHandler = (value: unknown) => void;

/** The attribution SDK. */
export interface AppsFlyerSdk {
  /** Creates the SDK with these options and starts it. */
  initSdk(options: AppsFlyerOptions): Promise<void>;
  logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void>;
  /** Stopped, the SDK no longer talks to its servers, until it is un-stopped. */
  stop(isStop: boolean): Promise<void>;
  /** Conversion data that arrived before a handler was registered is handed to the first one. */
  onInstallConversionData(handler: InstallConversionHandler): void;
}
