/*
 * Builds the picture state, a union whose one variant carries no data.
 */
import { unionOf, type Variant } from '../../common/value';

export type StyleImageState = Variant<'loading'>;

const variant = unionOf('StyleImageState');

export const StyleImageState = {
  loading: (): StyleImageState => variant('loading'),
};
