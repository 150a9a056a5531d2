import { map, type Observable } from 'rxjs';
import type { GeneratedItemEntry } from '../../database_client/generated_item_entry';
import { Crash } from '../../firebase/crash';
import type { AppFile, FileStore } from '../../platform/file_store/app_file';
import { GenItem } from '../domain/gen_item';
import type { GenItemRepo } from '../domain/gen_item_repo';
import type { GenItemDao } from './gen_item_dao';
import { HistoryFile } from './history_file';

/** Written into every row and never read back: the history is pruned by count, not by age. */
const keptFor = 604_800_000;

/** The history kept in the local database, each row pointing at its image file. */
export class LocalGenItem implements GenItemRepo {
  // One handle per path across lists, so that an entry's file is looked up once.
  private handles = new Map<string, HistoryFile>();

  constructor(
    private readonly dao: GenItemDao,
    private readonly files: FileStore,
    private readonly now: () => number = Date.now,
  ) {}

  async saveItem(file: AppFile, prompt: string, negativePrompt?: string): Promise<void> {
    const createdAt = new Date(file.lastModified);
    await this.dao.saveItem({
      name: `image ${Math.trunc(this.now())}`,
      path: file.path,
      prompt,
      negativePrompt,
      createdAt,
      deletedAt: new Date(createdAt.getTime() + keptFor),
    });
  }

  watchItems(): Observable<GenItem[]> {
    return this.dao.watchItems().pipe(map((rows) => this.toItems(rows)));
  }

  totalItemCount(): Observable<number> {
    return this.dao.totalItemCount();
  }

  async deleteItem(name: string, file: AppFile): Promise<void> {
    await this.dao.deleteItem(name);
    try {
      await this.files.remove(file.path);
    } catch (error) {
      // The row is gone and nothing lists the image any more; the file only takes space until
      // the platform clears its temporary directory.
      void Crash.record(error);
    }
  }

  updateItemAsGallery(name: string): Promise<number> {
    return this.dao.updateItemAsGallery(name);
  }

  private toItems(rows: readonly GeneratedItemEntry[]): GenItem[] {
    const handles = new Map<string, HistoryFile>();
    const items = rows.map((row) => {
      const time = row.createdAt.getTime();
      const known = handles.get(row.path) ?? this.handles.get(row.path);
      const file =
        known?.lastModified === time ? known : new HistoryFile(this.files, row.path, time);
      handles.set(row.path, file);
      return new GenItem(
        row.name,
        file,
        row.createdAt,
        row.prompt,
        row.negativePrompt,
        row.loadedToGallery ?? false,
      );
    });
    this.handles = handles;
    return items;
  }
}
