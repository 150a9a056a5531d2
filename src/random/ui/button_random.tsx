/*
 * Draws the button from its cubit's state and passes clicks on to `getRandom`; the prompt reaches
 * the editors through the cubit, not through this component. The button is not disabled during a
 * request, because the cubit itself drops a press made meanwhile.
 */
import { serviceRegistry } from '../../common/service_registry';
import { CircularProgress } from '../../common/circular_progress';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { Assets } from '../../generated/assets';
import { RandomButtonCubit } from './random_button_cubit';
import './button_random.css';

/** "Random": fills the prompt and the negative prompt; always enabled, one request at a time. */
export function ButtonRandom() {
  const cubit = useCubit(() => serviceRegistry.get(RandomButtonCubit));
  const state = useCubitState(cubit);
  // Drives both `aria-busy` and the spinner; the spinner is hidden from assistive technology,
  // which has the attribute instead.
  const busy = state.kind === 'process';
  return (
    <button
      type="button"
      className="button-random"
      data-state={state.kind}
      aria-busy={busy}
      onClick={() => void cubit.getRandom()}
    >
      <span className="button-random__content">
        {Assets.svgs.randomIcon.svg(20, 20, { color: '#FFFFFF' })}
        Random
      </span>
      {busy && (
        <span className="button-random__progress" aria-hidden="true">
          <CircularProgress size={22} strokeWidth={2.5} color="#FFFFFF" />
        </span>
      )}
    </button>
  );
}
