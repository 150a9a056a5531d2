/*
 * Gives app code a single typed object for reaching devices and SDKs. Its imports are types only,
 * so using the interface pulls in no adapter code. `platform.ts` exports the build's
 * `buildAdapters` as this type, so a field added here must also be filled in by the object that
 * the build supplies, or type checking fails there.
 */
import type { AmplitudeClient } from './amplitude/amplitude_client';
import type { AppMetricaClient } from './appmetrica/app_metrica_client';
import type { AppsFlyerSdk } from './appsflyer/apps_flyer_sdk';
import type { CodeLoading } from './code_loading';
import type { CrashReporter } from './crashlytics/crash_reporter';
import type { DeviceService } from './device/device_service';
import type { FileStore } from './file_store/app_file';
import type { FirebaseServices } from './firebase/firebase_services';
import type { HttpClient } from './http/http_client';
import type { SystemUi } from './system_ui/system_ui';
import type { NetworkPlatform } from './network/network_platform';
import type { ImageShrink } from './image_shrink/image_shrink';
import type { FirebaseAnalyticsClient } from './firebase_analytics/firebase_analytics_client';
import type { CallableFunctions } from './functions/callable_functions';
import type { PreferencesStore } from './preferences/preferences_store';
import type { Gallery } from './gallery/gallery';
import type { GalleryPicker } from './gallery_picker/gallery_picker';
import type { ShareSheet } from './share/share_sheet';
import type { ImageDecoder } from './image_decode/image_decoder';
import type { Haptics } from './haptics/haptics';
import type { InAppReview } from './in_app_review/in_app_review';
import type { UrlLauncher } from './url_launcher/url_launcher';
import type { LaunchLink } from './launch_link/launch_link';
import type { Clipboard } from './clipboard/clipboard';

/**
 * Every platform service the app reaches, one adapter each. The build chooses the set once:
 * `embedded/build_adapters.ts` (local stand-ins, recording adapters) or
 * `production/build_adapters.ts` (Capacitor plugins and the Firebase SDK).
 */
export interface PlatformAdapters {
  /**
   * Production hands this same instance to `imageShrink` and `galleryPicker`, so build it before
   * them and keep it shared.
   */
  readonly fileStore: FileStore;
  /**
   * In production `gallery` records its non-fatal errors through this same reporter.
   */
  readonly crashReporter: CrashReporter;
  readonly firebaseAnalytics: FirebaseAnalyticsClient;
  readonly amplitude: AmplitudeClient;
  readonly appMetrica: AppMetricaClient;
  readonly appsFlyer: AppsFlyerSdk;
  readonly functions: CallableFunctions;
  readonly firebase: FirebaseServices;
  readonly systemUi: SystemUi;
  /**
   * The reports are silent at start, so a watcher that needs the initial state has to ask the
   * probe.
   */
  readonly network: NetworkPlatform;
  readonly imageShrink: ImageShrink;
  readonly preferences: PreferencesStore;
  readonly device: DeviceService;
  /**
   * Separates SDK code wanted during start-up from code that can wait: production preloads
   * Firebase in `atStart` and loads Amplitude in `whenIdle`.
   */
  readonly codeLoading: CodeLoading;
  /** Every call to the image services, their output links and Storage downloads. */
  readonly http: HttpClient;
  readonly gallery: Gallery;
  /** Picks one photo of the gallery and copies it into `fileStore`. */
  readonly galleryPicker: GalleryPicker;
  /**
   * A failed or cancelled share resolves with an outcome, so callers must check which one they
   * got.
   */
  readonly shareSheet: ShareSheet;
  readonly imageDecoder: ImageDecoder;
  readonly haptics: Haptics;
  readonly inAppReview: InAppReview;
  readonly urlLauncher: UrlLauncher;
  readonly launchLink: LaunchLink;
  readonly clipboard: Clipboard;
}
