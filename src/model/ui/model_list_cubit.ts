import { combineLatest } from 'rxjs';
import { DisposableCubit } from '../../common/disposable_cubit';
import type { ModelInteractor } from '../domain/model_interactor';
import type { Model } from '../domain/model';
import type { ModelSettings } from '../domain/model_settings';
import { ModelListState, type ModelListEntry } from './model_list_state';

export type ModelListModels = Pick<ModelInteractor, 'modelsStream' | 'modelsSettingsStream'>;

/**
 * The picker's cards, in display order, each with the size stored under its model's title. A
 * model listed twice (the default model that is also the user model) is one card: keyed by its id,
 * since a `Map` would key two equal models by identity.
 */
export function modelListEntries(
  models: readonly Model[],
  settings: readonly ModelSettings[],
): ReadonlyMap<string, ModelListEntry> {
  const entries = new Map<string, ModelListEntry>();
  for (const model of models) {
    if (entries.has(model.modelId.id)) continue;
    const stored = settings.find((item) => item.title === model.title) ?? null;
    entries.set(model.modelId.id, Object.freeze({ model, settings: stored }));
  }
  return entries;
}

/** The catalogue with its stored sizes; an error on the catalogue leaves it loading. */
export class ModelListCubit extends DisposableCubit<ModelListState> {
  constructor(models: ModelListModels) {
    super(ModelListState.loading());
    // No error handler: a catalogue that cannot be shown is the process-wide error routing's.
    const following = combineLatest([models.modelsStream, models.modelsSettingsStream]).subscribe(
      ([list, settings]) => this.safeEmit(ModelListState.loaded(modelListEntries(list, settings))),
    );
    this.addSubscription(following);
  }
}
