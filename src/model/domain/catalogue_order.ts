import type { Model } from './model';
import type { ModelId } from './model_id';

/** The catalogue read has no models at all, so there is nothing to select. */
export class EmptyCatalogueError extends Error {
  constructor() {
    super('The model catalogue is empty');
    this.name = 'EmptyCatalogueError';
  }
}

function byId(models: readonly Model[], id: ModelId): Model | undefined {
  return models.find((model) => model.modelId.equals(id));
}

export interface DefaultModelChoice {
  readonly model: Model;
  /** The configured id when the catalogue lacks it and the first model stands in. */
  readonly missingId: ModelId | undefined;
}

/** The configured default model, or the first of the catalogue when it has no such model. */
export function defaultModelOf(models: readonly Model[], id: ModelId): DefaultModelChoice {
  const found = byId(models, id);
  if (found !== undefined) return { model: found, missingId: undefined };
  const first = models[0];
  if (first === undefined) throw new EmptyCatalogueError();
  return { model: first, missingId: id };
}

/** The configured user model; none when it is not configured or not in the catalogue. */
export function userModelOf(models: readonly Model[], id: ModelId | undefined): Model | undefined {
  return id === undefined ? undefined : byId(models, id);
}

export interface FilteredModels {
  readonly models: Model[];
  /** Ids of the filter that the catalogue does not hold, in the filter's order. */
  readonly missingIds: ModelId[];
}

/**
 * The models in the order the filter names them (a repeated id repeats its model); the whole
 * catalogue when there is no filter.
 */
export function filteredModels(models: readonly Model[], ids: readonly ModelId[]): FilteredModels {
  if (models.length === 0 || ids.length === 0) return { models: [...models], missingIds: [] };
  const kept: Model[] = [];
  const missingIds: ModelId[] = [];
  for (const id of ids) {
    const found = byId(models, id);
    if (found === undefined) missingIds.push(id);
    else kept.push(found);
  }
  return { models: kept, missingIds };
}

/**
 * The list the picker shows: the default model, the user model, then the rest without those two.
 * When both name the same model it leads twice; the picker keeps it once.
 */
export function displayOrder(
  defaultModel: Model,
  userModel: Model | undefined,
  rest: readonly Model[],
): Model[] {
  const lead = userModel === undefined ? [defaultModel] : [defaultModel, userModel];
  const others = rest.filter((model) => !lead.some((led) => led.modelId.equals(model.modelId)));
  return [...lead, ...others];
}
