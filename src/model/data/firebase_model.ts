import { requirePlainSegment } from '../../common/plain_segment';
import { isPermissionDenied, parseSafeAsList } from '../../firebase/database_ext';
import type { FirebasePath } from '../../firebase/firebase_path';
import type { Storage } from '../../firebase/storage';
import type { StorageReference } from '../../platform/firebase/firebase_services';
import type { Model } from '../domain/model';
import type { ModelId } from '../domain/model_id';
import type { ModelRepo } from '../domain/model_repo';
import { ModelDao } from './model_dao';

/** Pause before the one retry of a refused catalogue read. */
const permissionRetryMs = 1_000;

export interface FirebaseModelTiming {
  readonly sleep: (ms: number) => Promise<void>;
}

const realTiming: FirebaseModelTiming = {
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The model catalogue of the Realtime Database and the preview pictures in Cloud Storage. */
export class FirebaseModel implements ModelRepo {
  constructor(
    private readonly path: FirebasePath,
    private readonly storage: Storage,
    private readonly timing: FirebaseModelTiming = realTiming,
  ) {}

  /**
   * A refusal right after sign-in can come from rules that have not yet seen the new user, so a
   * refused read is tried once more a second later; a second refusal, or any other failure, rejects.
   */
  async getModels(): Promise<Model[]> {
    try {
      return await this.readModels();
    } catch (error) {
      if (!isPermissionDenied(error)) throw error;
      await this.timing.sleep(permissionRetryMs);
      return this.readModels();
    }
  }

  async getImagesForModel(modelId: ModelId): Promise<StorageReference[]> {
    const listing = await this.storage
      .modelImagesRef(requirePlainSegment('model id', modelId.id))
      .listAll();
    return listing.items;
  }

  private async readModels(): Promise<Model[]> {
    const snapshot = await this.path.sdModelsRef.get();
    return parseSafeAsList(snapshot, (entry) => ModelDao.fromMap(entry).toDomain());
  }
}
