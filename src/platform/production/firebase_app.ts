import { type FirebaseApp, type FirebaseOptions, initializeApp } from 'firebase/app';

// The web app's options of the Firebase project come from the build settings. Every one is
// required: the production build talks to the real project and has nothing to fall back on.

type Settings = Readonly<Record<string, string | undefined>>;

const optionSettings = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
} as const satisfies Record<keyof FirebaseOptions, string>;

type OptionName = keyof typeof optionSettings;

/**
 * The Firebase options read from `settings`; throws an error naming every missing setting (by
 * name only: values never go into a message).
 */
export function firebaseOptionsFrom(settings: Settings): Required<FirebaseOptions> {
  const options: Partial<Record<OptionName, string>> = {};
  const missing: string[] = [];
  for (const [option, setting] of Object.entries(optionSettings) as [OptionName, string][]) {
    const value = settings[setting]?.trim() ?? '';
    if (value === '') missing.push(setting);
    else options[option] = value;
  }
  if (missing.length > 0) {
    throw new Error(`Firebase is not configured: missing build settings ${missing.join(', ')}`);
  }
  return options as Required<FirebaseOptions>;
}

let app: FirebaseApp | undefined;

/** The default Firebase app, initialised from the build settings on the first call. */
export function getFirebaseApp(): FirebaseApp {
  app ??= initializeApp(
    firebaseOptionsFrom({
      VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
      VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
      VITE_FIREBASE_DATABASE_URL: import.meta.env.VITE_FIREBASE_DATABASE_URL,
      VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
      VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
      VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
      VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
    }),
  );
  return app;
}
