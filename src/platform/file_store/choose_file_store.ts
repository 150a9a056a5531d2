import { Capacitor } from '@capacitor/core';
import type { FileStore } from './app_file';
import { CapacitorFileStore } from './capacitor_file_store';
import { MemoryFileStore } from './memory_file_store';
import { OpfsFileStore } from './opfs_file_store';

/** Android's filesystem in the app, OPFS in a browser, memory where neither exists (unit tests). */
export function chooseFileStore(): FileStore {
  if (Capacitor.isNativePlatform()) return new CapacitorFileStore();
  if (OpfsFileStore.isAvailable()) return OpfsFileStore.create();
  return new MemoryFileStore();
}
