/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app's version, from package.json. */
  readonly VITE_APP_VERSION?: string;
  /**
   * Vite hands every setting over as a string, and one left unset is undefined, hence the optional
   * marks. A production build stops while this one is missing or blank.
   */
  readonly VITE_PRIVATE_API_BASE_URL?: string;
  readonly VITE_PRIVATE_API_AUTHORIZATION?: string;
  readonly VITE_SD_API_BASE_URL?: string;
  /**
   * Not on the list a production build insists on, so it can be undefined there too.
   */
  readonly VITE_SD_API_TRUSTED_ORIGINS?: string;
  readonly VITE_REPLICATE_BASE_URL?: string;
  readonly VITE_REPLICATE_TRUSTED_ORIGINS?: string;
  readonly VITE_REACHABILITY_URL?: string;
  readonly VITE_AMPLITUDE_API_KEY?: string;
  readonly VITE_AMPLITUDE_SERVER_URL?: string;
  readonly VITE_APPMETRICA_API_KEY?: string;
  readonly VITE_APPSFLYER_DEV_KEY?: string;
  readonly VITE_STAND_IN_ORIGIN?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_HOW_TO_USE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
}

/**
 * Merges with Vite's own ImportMeta only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
