import { DisposableCubit } from '../../common/disposable_cubit';
import type { Config } from '../../firebase/config';
import type { MainInteractor } from '../domain/main_interactor';
import type { TextEditor } from '../domain/text_editor';
import { TextInputState } from './text_input_state';

/**
 * The prompt editors that have had the configured initial prompt. The coordinator owns its editor
 * for the whole process, so this is once per process in the app.
 */
const initialPromptWritten = new WeakSet<TextEditor>();

/**
 * The prompt field's holder. Once the remote configuration is in, it writes the configured initial
 * prompt: over anything typed the first time, later only into an empty editor. The main page is
 * built anew after every return from the no-internet page and after a wipe, and a short loss of
 * connection must not throw away a long typed prompt.
 */
export class TextInputCubit extends DisposableCubit<TextInputState> {
  constructor(
    private readonly main: Pick<MainInteractor, 'promptController'>,
    private readonly config: Pick<Config, 'fetched' | 'initialPrompt'>,
  ) {
    super(TextInputState.init());
    void this.writeInitialPrompt();
  }

  /** The prompt editor, which belongs to the coordinator and outlives the page. */
  get controller(): TextEditor {
    return this.main.promptController;
  }

  private async writeInitialPrompt(): Promise<void> {
    await this.config.fetched;
    if (this.isClosed) return;
    const editor = this.controller;
    if (initialPromptWritten.has(editor) && editor.text.length > 0) return;
    initialPromptWritten.add(editor);
    editor.text = this.config.initialPrompt;
  }
}
