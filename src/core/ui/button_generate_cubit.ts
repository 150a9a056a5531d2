import { DisposableCubit } from '../../common/disposable_cubit';
import type { MainInteractor } from '../domain/main_interactor';
import { ButtonGenerateState } from './button_generate_state';

/** The Generate button: refuses an empty prompt, otherwise asks for the generation dialog. */
export class ButtonGenerateCubit extends DisposableCubit<ButtonGenerateState> {
  constructor(private readonly main: Pick<MainInteractor, 'promptController'>) {
    super(ButtonGenerateState.initial());
  }

  /** Only the length counts: a prompt of blanks is sent as it is. */
  pressed(): Promise<void> {
    this.emit(
      this.main.promptController.text.length === 0
        ? ButtonGenerateState.toEmptyPromptMessage()
        : ButtonGenerateState.toGeneratingDialog(),
    );
    return Promise.resolve();
  }

  /** Back to rest after the view reacted, so the next press is a change again. */
  completed(): void {
    this.emit(ButtonGenerateState.initial());
  }
}
