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
  private loaded: Ready | null = null;
  /** The collection switch as last set; the SDK takes it when it loads. */
  private collectionEnabled: boolean | undefined;

  constructor(getApp: () => FirebaseApp) {
    this.load = onDemand(async () => {
      const sdk = await import('firebase/analytics');
      if (!(await sdk.isSupported())) return null;
      const analytics = sdk.getAnalytics(getApp());
      if (this.collectionEnabled !== undefined) {
        sdk.setAnalyticsCollectionEnabled(analytics, this.collectionEnabled);
      }
      this.loaded = { sdk, analytics };
      return this.loaded;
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

  // The switch alone does not fetch the SDK: with collection off at start, nothing ever needs it.
  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    this.loaded?.sdk.setAnalyticsCollectionEnabled(this.loaded.analytics, enabled);
    return Promise.resolve();
  }
}
