/*
 * Checks how build settings become Firebase options and what the error says when some are missing.
 * The cases start from one complete set and blank or drop entries, then pass the result in as a
 * plain object, so they need neither `import.meta.env` nor an initialised Firebase app.
 */
import { describe, expect, it } from 'vitest';
import { firebaseOptionsFrom } from './firebase_app';

const complete = {
  VITE_FIREBASE_API_KEY: 'web-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'tarvo.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://tarvo-default-rtdb.europe-west1.firebasedatabase.app',
  VITE_FIREBASE_PROJECT_ID: 'tarvo',
  VITE_FIREBASE_STORAGE_BUCKET: 'tarvo.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  VITE_FIREBASE_APP_ID: '1:1234567890:web:abc',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-ABC123',
};

describe('firebaseOptionsFrom', () => {
  it('reads every option from its setting', () => {
    expect(firebaseOptionsFrom(complete)).toEqual({
      apiKey: 'web-key',
      authDomain: 'tarvo.firebaseapp.com',
      databaseURL: 'https://tarvo-default-rtdb.europe-west1.firebasedatabase.app',
      projectId: 'tarvo',
      storageBucket: 'tarvo.appspot.com',
      messagingSenderId: '1234567890',
      appId: '1:1234567890:web:abc',
      measurementId: 'G-ABC123',
    });
  });

  it.each([
    ['absent', { ...complete, VITE_FIREBASE_APP_ID: undefined }],
    ['blank', { ...complete, VITE_FIREBASE_APP_ID: '  ' }],
  ])('names a setting that is %s, and no value', (_, settings) => {
    // Two spaces trim to an empty string, so blank and undefined settings give the same error.
    expect(() => firebaseOptionsFrom(settings)).toThrow(
      'Firebase is not configured: missing build settings VITE_FIREBASE_APP_ID',
    );
  });

  it('names every missing setting at once', () => {
    // Destructuring removes both keys entirely. The message lists them in the order of the option
    // table, not of the settings passed in.
    const { VITE_FIREBASE_API_KEY: _, VITE_FIREBASE_MEASUREMENT_ID: __, ...rest } = complete;
    expect(() => firebaseOptionsFrom(rest)).toThrow(
      'missing build settings VITE_FIREBASE_API_KEY, VITE_FIREBASE_MEASUREMENT_ID',
    );
  });
});
