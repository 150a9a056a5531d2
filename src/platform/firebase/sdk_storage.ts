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
} from 'firebase/storage';
import type { FirebaseStorageService, StorageReference } from './firebase_services';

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

  async listAll(): Promise<{ items: StorageReference[]; prefixes: StorageReference[] }> {
    const { items, prefixes } = await listAll(this.reference);
    const wrap = (reference: SdkReference) => new SdkStorageReference(reference);
    return { items: items.map(wrap), prefixes: prefixes.map(wrap) };
  }

  async put(bytes: Uint8Array, contentType: string): Promise<void> {
    await uploadBytes(this.reference, bytes, { contentType });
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
