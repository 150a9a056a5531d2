import { Capacitor } from '@capacitor/core';
import { BrowserAmplitude } from '../amplitude/browser_amplitude';
import { chooseAppMetrica } from '../appmetrica/choose_app_metrica';
import { CapacitorAppsFlyer } from '../appsflyer/capacitor_apps_flyer';
import { RecordingAppsFlyer } from '../appsflyer/recording_apps_flyer';
import { CapacitorCrashReporter } from '../crashlytics/capacitor_crash_reporter';
import { RecordingCrashReporter } from '../crashlytics/recording_crash_reporter';
import { buildVersion } from '../device/build_version';
import { CapacitorDeviceService } from '../device/capacitor_device_service';
import { chooseFileStore } from '../file_store/choose_file_store';
import { chooseHttpClient } from '../http/choose_http_client';
import { CanvasImageShrink } from '../image_shrink/canvas_image_shrink';
import { chooseSystemUi } from '../system_ui/choose_system_ui';
import { chooseNetworkPlatform } from '../network/choose_network_platform';
import { buildSettings } from '../../build_settings';
import { createSdkFirebase } from '../firebase/sdk_firebase';
import { CapacitorFirebaseAnalytics } from '../firebase_analytics/capacitor_firebase_analytics';
import { WebFirebaseAnalytics } from '../firebase_analytics/web_firebase_analytics';
import { FirebaseCallableFunctions } from '../functions/firebase_callable_functions';
import type { PlatformAdapters } from '../platform_adapters';
import { CapacitorPreferencesStore } from '../preferences/capacitor_preferences_store';
import { getFirebaseApp } from './firebase_app';
import { recordNonFatal } from '../crashlytics/record_non_fatal';
import { chooseGallery } from '../gallery/choose_gallery';
import { chooseGalleryPicker } from '../gallery_picker/choose_gallery_picker';
import { CapacitorHaptics } from '../haptics/capacitor_haptics';
import { CanvasImageDecoder } from '../image_decode/canvas_image_decoder';
import { CapacitorInAppReview } from '../in_app_review/capacitor_in_app_review';
import { chooseShareSheet } from '../share/choose_share_sheet';
import { chooseUrlLauncher } from '../url_launcher/choose_url_launcher';
import { chooseLaunchLink } from '../launch_link/choose_launch_link';
import { appRoutes } from '../../nav/routes';
import { CapacitorClipboard } from '../clipboard/capacitor_clipboard';

// The production build: Capacitor plugins on Android, the Firebase SDK. It holds no stand-in code.

// Crashlytics and AppsFlyer have no web SDK: in a browser their reports stay in memory (bounded).
const native = Capacitor.isNativePlatform();

const fileStore = chooseFileStore();
const firebase = createSdkFirebase(getFirebaseApp);
const amplitude = new BrowserAmplitude();
const crashReporter = native ? new CapacitorCrashReporter() : new RecordingCrashReporter();

export const buildAdapters: PlatformAdapters = {
  fileStore,
  imageShrink: new CanvasImageShrink(fileStore),
  systemUi: chooseSystemUi(),
  network: chooseNetworkPlatform(buildSettings.reachabilityUrl),
  crashReporter,
  firebaseAnalytics: native
    ? new CapacitorFirebaseAnalytics()
    : new WebFirebaseAnalytics(getFirebaseApp),
  amplitude,
  appMetrica: chooseAppMetrica(),
  appsFlyer: native ? new CapacitorAppsFlyer() : new RecordingAppsFlyer(),
  functions: new FirebaseCallableFunctions(getFirebaseApp),
  firebase,
  preferences: new CapacitorPreferencesStore(),
  device: new CapacitorDeviceService(buildVersion),
  // The database and Storage are reached within start-up's first steps (the sign-in waits for the
  // database's connection); Amplitude is not needed before the app is idle.
  codeLoading: { atStart: () => firebase.preload(), whenIdle: () => amplitude.load() },
  http: chooseHttpClient(),
  gallery: chooseGallery(recordNonFatal(crashReporter)),
  galleryPicker: chooseGalleryPicker(fileStore),
  shareSheet: chooseShareSheet(),
  imageDecoder: new CanvasImageDecoder(),
  haptics: new CapacitorHaptics(),
  // In a browser the plugin rejects, and the app falls back to the store listing in a new tab.
  inAppReview: new CapacitorInAppReview(),
  urlLauncher: chooseUrlLauncher(),
  launchLink: chooseLaunchLink(appRoutes.map((route) => route.location)),
  clipboard: new CapacitorClipboard(),
};
