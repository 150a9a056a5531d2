import { requirePlainSegment } from '../../common/plain_segment';
import type { AppFile, FileStore } from '../../platform/file_store/app_file';
import type { LocalFile, LocalFilesRepo } from './local_files_repo';

/** The platform's temporary directory: the platform may clear it, and nothing there is lost. */
const tempFilesDir = 'cache';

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
      const segments = [
        folder,
        requirePlainSegment(ownerKind, owner),
        requirePlainSegment('picture name', name),
      ];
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
