import { unionOf, type Variant } from '../../common/value';

/** What the Generate button asks its view to do; no variant carries data. */
export type ButtonGenerateState =
  Variant<'initial'> | Variant<'toEmptyPromptMessage'> | Variant<'toGeneratingDialog'>;

const variant = unionOf('ButtonGenerateState');

export const ButtonGenerateState = {
  /** Resting: nothing for the view to do. */
  initial: (): ButtonGenerateState => variant('initial'),
  /** The prompt is empty: the view shows the snack bar. */
  toEmptyPromptMessage: (): ButtonGenerateState => variant('toEmptyPromptMessage'),
  /** The view opens the generation dialog. */
  toGeneratingDialog: (): ButtonGenerateState => variant('toGeneratingDialog'),
};
