import { Value } from '../../common/value';
import type { Filter } from './filter';
import type { FilterTab } from './filter_tab';

/** A tab with its filters, in display order. */
export class FilterGroup extends Value<FilterGroup> {
  readonly filters: readonly Filter[];

  constructor(
    readonly tab: FilterTab,
    filters: readonly Filter[],
  ) {
    super('FilterGroup');
    // A copy of our own, so the caller's array cannot change the group afterwards.
    this.filters = Object.freeze([...filters]);
    this.freeze();
  }
}
