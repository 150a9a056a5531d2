import { unionOf, type Variant } from '../../../common/value';

/** Whether the bottom Continue button of the old overlay shows. */
export type ContinueButtonState = Variant<'normal'> | Variant<'hidden'>;

const variant = unionOf('ContinueButtonState');

export const ContinueButtonState = {
  normal: (): ContinueButtonState => variant('normal'),
  hidden: (): ContinueButtonState => variant('hidden'),
};
