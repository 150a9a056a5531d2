/*
 * Reads the tab and filter nodes anew on each call, turns their children into domain values
 * through the data records, and builds references to filter pictures. A failed read, or a filter
 * root that is not a map, rejects the whole call, whereas damage further down is recorded and
 * costs only the part it sits in.
 */
import { requirePlainSegment } from '../../common/plain_segment';
import { Crash } from '../../firebase/crash';
import { parseSafeAsList } from '../../firebase/database_ext';
import type { FirebasePath } from '../../firebase/firebase_path';
import type { Storage } from '../../firebase/storage';
import type { StorageReference } from '../../platform/firebase/firebase_services';
import type { Filter } from '../domain/filter';
import type { FilterId } from '../domain/filter_id';
import { sortFilters } from '../domain/filter_order';
import type { FilterRepo, FiltersByTab } from '../domain/filter_repo';
import type { FilterTab } from '../domain/filter_tab';
import { FilterTabId } from '../domain/filter_tab_id';
import { FilterDao } from './filter_dao';
import { FilterTabDao } from './filter_tab_dao';

/** The prompt filters of the Realtime Database, their pictures in Cloud Storage. */
export class FirebaseFilterRepoImpl implements FilterRepo {
  constructor(
    private readonly path: FirebasePath,
    private readonly storage: Storage,
  ) {}

  async getTabs(): Promise<FilterTab[]> {
    const snapshot = await this.path.filterTabRef.get();
    return parseSafeAsList(snapshot, (entry) => FilterTabDao.fromMap(entry).toDomain());
  }

  async getFilters(): Promise<FiltersByTab> {
    const snapshot = await this.path.filterItemsRef.get();
    const filters = new Map<string, readonly Filter[]>();
    // Has to come before the type check: a missing node has the value null, which would be refused
    // there.
    if (!snapshot.exists()) return filters;
    const value = snapshot.val();
    if (typeof value !== 'object' || value === null) {
      throw new TypeError(`Expected a map at "${snapshot.key ?? ''}", got ${typeof value}`);
    }
    // Through the child snapshots, never val(): a tab whose filters are keyed "0", "1", … would
    // come back as an array with holes.
    snapshot.forEach((tabNode) => {
      const tabId = new FilterTabId(tabNode.key ?? '');
      // A throw in here skips the set below, so the tab is absent from the map instead of present
      // with an empty list.
      try {
        const parsed = parseSafeAsList(tabNode, (entry) =>
          FilterDao.fromMap(entry).toDomain(tabId),
        );
        // Keyed by the id's text, since a Map compares objects by identity and would not find an
        // equal FilterTabId.
        filters.set(tabId.id, sortFilters(parsed));
      } catch (error) {
        // One malformed tab node must not cost the rest of the catalogue.
        void Crash.record(error, error instanceof Error ? error.stack : undefined);
      }
    });
    return filters;
  }

  /**
   * Both ids become parts of a storage path, so "a/b" or ".." throws before a reference is made.
   */
  getImageRef(tabId: FilterTabId, filterId: FilterId): StorageReference {
    return this.storage.filterImageRef(
      requirePlainSegment('filter tab id', tabId.id),
      requirePlainSegment('filter id', filterId.id),
    );
  }
}
