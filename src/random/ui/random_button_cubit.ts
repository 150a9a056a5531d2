import { DisposableCubit } from '../../common/disposable_cubit';
import type { MainInteractor } from '../../core/domain/main_interactor';
import type { Haptics } from '../../platform/haptics/haptics';
import type { RandomInteractor } from '../domain/random_interactor';
import { RandomButtonState } from './random_button_state';

/** The Random button: one request at a time, its prompt into both editors. */
export class RandomButtonCubit extends DisposableCubit<RandomButtonState> {
  constructor(
    private readonly random: Pick<RandomInteractor, 'get'>,
    private readonly main: Pick<MainInteractor, 'setRandom'>,
    private readonly haptics: Haptics,
  ) {
    super(RandomButtonState.init());
  }

  /** Presses while a request runs are ignored; a failure leaves the editors as they were. */
  async getRandom(): Promise<void> {
    if (this.state.kind === 'process') return;
    void this.haptics.impact('light');
    this.emit(RandomButtonState.process());
    const result = await this.random.get();
    // The prompt lands in the editors, which outlive the button, even when it closed meanwhile.
    if (result.kind === 'success') this.main.setRandom(result.data);
    this.safeEmit(RandomButtonState.init());
  }
}
