/*
 * Records analytics calls instead of sending them. Each method turns its arguments into an entry
 * tagged with its own name and hands it to one shared `CallLog`, whose answer the caller gets; the
 * entries are read back through `calls`.
 */
import { CallLog, type Logged } from '../recording/call_log';
import type { AnalyticsParameters, FirebaseAnalyticsClient } from './firebase_analytics_client';

export type FirebaseAnalyticsCall =
  | {
      readonly method: 'logEvent';
      readonly name: string;
      readonly parameters?: AnalyticsParameters;
    }
  | { readonly method: 'setUserId'; readonly id: string }
  | { readonly method: 'setCollectionEnabled'; readonly enabled: boolean };

/** Keeps every event and user id it was given, for the embedded run and the tests. */
export class RecordingFirebaseAnalytics implements FirebaseAnalyticsClient {
  private readonly kept = new CallLog<FirebaseAnalyticsCall>();

  get calls(): readonly Logged<FirebaseAnalyticsCall>[] {
    return this.kept.entries;
  }

  failWith(method: FirebaseAnalyticsCall['method'], error: Error): void {
    this.kept.failWith(method, error);
  }

  clear(): void {
    this.kept.clear();
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // The parameters are copied one level deep, so replacing a key in the caller's object later
    // does not alter the entry; nested objects stay shared.
    return this.kept.answer({
      method: 'logEvent',
      name,
      ...(parameters === undefined ? {} : { parameters: { ...parameters } }),
    });
  }

  setUserId(id: string): Promise<void> {
    return this.kept.answer({ method: 'setUserId', id });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.kept.answer({ method: 'setCollectionEnabled', enabled });
  }
}
