/*
 * Binds two on/off options to switch rows. The registry supplies the cubit, its state decides how
 * the switch is drawn, and a click hands the opposite value to onValueChanged. The row keeps no
 * state of its own, so the switch turns only once the cubit has emitted the new value.
 */
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { FixedSeedCubit, SafetyCheckerCubit } from './option_cubits';
import { OptionSwitchRow } from './option_switch_row';

/** The fixed seed: the same picture again for the same prompt and options. */
export function FixedSeedWidget() {
  const cubit = useCubit(() => serviceRegistry.get(FixedSeedCubit));
  const { fixed } = useCubitState(cubit);
  return (
    <OptionSwitchRow
      label="Similar images every time"
      checked={fixed}
      onChange={(value) => cubit.onValueChanged(value)}
    />
  );
}

/** The back end's safety checker. */
export function SafetyCheckerWidget() {
  const cubit = useCubit(() => serviceRegistry.get(SafetyCheckerCubit));
  const { isSafety } = useCubitState(cubit);
  return (
    <OptionSwitchRow
      label="safe content in image"
      checked={isSafety}
      onChange={(value) => cubit.onValueChanged(value)}
    />
  );
}
