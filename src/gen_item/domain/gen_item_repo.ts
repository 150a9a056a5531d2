import type { Observable } from 'rxjs';
import { createToken } from '../../common/service_registry';
import type { AppFile } from '../../platform/file_store/app_file';
import type { GenItem } from './gen_item';

/** The stored history of generated images: one database row per image file. */
export interface GenItemRepo {
  /** Stores a row for the finished image; resolves once the row is written. */
  saveItem(file: AppFile, prompt: string, negativePrompt?: string): Promise<void>;
  /** Every entry in the order stored (oldest first), again after each change. */
  watchItems(): Observable<GenItem[]>;
  /** The number of stored entries, again after each change. */
  totalItemCount(): Observable<number>;
  /** Deletes the row, then its image file; the row deletion stands whatever befalls the file. */
  deleteItem(name: string, file: AppFile): Promise<void>;
  /** Marks the entry as saved to the photo gallery; gives the number of rows changed. */
  updateItemAsGallery(name: string): Promise<number>;
}

export const GenItemRepo = createToken<GenItemRepo>('GenItemRepo');
