/*
 * Drives the AppsFlyer plugin and turns its conversion callback into the app's own success or
 * failure shape. Start-up awaits one plugin call after another and ends with `initSDK`, so the
 * settings are in place before the SDK starts; a rejected step stops the ones after it. Conversion
 * events pass through a relay, which lets handlers register before or after the data arrives.
 */
import { AFConstants, AppsFlyer, type OnConversionDataResult } from 'appsflyer-capacitor-plugin';
import type {
  AppsFlyerOptions,
  AppsFlyerSdk,
  InstallConversionData,
  InstallConversionHandler,
} from './apps_flyer_sdk';
import { ConversionRelay } from './conversion_relay';

const conversionSuccess: string = AFConstants.onConversionDataSuccess;

function conversionData(event: OnConversionDataResult): InstallConversionData {
  // Any callback name other than the success one counts as a failure, with an empty text when the
  // plugin gives no message.
  return event.callbackName === conversionSuccess
    ? { status: 'success', payload: event.data as unknown }
    : { status: 'failure', error: event.errorMessage ?? '' };
}

/** AppsFlyer on Android, through its Capacitor plugin. */
export class CapacitorAppsFlyer implements AppsFlyerSdk {
  private readonly relay = new ConversionRelay();

  async initSdk(options: AppsFlyerOptions): Promise<void> {
    // Listen before starting: the install's conversion data is reported once, right after start.
    if (options.conversionData) {
      await Promise.resolve(
        AppsFlyer.addListener(AFConstants.CONVERSION_CALLBACK, (event) =>
          this.relay.deliver(conversionData(event)),
        ),
      );
    }
    // The plugin is called only to switch collection off; `false` leaves its default alone. The
    // Apple search ads option below works the same way.
    if (options.disableAdvertisingIdentifier) {
      await AppsFlyer.disableAdvertisingIdentifier({ shouldDisable: true });
    }
    if (options.disableCollectAppleSearchAds) {
      await AppsFlyer.disableCollectASA({ shouldDisable: true });
    }
    if (options.appInviteOneLinkId !== null) {
      await AppsFlyer.setAppInviteOneLink({ onelinkID: options.appInviteOneLinkId });
    }
    // The plugin gets a string app id in every case, so the `null` used on Android becomes an
    // empty one.
    await AppsFlyer.initSDK({
      devKey: options.devKey,
      appID: options.appId ?? '',
      isDebug: options.isDebug,
      registerConversionListener: options.conversionData,
      registerOnDeepLink: options.deepLink,
    });
  }

  async logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void> {
    await AppsFlyer.logEvent({ eventName: name, eventValue: { ...values } });
  }

  async stop(isStop: boolean): Promise<void> {
    await AppsFlyer.stop({ stop: isStop });
  }

  onInstallConversionData(handler: InstallConversionHandler): void {
    this.relay.add(handler);
  }
}
