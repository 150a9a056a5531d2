import { filter, take } from 'rxjs';
import { alwaysAllowed, type AnalyticsGate } from './analytics/analytics_consent';
import { buildSettings } from './build_settings';
import { devLog } from './common/dev_log';
import { describe } from './common/value';
import { Crash } from './firebase/crash';
import type { AppsFlyerOptions, AppsFlyerSdk } from './platform/appsflyer/apps_flyer_sdk';
import { platform } from './platform/platform';

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts an SDK call without waiting for it; its failure is recorded. */
function unawaited(call: () => Promise<void>): void {
  void (async () => {
    try {
      await call();
    } catch (error) {
      await Crash.record(error);
    }
  })();
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Install attribution: starts the attribution SDK and keeps the media source and campaign of a
 * non-organic install. SDK calls are not waited for; their failures are recorded, never passed on.
 * Without the user's consent the SDK is not started (it would report the install at once) and no
 * event is forwarded; it starts when the consent is given.
 */
export class AppsFlyerController {
  private _mediaSource: string | undefined;
  private _campaign: string | undefined;

  constructor(
    private readonly _appsflyerSdk: AppsFlyerSdk = platform.appsFlyer,
    devKey: string = buildSettings.appsFlyerDevKey,
    private readonly gate: AnalyticsGate = alwaysAllowed,
  ) {
    const options: AppsFlyerOptions = {
      devKey,
      isDebug: false,
      appId: null,
      appInviteOneLinkId: null,
      disableCollectAppleSearchAds: false,
      disableAdvertisingIdentifier: false,
      conversionData: true,
      deepLink: true,
    };
    gate.changes
      .pipe(
        filter((allowed) => allowed),
        take(1),
      )
      .subscribe(() => unawaited(() => this._appsflyerSdk.initSdk(options)));
    this._appsflyerSdk.onInstallConversionData((value) => this.onInstallConversionData(value));
  }

  /** Empty until conversion data of a non-organic install arrives. */
  get mediaSource(): string | undefined {
    return this._mediaSource;
  }

  get campaign(): string | undefined {
    return this._campaign;
  }

  logEvent(name: string, values: Readonly<Record<string, unknown>>): void {
    if (!this.gate.allowed) return;
    unawaited(() => this._appsflyerSdk.logEvent(name, values));
  }

  private onInstallConversionData(value: unknown): void {
    try {
      devLog('apps flyer data: ' + describe(value));
      if (!isMap(value)) return;
      const payload = value['payload'];
      if (!isMap(payload) || payload['af_status'] !== 'Non-organic') return;
      this._mediaSource = textOrUndefined(payload['media_source']);
      this._campaign = textOrUndefined(payload['campaign']);
    } catch (error) {
      // The handler runs inside the SDK's callback, where a throw would surface as an uncaught error.
      void Crash.record(error);
    }
  }
}
