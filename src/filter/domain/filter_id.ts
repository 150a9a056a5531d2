import { Value } from '../../common/value';

/** The database key of a filter within its tab. */
export class FilterId extends Value<FilterId> {
  constructor(readonly id: string) {
    super('FilterId');
    this.freeze();
  }
}
