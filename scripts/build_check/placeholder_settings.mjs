// Settings that let a production build run where no real ones exist (the build check, its tests):
// every key the build requires, each a value of no real service.
export const placeholderSettings = {
  VITE_FIREBASE_API_KEY: 'build-check',
  VITE_FIREBASE_AUTH_DOMAIN: 'build-check.invalid',
  VITE_FIREBASE_DATABASE_URL: 'https://build-check.invalid',
  VITE_FIREBASE_PROJECT_ID: 'build-check',
  VITE_FIREBASE_STORAGE_BUCKET: 'build-check.invalid',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
  VITE_FIREBASE_APP_ID: 'build-check',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-BUILDCHECK',
  VITE_PRIVATE_API_BASE_URL: 'https://build-check.invalid',
  VITE_PRIVATE_API_AUTHORIZATION: 'build-check',
  VITE_SD_API_BASE_URL: 'https://build-check.invalid',
  VITE_REPLICATE_BASE_URL: 'https://build-check.invalid',
  VITE_REACHABILITY_URL: 'https://build-check.invalid',
  VITE_AMPLITUDE_API_KEY: 'build-check',
  VITE_AMPLITUDE_SERVER_URL: 'https://build-check.invalid',
  VITE_APPMETRICA_API_KEY: 'build-check',
  VITE_APPSFLYER_DEV_KEY: 'build-check',
  VITE_STORE_LISTING_URL: 'https://build-check.invalid/store',
  VITE_HOW_TO_USE_URL: 'https://build-check.invalid/how-to-use',
  VITE_PRIVACY_POLICY_URL: 'https://build-check.invalid/privacy-policy',
};
