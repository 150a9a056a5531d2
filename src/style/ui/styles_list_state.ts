/*
 * Builds the list's two states: `init` without data, `list` with its styles.
 */
import { unionOf, type Variant } from '../../common/value';
import type { Style } from '../domain/style';

export type StylesListState = Variant<'init'> | Variant<'list', { styles: readonly Style[] }>;

const variant = unionOf('StylesListState');

export const StylesListState = {
  init: (): StylesListState => variant('init'),
  // Copied before freezing, so the caller's array stays mutable and its later changes don't show
  // here.
  list: (styles: readonly Style[]): StylesListState =>
    variant('list', { styles: Object.freeze([...styles]) }),
};
