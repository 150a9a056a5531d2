/*
 * A frozen snapshot of the selection; the list is copied first, so the caller's own array stays
 * unfrozen.
 */
import { Value } from '../../common/value';
import type { Filter } from '../domain/filter';

export class SelectedFilterState extends Value<SelectedFilterState> {
  readonly selected: readonly Filter[];

  constructor(selected: readonly Filter[]) {
    super('SelectedFilterState');
    this.selected = Object.freeze([...selected]);
    this.freeze();
  }
}
