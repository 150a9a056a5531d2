import type { Observable } from 'rxjs';
import { DisposableCubit } from '../../common/disposable_cubit';
import type { AdvancedInteractor } from '../domain/advanced_interactor';
import type { ImageResolution } from '../domain/image_resolution';
import {
  FixedSeedState,
  GuadanceScaleState,
  InferenceStepsState,
  ResolutionsListState,
  SafetyCheckerState,
  SelectedResolutionState,
} from './option_states';

/** The slider ends: the scale runs 1 to 20, the steps 1 to 50. */
export const guidanceScaleMax = 20;
export const inferenceStepsMax = 50;

/**
 * A holder that shows one live value of the options: it starts from its placeholder and follows
 * the value from the moment it is made, so new holders always show what the next request uses.
 */
abstract class OptionCubit<S, V> extends DisposableCubit<S> {
  protected constructor(placeholder: S, values: Observable<V>, toState: (value: V) => S) {
    super(placeholder);
    this.addSubscription(values.subscribe((value) => this.emit(toState(value))));
  }
}

type Advanced<K extends keyof AdvancedInteractor> = Pick<AdvancedInteractor, K>;

export class FixedSeedCubit extends OptionCubit<FixedSeedState, boolean> {
  constructor(private readonly advanced: Advanced<'fixedSeedStream' | 'onFixedSeedChange'>) {
    super(
      new FixedSeedState(false),
      advanced.fixedSeedStream,
      (fixed) => new FixedSeedState(fixed),
    );
  }

  onValueChanged(fixed: boolean): void {
    this.advanced.onFixedSeedChange(fixed);
  }
}

export class SafetyCheckerCubit extends OptionCubit<SafetyCheckerState, boolean> {
  constructor(
    private readonly advanced: Advanced<'safetyCheckerStream' | 'onSafetyCheckerChange'>,
  ) {
    super(
      new SafetyCheckerState(false),
      advanced.safetyCheckerStream,
      (isSafety) => new SafetyCheckerState(isSafety),
    );
  }

  onValueChanged(isSafety: boolean): void {
    this.advanced.onSafetyCheckerChange(isSafety);
  }
}

export class GuadanceScaleCubit extends OptionCubit<GuadanceScaleState, number> {
  constructor(private readonly advanced: Advanced<'guidanceScaleStream' | 'changeGuadanceScale'>) {
    super(
      new GuadanceScaleState(guidanceScaleMax, 7),
      advanced.guidanceScaleStream,
      (current) => new GuadanceScaleState(guidanceScaleMax, current),
    );
  }

  /** The slider's value, cut to a whole number. */
  onValueChanged(value: number): void {
    this.advanced.changeGuadanceScale(Math.trunc(value));
  }
}

export class InferenceStepsCubit extends OptionCubit<InferenceStepsState, number> {
  constructor(
    private readonly advanced: Advanced<'inferenceStepsStream' | 'changeInferenceSteps'>,
  ) {
    // The placeholder's position is replaced by the live value at once.
    super(
      new InferenceStepsState(inferenceStepsMax, 1),
      advanced.inferenceStepsStream,
      (current) => new InferenceStepsState(inferenceStepsMax, current),
    );
  }

  /** The slider's value, cut to a whole number. */
  onValueChanged(value: number): void {
    this.advanced.changeInferenceSteps(Math.trunc(value));
  }
}

export class ResolutionsListCubit extends OptionCubit<ResolutionsListState, ImageResolution[]> {
  constructor(advanced: Advanced<'resolutionListStream'>) {
    super(
      new ResolutionsListState([]),
      advanced.resolutionListStream,
      (list) => new ResolutionsListState(list),
    );
  }
}

export class SelectedResolutionCubit extends OptionCubit<SelectedResolutionState, ImageResolution> {
  constructor(private readonly advanced: Advanced<'selectedResolutionStream' | 'setResolution'>) {
    super(
      new SelectedResolutionState(undefined),
      advanced.selectedResolutionStream,
      (resolution) => new SelectedResolutionState(resolution),
    );
  }

  /** Selects the size and stores it for the selected model. */
  setSelected(resolution: ImageResolution): void {
    this.advanced.setResolution(resolution);
  }
}
