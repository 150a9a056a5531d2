import { createToken } from '../../common/service_registry';
import type { FileTarget } from '../../firebase/storage';
import type { AppFile } from '../../platform/file_store/app_file';

/** Where a catalogue picture is kept locally; the file need not exist yet. */
export interface LocalFile extends FileTarget {
  /** The file store's path of the file, as `FileStore.open` takes it. */
  readonly path: string;
}

/** The local places of the catalogue pictures, in the temporary directory. */
export interface LocalFilesRepo {
  /** Rejects when the model id or the name is not one plain path segment. */
  getModelImageFile(modelId: string, name: string): Promise<LocalFile>;
  /** Rejects when the tab id or the name is not one plain path segment. */
  getFilterImageFile(tabId: string, name: string): Promise<LocalFile>;
  /** The file when it exists. */
  existing(file: LocalFile): Promise<AppFile | undefined>;
}

export const LocalFilesRepo = createToken<LocalFilesRepo>('LocalFilesRepo');
