/*
 * Passes events, the user id and the collection switch to the native plugin, each method resolving
 * once the plugin has answered.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsParameters, FirebaseAnalyticsClient } from './firebase_analytics_client';

/** Firebase Analytics on Android, through the native SDK's Capacitor plugin. */
export class CapacitorFirebaseAnalytics implements FirebaseAnalyticsClient {
  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Without parameters the `params` key is left out altogether rather than sent as undefined.
    await FirebaseAnalytics.logEvent({
      name,
      ...(parameters ? { params: { ...parameters } } : {}),
    });
  }

  async setUserId(id: string): Promise<void> {
    await FirebaseAnalytics.setUserId({ userId: id });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseAnalytics.setEnabled({ enabled });
  }
}
