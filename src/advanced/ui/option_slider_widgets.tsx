/*
 * Connects two numeric generation options to sliders. The registry supplies the cubit, its state
 * gives the slider its position and maximum, and every move of the thumb goes back through
 * onValueChanged. The slider is controlled by that state, so a cubit that did not emit the new
 * value would leave the thumb where it was.
 */
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { GuadanceScaleCubit, InferenceStepsCubit } from './option_cubits';
import { OptionSliderBlock } from './option_slider_block';

export function GuadanceScaleWidget() {
  const cubit = useCubit(() => serviceRegistry.get(GuadanceScaleCubit));
  const { current, maxValue } = useCubitState(cubit);
  return (
    <OptionSliderBlock
      label="Guidance scale"
      current={current}
      maxValue={maxValue}
      onChange={(value) => cubit.onValueChanged(value)}
    />
  );
}

export function InferenceStepsWidget() {
  const cubit = useCubit(() => serviceRegistry.get(InferenceStepsCubit));
  const { current, maxValue } = useCubitState(cubit);
  return (
    <OptionSliderBlock
      label="Inference steps"
      current={current}
      maxValue={maxValue}
      onChange={(value) => cubit.onValueChanged(value)}
    />
  );
}
