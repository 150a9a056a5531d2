import { pathSegments, type AppFile, type FileStore } from '../../platform/file_store/app_file';
import type { LocalFile, LocalFilesRepo } from './local_files_repo';

/** The platform's temporary directory: the platform may clear it, and nothing there is lost. */
const tempFilesDir = 'cache';

/**
 * Catalogue values become file names here: "..", "a/b" or an empty id would place a picture
 * outside its folder or over another one's, so anything but one plain segment is refused.
 */
function plainSegment(what: string, value: string): string {
  let segments: string[];
  try {
    segments = pathSegments(value);
  } catch {
    segments = [];
  }
  if (segments.length !== 1) {
    throw new Error(`The ${what} ${JSON.stringify(value)} is not a plain path segment`);
  }
  return value;
}

export class LocalFilesRepoImpl implements LocalFilesRepo {
  constructor(private readonly files: FileStore) {}

  // Every model keeps its pictures as "1.png", "2.png", … and every tab names its filters'
  // pictures by filter id, so the Storage file name alone would give two models, or two tabs, one
  // local file and show the first one downloaded for both: the owner's id keeps them apart.

  getModelImageFile(modelId: string, name: string): Promise<LocalFile> {
    return this.locate('model_images', 'model id', modelId, name);
  }

  getFilterImageFile(tabId: string, name: string): Promise<LocalFile> {
    return this.locate('Filters', 'filter tab id', tabId, name);
  }

  existing(file: LocalFile): Promise<AppFile | undefined> {
    return this.files.open(file.path);
  }

  private locate(folder: string, ownerKind: string, owner: string, name: string) {
    try {
      const segments = [folder, plainSegment(ownerKind, owner), plainSegment('picture name', name)];
      const relativePath = segments.join('/');
      const file: LocalFile = {
        directory: tempFilesDir,
        relativePath,
        path: this.files.pathOf(tempFilesDir, relativePath),
      };
      return Promise.resolve(file);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
