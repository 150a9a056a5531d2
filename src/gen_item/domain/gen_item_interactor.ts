import { BehaviorSubject, filter, firstValueFrom, ReplaySubject, type Observable } from 'rxjs';
import { devLog } from '../../common/dev_log';
import { SubscriptionDisposable } from '../../common/subscription_disposable';
import type { Config } from '../../firebase/config';
import { Crash } from '../../firebase/crash';
import type { AppFile } from '../../platform/file_store/app_file';
import type { GenItem } from './gen_item';
import type { GenItemRepo } from './gen_item_repo';
import { itemsToPrune } from './items_to_prune';

/** What the history needs of the remote configuration: its size. */
export type GenItemConfig = Pick<Config, 'maxGenItemCacheLimit'>;

function record(error: unknown): void {
  void Crash.record(error);
}

/**
 * The history of generated images: every finished image is stored, the list is published newest
 * first, and the oldest entries are deleted once the stored count reaches the configured size.
 * Also carries the texts the user asked to copy from an entry into the prompt editors.
 */
export class GenItemInteractor extends SubscriptionDisposable {
  private readonly itemsSubject = new BehaviorSubject<readonly GenItem[]>([]);
  private readonly copyToPromptSubject = new ReplaySubject<string | undefined>(1);
  private readonly copyToNegativePromptSubject = new ReplaySubject<string | undefined>(1);

  /** The history, newest first; empty until the database's first list. */
  readonly genImageStream: Observable<readonly GenItem[]> = this.itemsSubject.asObservable();
  /** The latest text to put into the prompt editor; nothing until the first copy. */
  readonly copyToPromptStream: Observable<string | undefined> =
    this.copyToPromptSubject.asObservable();
  /** The latest text to put into the negative-prompt editor; nothing until the first copy. */
  readonly copyToNegativePromptStream: Observable<string | undefined> =
    this.copyToNegativePromptSubject.asObservable();

  private readonly limit: number;
  private listed = false;
  private latestCount: number | undefined;
  private pruning = false;
  private disposed = false;

  constructor(
    private readonly repo: GenItemRepo,
    config: GenItemConfig,
  ) {
    super();
    // Read once: a size changed by a later remote activation takes effect at the next start.
    this.limit = config.maxGenItemCacheLimit;
    this._listenGenImages();
    this._listenItemCount();
    devLog('GenItemInteractor created');
  }

  /** Stores a finished image without waiting for the row; a failure is recorded, not shown. */
  saveItem(file: AppFile, prompt: string, negativePrompt?: string): void {
    this.repo.saveItem(file, prompt, negativePrompt).catch(record);
  }

  updateItemAsGallery(name: string): Promise<number> {
    return this.repo.updateItemAsGallery(name);
  }

  copyToPrompt(text: string | undefined): void {
    this.copyToPromptSubject.next(text);
  }

  copyToNegativePrompt(text: string | undefined): void {
    this.copyToNegativePromptSubject.next(text);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelSubscriptions();
    this.itemsSubject.complete();
    this.copyToPromptSubject.complete();
    this.copyToNegativePromptSubject.complete();
  }

  private _listenGenImages(): void {
    this.addSubscription(
      this.repo.watchItems().subscribe({
        next: (items) => {
          this.listed = true;
          this.itemsSubject.next([...items].reverse());
          // The count may have come first: it is tested again against the list that shows it.
          void this._deleteOldestItems();
        },
        error: record,
      }),
    );
  }

  private _listenItemCount(): void {
    this.addSubscription(
      this.repo.totalItemCount().subscribe({
        next: (count) => {
          // Kept even before the first list: the list's arrival prunes with it.
          this.latestCount = count;
          void this._deleteOldestItems();
        },
        error: record,
      }),
    );
  }

  /**
   * Deletes one entry at a time and picks the next only from a list without the one deleted, so
   * that no entry is picked twice. Lists and counts that arrive meanwhile are looked at by the
   * running pass. How many go is decided by the list alone: a count read before a deletion can
   * arrive after it, and must not cost a second image.
   */
  private async _deleteOldestItems(): Promise<void> {
    if (this.pruning) return;
    this.pruning = true;
    try {
      for (let item = this.nextToDelete(); item !== undefined; item = this.nextToDelete()) {
        try {
          await this.repo.deleteItem(item.name, item.imageFile);
        } catch (error) {
          // The row is still there; the next change of the table tries again.
          record(error);
          return;
        }
        await this.listWithout(item.name);
      }
    } finally {
      this.pruning = false;
    }
  }

  private nextToDelete(): GenItem | undefined {
    if (
      this.disposed ||
      !this.listed ||
      this.latestCount === undefined ||
      this.latestCount < this.limit
    ) {
      return undefined;
    }
    const items = this.itemsSubject.getValue();
    // Newest first: the head is the entry stored last, the image a dialog may be showing.
    return itemsToPrune(items, this.limit, items[0])[0];
  }

  private async listWithout(name: string): Promise<void> {
    await firstValueFrom(
      this.itemsSubject.pipe(filter((items) => !items.some((item) => item.name === name))),
      { defaultValue: undefined },
    );
  }
}
