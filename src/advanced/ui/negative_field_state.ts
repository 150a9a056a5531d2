import { unionOf, type Variant } from '../../common/value';

/** The negative-prompt field's holder has one state: it acts on the editor, not through states. */
export type NegativeFieldState = Variant<'init'>;

const variant = unionOf('NegativeFieldState');

export const NegativeFieldState = {
  init: (): NegativeFieldState => variant('init'),
};
