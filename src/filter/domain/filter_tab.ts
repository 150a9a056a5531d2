import { Value } from '../../common/value';
import type { FilterTabId } from './filter_tab_id';

/** One tab of prompt filters; `onlyModel` limits it to the model with that id. */
export class FilterTab extends Value<FilterTab> {
  constructor(
    readonly id: FilterTabId,
    readonly title: string,
    readonly onlyModel: string | undefined,
  ) {
    super('FilterTab');
    this.freeze();
  }
}
