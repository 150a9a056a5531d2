import type { FirebaseApp } from 'firebase/app';
import type { FirebaseDatabaseService, FirebaseStorageService } from './firebase_services';
import { SdkDatabase } from './sdk_database';
import { SdkStorage } from './sdk_storage';

// The Realtime Database and Cloud Storage SDKs: their own chunk, which start-up begins to load at
// its first line, so the entry chunk does not carry them.

export interface SdkDataServices {
  readonly database: FirebaseDatabaseService;
  readonly storage: FirebaseStorageService;
}

export function createSdkDataServices(getApp: () => FirebaseApp): SdkDataServices {
  return { database: new SdkDatabase(getApp), storage: new SdkStorage(getApp) };
}
