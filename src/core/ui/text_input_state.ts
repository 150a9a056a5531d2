import { unionOf, type Variant } from '../../common/value';

/** The prompt field's holder has one state: it acts on the editor, not through states. */
export type TextInputState = Variant<'init'>;

const variant = unionOf('TextInputState');

export const TextInputState = {
  init: (): TextInputState => variant('init'),
};
