import type { FirebaseApp } from 'firebase/app';
import { onDemand } from '../../common/on_demand';
import { DeferredDatabase } from './deferred_database';
import { DeferredStorage } from './deferred_storage';
import type { FirebaseServices } from './firebase_services';
import { SdkAuth } from './sdk_auth';
import { SdkRemoteConfig } from './sdk_remote_config';

export interface SdkFirebase extends FirebaseServices {
  /** Begins loading the database and Storage code; their first use would begin it otherwise. */
  preload(): void;
}

/**
 * The Firebase services of the production build, over the web SDK. Nothing of the SDK is created
 * before its first use, so a build without settings fails only when Firebase is reached. Sign-in
 * and remote configuration are in the entry chunk (start-up uses them at once); the database and
 * Storage come in one chunk of their own, usable before it has arrived.
 */
export function createSdkFirebase(getApp: () => FirebaseApp): SdkFirebase {
  const dataServices = onDemand(async () => {
    const { createSdkDataServices } = await import('./sdk_data_services');
    return createSdkDataServices(getApp);
  });
  const database = new DeferredDatabase(async () => (await dataServices()).database);
  const storage = new DeferredStorage(async () => (await dataServices()).storage);
  return {
    auth: new SdkAuth(getApp),
    database,
    storage,
    remoteConfig: new SdkRemoteConfig(getApp),
    preload: () => {
      // A load that fails here fails again, visibly, at the first use, which tries once more.
      database.target().catch(() => undefined);
    },
  };
}
