import { DisposableCubit } from '../../common/disposable_cubit';
import type { Shared } from '../../common/shared';
import type { AdvancedInteractor } from '../../advanced/domain/advanced_interactor';
import type { AppRouter } from '../../nav/app_router';
import { ModelXlWorkBetterDialogRoute } from '../../nav/routes';
import type { Haptics } from '../../platform/haptics/haptics';
import type { Model } from '../domain/model';
import type { ModelInteractor } from '../domain/model_interactor';
import { SelectedModelState } from './selected_model_state';
import { isXlModel, xlDialogDue } from './xl_model';

export interface SelectedModelDependencies {
  readonly models: Pick<ModelInteractor, 'selectedModelStream' | 'onModelSelect'>;
  readonly advanced: Pick<AdvancedInteractor, 'setMaxResolution'>;
  readonly shared: Pick<Shared, 'modelxlWorkBetterDialogLattestDay'>;
  readonly router: Pick<AppRouter, 'push'>;
  readonly haptics: Haptics;
  /** The device's local date and time now. */
  readonly now: () => Date;
}

/** The selected model, and what a tap on a card does. */
export class SelectedModelCubit extends DisposableCubit<SelectedModelState> {
  constructor(private readonly deps: SelectedModelDependencies) {
    super(new SelectedModelState(null));
    const following = deps.models.selectedModelStream.subscribe((model) =>
      this.safeEmit(new SelectedModelState(model)),
    );
    this.addSubscription(following);
  }

  /**
   * Selects `model`, also when it is the selected one. An XL model gets the largest size, set only
   * once the selection's stored-size lookup is done so that size cannot replace it afterwards, and
   * once a day the dialog that says so, open while the size is being set.
   */
  async setSelected(model: Model): Promise<void> {
    const { models, advanced, shared, router, haptics, now } = this.deps;
    void haptics.impact('light');
    const selected = models.onModelSelect(model);
    if (!isXlModel(model)) return;
    const lastDay = shared.modelxlWorkBetterDialogLattestDay;
    const today = now().getDate();
    if (xlDialogDue(model, lastDay.get(), today)) {
      await lastDay.set(today);
      void router.push(ModelXlWorkBetterDialogRoute.location);
    }
    await selected;
    await advanced.setMaxResolution();
  }
}
