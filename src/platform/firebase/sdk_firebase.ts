import type { FirebaseApp } from 'firebase/app';
import type { FirebaseServices } from './firebase_services';
import { SdkAuth } from './sdk_auth';
import { SdkDatabase } from './sdk_database';
import { SdkRemoteConfig } from './sdk_remote_config';
import { SdkStorage } from './sdk_storage';

/**
 * The Firebase services of the production build, over the web SDK. Nothing of the SDK is created
 * before its first use, so a build without settings fails only when Firebase is reached.
 */
export function createSdkFirebase(getApp: () => FirebaseApp): FirebaseServices {
  return {
    auth: new SdkAuth(getApp),
    database: new SdkDatabase(getApp),
    storage: new SdkStorage(getApp),
    remoteConfig: new SdkRemoteConfig(getApp),
  };
}
