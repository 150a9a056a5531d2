import type * as AmplitudeLite from '@amplitude/analytics-browser/lite';
import { onDemand } from '../../common/on_demand';
import type { AmplitudeClient, AmplitudeInitOptions, EventProperties } from './amplitude_client';

type LiteSdk = typeof AmplitudeLite;
type BrowserClient = ReturnType<LiteSdk['createInstance']>;

function loadLiteSdk(): Promise<LiteSdk> {
  return import('@amplitude/analytics-browser/lite');
}

/**
 * Amplitude through the lite entry of its browser SDK (the app tracks its own events only, so
 * none of the full entry's automatic tracking is wanted), on Android's WebView as in a browser.
 * The SDK is fetched only when `load` is called, once the app is idle after its first render;
 * calls made before wait for it and then run in the order they were made. A missing setting
 * therefore cannot break the app's start.
 */
export class BrowserAmplitude implements AmplitudeClient {
  private readonly requested: Promise<void>;
  private request!: () => void;
  private readonly client: () => Promise<BrowserClient>;

  constructor(loadSdk: () => Promise<LiteSdk> = loadLiteSdk) {
    this.requested = new Promise((resolve) => (this.request = resolve));
    this.client = onDemand(async () => {
      await this.requested;
      return (await loadSdk()).createInstance();
    });
  }

  /** Fetches the SDK; every call made so far runs once it is there. */
  load(): void {
    this.request();
    this.client().catch(() => undefined);
  }

  // Each call awaits the one client promise once before it reaches the SDK: continuations of one
  // promise run in the order they were attached, which keeps the calls in the order they were made.

  async init(apiKey: string, options: AmplitudeInitOptions): Promise<void> {
    const client = await this.client();
    await client.init(apiKey, {
      serverUrl: options.serverUrl,
      serverZone: options.serverZone,
      // The app reports its own events only; page views, clicks and form use are not among them.
      autocapture: false,
    }).promise;
  }

  async track(name: string, properties?: EventProperties): Promise<void> {
    const client = await this.client();
    // The returned promise settles when the batch is uploaded, which may be much later (or,
    // offline, not for a long time); the event is queued once `track` returns, and the SDK retries
    // uploads itself.
    client.track(name, properties ? { ...properties } : undefined).promise.catch(() => undefined);
  }

  async setUserId(id: string): Promise<void> {
    const client = await this.client();
    client.setUserId(id);
  }

  async setOptOut(optOut: boolean): Promise<void> {
    const client = await this.client();
    client.setOptOut(optOut);
  }
}
