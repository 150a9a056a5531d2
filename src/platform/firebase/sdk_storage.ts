/*
 * Wraps Cloud Storage references in the app's own type. `SdkStorage` creates the SDK instance on
 * the first `ref`, and references derived from another are wrapped in the same way. There are two
 * ways to write: `put` resolves once the bytes are stored, while `upload` starts at once and
 * returns a task that can be cancelled.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  deleteObject,
  type FirebaseStorage,
  getDownloadURL,
  getStorage,
  listAll,
  ref,
  type StorageReference as SdkReference,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import {
  uploadCanceledCode,
  type FirebaseStorageService,
  type StorageReference,
  type UploadTask,
} from './firebase_services';

/** The app knows a stopped upload by its own code; every other failure keeps the SDK's. */
function mapCanceled(error: unknown): Error {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    if (error.code === 'storage/canceled') {
      return Object.assign(new Error('The upload was cancelled'), { code: uploadCanceledCode });
    }
  }
  // A thrown value that is not an Error becomes one, so the text "x" turns into an Error with the
  // message "x".
  return error instanceof Error ? error : new Error(String(error));
}

class SdkStorageReference implements StorageReference {
  readonly fullPath: string;
  readonly name: string;

  constructor(private readonly reference: SdkReference) {
    this.fullPath = reference.fullPath;
    this.name = reference.name;
  }

  child(path: string): StorageReference {
    return new SdkStorageReference(ref(this.reference, path));
  }

  getDownloadURL(): Promise<string> {
    return getDownloadURL(this.reference);
  }

  /**
   * Lists one level: `items` are the objects directly under the reference, `prefixes` the folders,
   * whose contents need a call of their own.
   */
  async listAll(): Promise<{ items: StorageReference[]; prefixes: StorageReference[] }> {
    const { items, prefixes } = await listAll(this.reference);
    const wrap = (reference: SdkReference) => new SdkStorageReference(reference);
    return { items: items.map(wrap), prefixes: prefixes.map(wrap) };
  }

  async put(bytes: Uint8Array, contentType: string): Promise<void> {
    await uploadBytes(this.reference, bytes, { contentType });
  }

  upload(bytes: Uint8Array, contentType: string): UploadTask {
    const task = uploadBytesResumable(this.reference, bytes, { contentType });
    const done = new Promise<void>((resolve, reject) => {
      // The task is thenable and resolves with a snapshot; the new promise drops that and maps the
      // error.
      task.then(
        () => resolve(),
        (error: unknown) => reject(mapCanceled(error)),
      );
    });
    // `task.cancel()` answers at once: true if it had an effect, false when the upload is already
    // over.
    return { done, cancel: () => Promise.resolve(task.cancel()) };
  }

  delete(): Promise<void> {
    return deleteObject(this.reference);
  }
}

/** Cloud Storage through the web SDK, created on the first reference. */
export class SdkStorage implements FirebaseStorageService {
  private instance: FirebaseStorage | undefined;

  constructor(private readonly getApp: () => FirebaseApp) {}

  ref(path?: string): StorageReference {
    this.instance ??= getStorage(this.getApp());
    return new SdkStorageReference(ref(this.instance, path));
  }
}
