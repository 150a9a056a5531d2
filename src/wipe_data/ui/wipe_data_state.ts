import { unionOf, type Variant } from '../../common/value';

/** Where the wipe page is: asking, clearing, or done. */
export type WipeDataState = Variant<'init'> | Variant<'process'> | Variant<'success'>;

const variant = unionOf('WipeDataState');

export const WipeDataState = {
  init: (): WipeDataState => variant('init'),
  process: (): WipeDataState => variant('process'),
  success: (): WipeDataState => variant('success'),
};
