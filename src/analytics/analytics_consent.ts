import { distinctUntilChanged, of, type Observable } from 'rxjs';
import type { LivePreference } from '../common/live_preference';
import { Crash } from '../firebase/crash';
import type { AmplitudeClient } from '../platform/amplitude/amplitude_client';
import type { AppsFlyerSdk } from '../platform/appsflyer/apps_flyer_sdk';
import type { FirebaseAnalyticsClient } from '../platform/firebase_analytics/firebase_analytics_client';

/** What every sender of usage data asks before it sends. */
export interface AnalyticsGate {
  /** Read at each send: a switch turned off stops the very next event. */
  readonly allowed: boolean;
  /** The current answer, then each change. */
  readonly changes: Observable<boolean>;
}

/** For senders made outside the app's registry (tests of their own behaviour). */
export const alwaysAllowed: AnalyticsGate = Object.freeze({ allowed: true, changes: of(true) });

/** The SDKs' own collection switches. */
export interface CollectionSwitches {
  readonly firebaseAnalytics: Pick<FirebaseAnalyticsClient, 'setCollectionEnabled'>;
  readonly amplitude: Pick<AmplitudeClient, 'setOptOut'>;
  readonly appsFlyer: Pick<AppsFlyerSdk, 'stop'>;
}

async function guarded(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    await Crash.record(error);
  }
}

/**
 * The user's consent to anonymous statistics ("allow_analytics"). The app's senders check it
 * before every event; the SDKs' own switches follow it too, from the value at start, since the
 * SDKs collect on their own as well (sessions, installs) and keep queued events.
 */
export class AnalyticsConsent implements AnalyticsGate {
  readonly changes: Observable<boolean>;

  constructor(
    private readonly preference: LivePreference<boolean>,
    switches: CollectionSwitches,
  ) {
    this.changes = preference.watch().pipe(distinctUntilChanged());
    this.changes.subscribe((allowed) => {
      void guarded(() => switches.firebaseAnalytics.setCollectionEnabled(allowed));
      void guarded(() => switches.amplitude.setOptOut(!allowed));
      void guarded(() => switches.appsFlyer.stop(!allowed));
    });
  }

  get allowed(): boolean {
    return this.preference.get();
  }
}
