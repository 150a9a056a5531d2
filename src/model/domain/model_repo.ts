import { createToken } from '../../common/service_registry';
import type { StorageReference } from '../../platform/firebase/firebase_services';
import type { Model } from './model';
import type { ModelId } from './model_id';

/** Where the model catalogue and its preview pictures come from. */
export interface ModelRepo {
  /** The catalogue in key order; an entry that does not parse is recorded and left out. */
  getModels(): Promise<Model[]>;
  /** The model's preview pictures in the order the listing gives them. */
  getImagesForModel(modelId: ModelId): Promise<StorageReference[]>;
}

export const ModelRepo = createToken<ModelRepo>('ModelRepo');
