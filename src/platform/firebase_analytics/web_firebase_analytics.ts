import type { FirebaseApp } from 'firebase/app';
import type * as AnalyticsModule from 'firebase/analytics';
import type { Analytics } from 'firebase/analytics';
import { onDemand } from '../../common/on_demand';
import type { AnalyticsParameters, FirebaseAnalyticsClient } from './firebase_analytics_client';

type AnalyticsSdk = typeof AnalyticsModule;

interface Ready {
  readonly sdk: AnalyticsSdk;
  readonly analytics: Analytics;
}

/**
 * Firebase Analytics in a browser, through the web SDK. The SDK needs cookies and IndexedDB; where
 * `isSupported()` says no, events are dropped rather than failing every call. The SDK is loaded
 * on the first call, so the app starts without it.
 */
export class WebFirebaseAnalytics implements FirebaseAnalyticsClient {
  /** A chunk that failed to load (offline) may load next time. */
  private readonly load: () => Promise<Ready | null>;

  constructor(getApp: () => FirebaseApp) {
    this.load = onDemand(async () => {
      const sdk = await import('firebase/analytics');
      if (!(await sdk.isSupported())) return null;
      return { sdk, analytics: sdk.getAnalytics(getApp()) };
    });
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const ready = await this.load();
    ready?.sdk.logEvent(ready.analytics, name, parameters ? { ...parameters } : undefined);
  }

  async setUserId(id: string): Promise<void> {
    const ready = await this.load();
    ready?.sdk.setUserId(ready.analytics, id);
  }
}
