import {
  uploadCanceledCode,
  type FirebaseStorageService,
  type StorageReference,
  type UploadTask,
} from './firebase_services';
import { joinedPath } from './joined_path';

// Cloud Storage while its code is still on the way. A reference is its path, known at once (the
// SDK's rules: empty segments dropped, the name is the last segment); every operation waits for
// Storage and then runs on it.

class DeferredStorageReference implements StorageReference {
  readonly name: string;

  constructor(
    private readonly storage: DeferredStorage,
    readonly fullPath: string,
  ) {
    this.name = fullPath.slice(fullPath.lastIndexOf('/') + 1);
  }

  child(path: string): StorageReference {
    return new DeferredStorageReference(this.storage, joinedPath(this.fullPath, path));
  }

  async getDownloadURL(): Promise<string> {
    return (await this.target()).getDownloadURL();
  }

  async listAll(): Promise<{ items: StorageReference[]; prefixes: StorageReference[] }> {
    return (await this.target()).listAll();
  }

  async put(bytes: Uint8Array, contentType: string): Promise<void> {
    await (await this.target()).put(bytes, contentType);
  }

  upload(bytes: Uint8Array, contentType: string): UploadTask {
    let started: UploadTask | undefined;
    let cancelled = false;
    const done = this.target().then((target) => {
      if (cancelled) {
        throw Object.assign(new Error('The upload was cancelled'), { code: uploadCanceledCode });
      }
      started = target.upload(bytes, contentType);
      return started.done;
    });
    return {
      done,
      cancel: () => {
        if (started !== undefined) return started.cancel();
        // Stopped before Storage arrived: the upload will never start.
        cancelled = true;
        return Promise.resolve(true);
      },
    };
  }

  async delete(): Promise<void> {
    await (await this.target()).delete();
  }

  private async target(): Promise<StorageReference> {
    return (await this.storage.target()).ref(this.fullPath);
  }
}

/** Cloud Storage behind `loadStorage` (a dynamic import), usable before it has arrived. */
export class DeferredStorage implements FirebaseStorageService {
  constructor(private readonly loadStorage: () => Promise<FirebaseStorageService>) {}

  ref(path?: string): StorageReference {
    return new DeferredStorageReference(this, joinedPath(path ?? ''));
  }

  /** Storage, once its code is there; the first call starts loading it. */
  target(): Promise<FirebaseStorageService> {
    return this.loadStorage();
  }
}
