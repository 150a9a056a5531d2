import { Value } from '../../common/value';

/** The index of the selected group; 0 is the selected group "Selected <n>". */
export class FilterTabsState extends Value<FilterTabsState> {
  constructor(readonly selectedTab: number) {
    super('FilterTabsState');
    this.freeze();
  }
}
