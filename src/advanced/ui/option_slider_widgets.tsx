import '../../core/ui/main_page/main_tabs_classes';
import { GuadanceScaleCubitToken, InferenceStepsCubitToken } from '../../main_tabs_module';
import { serviceRegistry } from '../../common/service_registry';
import { useCubit, useCubitState } from '../../common/use_cubit';
import { OptionSliderBlock } from './option_slider_block';

export function GuadanceScaleWidget() {
  const cubit = useCubit(() => serviceRegistry.get(GuadanceScaleCubitToken));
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
  const cubit = useCubit(() => serviceRegistry.get(InferenceStepsCubitToken));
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
