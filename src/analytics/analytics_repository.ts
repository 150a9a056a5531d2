import { filter, take } from 'rxjs';
import { buildSettings, type BuildSettings } from '../build_settings';
import { Crash } from '../firebase/crash';
import type { AmplitudeClient } from '../platform/amplitude/amplitude_client';
import type { AppMetricaClient } from '../platform/appmetrica/app_metrica_client';
import type {
  AnalyticsParameters,
  FirebaseAnalyticsClient,
} from '../platform/firebase_analytics/firebase_analytics_client';
import { platform } from '../platform/platform';
import { alwaysAllowed, type AnalyticsGate } from './analytics_consent';

export type AnalyticsSettings = Pick<
  BuildSettings,
  'amplitudeApiKey' | 'amplitudeServerUrl' | 'appMetricaApiKey'
>;

export interface AnalyticsServices {
  readonly firebaseAnalytics: FirebaseAnalyticsClient;
  readonly amplitude: AmplitudeClient;
  readonly appMetrica: AppMetricaClient;
}

/** Runs one service call; a failure is recorded and goes no further. */
async function guarded(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    await Crash.record(error);
  }
}

/** AppMetrica takes an event's parameters as one JSON text, and nothing for an event without any. */
function appMetricaJson(parameters: AnalyticsParameters | undefined): string | undefined {
  return parameters === undefined || Object.keys(parameters).length === 0
    ? undefined
    : JSON.stringify(parameters);
}

/**
 * Usage events, sent to Firebase Analytics, Amplitude and AppMetrica, in that order. A failing
 * service never stops the others, and nothing here rejects. While the user's consent is off
 * nothing is sent at all: no event, no user id, no timing.
 */
export class AnalyticsRepository {
  private readonly _firebaseAnalytics: FirebaseAnalyticsClient;
  private readonly _amplitude: AmplitudeClient;
  private readonly appMetrica: AppMetricaClient;

  /**
   * Settles once the services' set-up steps begun at construction have run (each failure
   * recorded); never rejects.
   */
  readonly ready: Promise<void>;

  constructor(
    services: AnalyticsServices = platform,
    settings: AnalyticsSettings = buildSettings,
    private readonly gate: AnalyticsGate = alwaysAllowed,
  ) {
    this._firebaseAnalytics = services.firebaseAnalytics;
    this.appMetrica = services.appMetrica;
    // Activated, AppMetrica tracks sessions on its own: it waits for the consent.
    let activation = Promise.resolve();
    gate.changes
      .pipe(
        filter((allowed) => allowed),
        take(1),
      )
      .subscribe(() => {
        activation = guarded(() =>
          this.appMetrica.activate(settings.appMetricaApiKey, { sessionTracking: true }),
        );
      });
    this._amplitude = services.amplitude;
    // The SDK takes its server zone and upload URL with the key, in one step. Events tracked
    // meanwhile wait in the SDK for it.
    const amplitudeSetUp = guarded(() =>
      this._amplitude.init(settings.amplitudeApiKey, {
        serverUrl: settings.amplitudeServerUrl,
        serverZone: 'EU',
      }),
    );
    this.ready = Promise.all([activation, amplitudeSetUp]).then(() => undefined);
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    if (!this.gate.allowed) return;
    await guarded(() => this._firebaseAnalytics.logEvent(name, parameters));
    await guarded(() => this._amplitude.track(name, parameters));
    await guarded(async () => {
      const json = appMetricaJson(parameters);
      await (json === undefined
        ? this.appMetrica.reportEvent(name)
        : this.appMetrica.reportEvent(name, json));
    });
  }

  /** A back end's timing event, which goes to Firebase Analytics alone. */
  async logTiming(name: string, parameters: AnalyticsParameters): Promise<void> {
    if (!this.gate.allowed) return;
    await guarded(() => this._firebaseAnalytics.logEvent(name, parameters));
  }

  async setUserId(id: string): Promise<void> {
    if (!this.gate.allowed) return;
    await guarded(() => this._firebaseAnalytics.setUserId(id));
    await guarded(() => this._amplitude.setUserId(id));
    await guarded(() => this.appMetrica.setUserProfileId(id));
  }
}
