import type * as AmplitudeSdk from '@amplitude/analytics-browser';
import type { AmplitudeClient, AmplitudeInitOptions, EventProperties } from './amplitude_client';

type BrowserClient = ReturnType<typeof AmplitudeSdk.createInstance>;

/**
 * Amplitude through its browser SDK, on Android's WebView as in a browser. The SDK is loaded and
 * its instance created on the first call, so a missing setting cannot break the app's start.
 */
export class BrowserAmplitude implements AmplitudeClient {
  private client: Promise<BrowserClient> | undefined;

  async init(apiKey: string, options: AmplitudeInitOptions): Promise<void> {
    const client = await this.instance();
    await client.init(apiKey, {
      serverUrl: options.serverUrl,
      serverZone: options.serverZone,
      // The app reports its own events only; page views, clicks and form use are not among them.
      autocapture: false,
    }).promise;
  }

  async track(name: string, properties?: EventProperties): Promise<void> {
    const client = await this.instance();
    // The returned promise settles when the batch is uploaded, which may be much later (or,
    // offline, not for a long time); the event is queued once `track` returns, and the SDK retries
    // uploads itself.
    client.track(name, properties ? { ...properties } : undefined).promise.catch(() => undefined);
  }

  async setUserId(id: string): Promise<void> {
    const client = await this.instance();
    client.setUserId(id);
  }

  private instance(): Promise<BrowserClient> {
    this.client ??= import('@amplitude/analytics-browser').then(
      (sdk) => sdk.createInstance(),
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    );
    return this.client;
  }
}
