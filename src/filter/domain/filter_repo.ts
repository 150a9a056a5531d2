import { createToken } from '../../common/service_registry';
import type { StorageReference } from '../../platform/firebase/firebase_services';
import type { Filter } from './filter';
import type { FilterId } from './filter_id';
import type { FilterTab } from './filter_tab';
import type { FilterTabId } from './filter_tab_id';

/**
 * The sorted filters of each tab, keyed by the tab id's text (`FilterTabId.id`): Map keys compare
 * by identity, so a `FilterTabId` would never find its list again.
 */
export type FiltersByTab = ReadonlyMap<string, readonly Filter[]>;

/** Where the prompt filters come from. */
export interface FilterRepo {
  /** The tabs in the order the catalogue read delivers them. */
  getTabs(): Promise<FilterTab[]>;
  getFilters(): Promise<FiltersByTab>;
  /** The Storage object of a filter's picture; throws for an id that is no plain path segment. */
  getImageRef(tabId: FilterTabId, filterId: FilterId): StorageReference;
}

export const FilterRepo = createToken<FilterRepo>('FilterRepo');
