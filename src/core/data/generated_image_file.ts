import type { AppFile, FileStore } from '../../platform/file_store/app_file';

/**
 * Stores a generated image in the temporary directory as "<epoch ms>.png", the bytes as received
 * whatever their format: every back-end client ends this way.
 */
export function storeGeneratedImage(
  store: FileStore,
  bytes: Uint8Array,
  now: () => number = Date.now,
): Promise<AppFile> {
  return store.write('cache', `${Math.trunc(now())}.png`, bytes);
}
