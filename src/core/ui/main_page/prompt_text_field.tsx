import { MultiLineEditor } from '../editor/multi_line_editor';
import { TextInputCubit } from '../text_input_cubit';
import { usePageHolder } from './page_holders_context';

export const promptHint = 'Your idea | detail | anything';

/** The prompt editor of the main page, over the coordinator's prompt. */
export function PromptTextField() {
  const cubit = usePageHolder(TextInputCubit);
  return (
    <div className="prompt-text-field">
      <MultiLineEditor editor={cubit.controller} hint={promptHint} />
    </div>
  );
}
