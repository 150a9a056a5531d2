/*
 * Holds the filter groups, or `init` before they arrive; `loaded` freezes a copy, so the caller's
 * own array stays changeable without affecting the state.
 */
import { unionOf, type Variant } from '../../common/value';
import type { FilterGroup } from '../domain/filter_group';

export type FilterPageState =
  Variant<'init'> | Variant<'loaded', { groups: readonly FilterGroup[] }>;

const variant = unionOf('FilterPageState');

export const FilterPageState = {
  init: (): FilterPageState => variant('init'),
  loaded: (groups: readonly FilterGroup[]): FilterPageState =>
    variant('loaded', { groups: Object.freeze([...groups]) }),
};
