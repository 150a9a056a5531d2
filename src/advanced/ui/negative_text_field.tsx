import { MultiLineEditor } from '../../core/ui/editor/multi_line_editor';
import { useNegativeFieldCubit } from './negative_field_context';

export const negativeHint = "All you doesn't want to see";

/** The negative-prompt editor: the prompt editor's look and behaviour, on the negative prompt. */
export function NegativeTextField({ label }: { readonly label?: string }) {
  const cubit = useNegativeFieldCubit();
  return <MultiLineEditor editor={cubit.controller} hint={negativeHint} label={label} />;
}
