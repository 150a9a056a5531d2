/*
 * Models a card's picture as loading, loaded with its file, or failed; callers switch on `kind`,
 * and only `loaded` carries an `image`.
 */
import { unionOf, type Variant } from '../../common/value';
import type { AppFile } from '../../platform/file_store/app_file';

export type FilterImageState =
  Variant<'loading'> | Variant<'loaded', { image: AppFile }> | Variant<'error'>;

const variant = unionOf('FilterImageState');

export const FilterImageState = {
  loading: (): FilterImageState => variant('loading'),
  loaded: (image: AppFile): FilterImageState => variant('loaded', { image }),
  error: (): FilterImageState => variant('error'),
};
