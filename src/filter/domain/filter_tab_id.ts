import { Value } from '../../common/value';

/** The database key of a filter tab. */
export class FilterTabId extends Value<FilterTabId> {
  constructor(readonly id: string) {
    super('FilterTabId');
    this.freeze();
  }
}
