import { createLocalFirebase } from '../../../local_backends/firebase/local_firebase';
import { LocalCallableFunctions } from '../../../local_backends/firebase/local_functions';
import { RecordingAmplitude } from '../amplitude/recording_amplitude';
import { LocalAppMetrica } from '../appmetrica/local_app_metrica';
import { RecordingAppsFlyer } from '../appsflyer/recording_apps_flyer';
import { RecordingCrashReporter } from '../crashlytics/recording_crash_reporter';
import { chooseDeviceService } from '../device/choose_device_service';
import { chooseFileStore } from '../file_store/choose_file_store';
import { chooseFetch, chooseHttpClient } from '../http/choose_http_client';
import { chooseImageShrink } from '../image_shrink/choose_image_shrink';
import { chooseSystemUi } from '../system_ui/choose_system_ui';
import { chooseNetworkPlatform } from '../network/choose_network_platform';
import { buildSettings } from '../../build_settings';
import { RecordingFirebaseAnalytics } from '../firebase_analytics/recording_firebase_analytics';
import type { PlatformAdapters } from '../platform_adapters';
import { choosePreferencesStore } from '../preferences/choose_preferences_store';
import { recordNonFatal } from '../crashlytics/record_non_fatal';
import { chooseGallery } from '../gallery/choose_gallery';
import { chooseGalleryPicker } from '../gallery_picker/choose_gallery_picker';
import { ScriptedGalleryPicker } from '../gallery_picker/scripted_gallery_picker';
import { RecordingHaptics } from '../haptics/recording_haptics';
import { chooseImageDecoder } from '../image_decode/choose_image_decoder';
import { RecordingInAppReview } from '../in_app_review/recording_in_app_review';
import { chooseShareSheet } from '../share/choose_share_sheet';
import { chooseUrlLauncher } from '../url_launcher/choose_url_launcher';
import { chooseLaunchLink } from '../launch_link/choose_launch_link';
import { appRoutes } from '../../nav/routes';
import { CapacitorClipboard } from '../clipboard/capacitor_clipboard';

// The embedded build: local stand-ins and adapters that keep what they were given, so the app runs
// with no accounts and no network, and tests read what was reported. Tests import this module to
// reach the recording adapters with their concrete types.

const fileStore = chooseFileStore();
const crashReporter = new RecordingCrashReporter();

export const buildAdapters = {
  fileStore,
  imageShrink: chooseImageShrink(fileStore),
  systemUi: chooseSystemUi(),
  network: chooseNetworkPlatform(buildSettings.reachabilityUrl),
  crashReporter,
  firebaseAnalytics: new RecordingFirebaseAnalytics(),
  amplitude: new RecordingAmplitude(),
  appMetrica: new LocalAppMetrica(),
  appsFlyer: new RecordingAppsFlyer(),
  functions: new LocalCallableFunctions(),
  // The stand-in server sits beside the app; Node tests have no page, and nothing is reached
  // until the app first uses the database or auth.
  firebase: createLocalFirebase({
    standInBase:
      buildSettings.standInOrigin || (typeof location === 'undefined' ? '' : location.origin),
    fetchImpl: chooseFetch(),
  }),
  preferences: choosePreferencesStore(),
  device: chooseDeviceService(),
  // Every embedded adapter is in the entry chunk: there is no code of theirs to fetch later.
  codeLoading: { atStart: () => undefined, whenIdle: () => undefined },
  http: chooseHttpClient(),
  gallery: chooseGallery(recordNonFatal(crashReporter)),
  // Node has no file chooser: there the picks are scripted.
  galleryPicker:
    typeof document === 'undefined'
      ? new ScriptedGalleryPicker(fileStore)
      : chooseGalleryPicker(fileStore),
  shareSheet: chooseShareSheet(),
  imageDecoder: chooseImageDecoder(),
  haptics: new RecordingHaptics(),
  // A browser has no review prompt: this one refuses, as the plugin's web side does, unless a test
  // grants it. The store listing it falls back to is the stand-in's page, in a new tab.
  inAppReview: new RecordingInAppReview(),
  urlLauncher: chooseUrlLauncher(),
  launchLink: chooseLaunchLink(appRoutes.map((route) => route.location)),
  // The page's own clipboard in a browser (the browser tests grant the permission and read it).
  clipboard: new CapacitorClipboard(),
} satisfies PlatformAdapters;

// The production build check looks for this text: it must never reach a production bundle.
Object.defineProperty(buildAdapters, Symbol.for('tarvo-embedded-build'), { value: true });
