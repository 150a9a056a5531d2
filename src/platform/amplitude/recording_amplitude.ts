import { CallLog, type Logged } from '../recording/call_log';
import type { AmplitudeClient, AmplitudeInitOptions, EventProperties } from './amplitude_client';

export type AmplitudeCall =
  | { readonly method: 'init'; readonly options: AmplitudeInitOptions }
  | { readonly method: 'track'; readonly name: string; readonly properties?: EventProperties }
  | { readonly method: 'setUserId'; readonly id: string }
  | { readonly method: 'setOptOut'; readonly optOut: boolean };

/**
 * Keeps every call it was given, for the embedded run and the tests. The API key is kept out of the
 * readable calls (a failing test prints them); `initialisedWith` checks it.
 */
export class RecordingAmplitude implements AmplitudeClient {
  private readonly kept = new CallLog<AmplitudeCall>();
  private apiKey: string | undefined;

  get calls(): readonly Logged<AmplitudeCall>[] {
    return this.kept.entries;
  }

  /** Whether the last successful `init` was given this API key. */
  initialisedWith(apiKey: string): boolean {
    return this.apiKey !== undefined && this.apiKey === apiKey;
  }

  failWith(method: AmplitudeCall['method'], error: Error): void {
    this.kept.failWith(method, error);
  }

  clear(): void {
    this.kept.clear();
    this.apiKey = undefined;
  }

  async init(apiKey: string, options: AmplitudeInitOptions): Promise<void> {
    await this.kept.answer({ method: 'init', options: { ...options } });
    this.apiKey = apiKey;
  }

  track(name: string, properties?: EventProperties): Promise<void> {
    return this.kept.answer({
      method: 'track',
      name,
      ...(properties === undefined ? {} : { properties: { ...properties } }),
    });
  }

  setUserId(id: string): Promise<void> {
    return this.kept.answer({ method: 'setUserId', id });
  }

  setOptOut(optOut: boolean): Promise<void> {
    return this.kept.answer({ method: 'setOptOut', optOut });
  }
}
