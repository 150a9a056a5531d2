import type { AppFile, FileStore } from '../file_store/app_file';

let written = 0;

/**
 * Keeps a shrunk copy in the temporary directory under a name of its own, so the picked file
 * stays as it was and two copies made in the same millisecond never overwrite each other.
 */
export function writeShrunkCopy(files: FileStore, jpeg: Uint8Array): Promise<AppFile> {
  written += 1;
  return files.write('cache', `shrunk_image/${Date.now()}_${written}.jpg`, jpeg);
}
