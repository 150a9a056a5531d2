import { CallLog, type Logged } from '../recording/call_log';
import type { AppsFlyerOptions, AppsFlyerSdk, InstallConversionHandler } from './apps_flyer_sdk';
import { ConversionRelay } from './conversion_relay';

export type AppsFlyerCall =
  | { readonly method: 'initSdk'; readonly options: Omit<AppsFlyerOptions, 'devKey'> }
  | {
      readonly method: 'logEvent';
      readonly name: string;
      readonly values: Readonly<Record<string, unknown>>;
    }
  | { readonly method: 'stop'; readonly isStop: boolean };

/**
 * Keeps every call it was given (the developer key is kept out of the readable calls;
 * `startedWith` checks it); a test delivers conversion data with `deliverConversionData`.
 */
export class RecordingAppsFlyer implements AppsFlyerSdk {
  private readonly kept = new CallLog<AppsFlyerCall>();
  private readonly relay = new ConversionRelay();
  private devKey: string | undefined;

  get calls(): readonly Logged<AppsFlyerCall>[] {
    return this.kept.entries;
  }

  /** Whether the last successful `initSdk` was given this developer key. */
  startedWith(devKey: string): boolean {
    return this.devKey !== undefined && this.devKey === devKey;
  }

  /** Hands `value` to the conversion-data handlers, as the SDK does after an install. */
  deliverConversionData(value: unknown): void {
    this.relay.deliver(value);
  }

  failWith(method: AppsFlyerCall['method'], error: Error): void {
    this.kept.failWith(method, error);
  }

  /** Forgets the calls, the scripted failures, the handlers and undelivered data. */
  clear(): void {
    this.kept.clear();
    this.relay.clear();
    this.devKey = undefined;
  }

  async initSdk(options: AppsFlyerOptions): Promise<void> {
    const { devKey, ...rest } = options;
    await this.kept.answer({ method: 'initSdk', options: rest });
    this.devKey = devKey;
  }

  logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    return this.kept.answer({ method: 'logEvent', name, values: { ...values } });
  }

  stop(isStop: boolean): Promise<void> {
    return this.kept.answer({ method: 'stop', isStop });
  }

  onInstallConversionData(handler: InstallConversionHandler): void {
    this.relay.add(handler);
  }
}
