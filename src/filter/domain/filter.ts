import { Value } from '../../common/value';
import type { FilterId } from './filter_id';
import type { FilterTabId } from './filter_tab_id';

/** A ready-made fragment of prompt text, appended to the prompt while the filter is selected. */
export class Filter extends Value<Filter> {
  constructor(
    readonly filterId: FilterId,
    readonly tabId: FilterTabId,
    readonly sortId: string | undefined,
    readonly title: string,
    readonly prompt: string,
    readonly imageUrl: string | undefined,
  ) {
    super('Filter');
    this.freeze();
  }
}
