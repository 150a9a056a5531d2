import { valueEquals } from '../../common/value';
import { ArtSize } from '../../core/domain/art_size';
import type { Model } from '../../model/domain/model';
import type { ModelSettings } from '../../model/domain/model_settings';
import { ImageResolution } from './image_resolution';

/** The portrait size every model offers once the configuration is fetched. */
export const portraitResolution = new ImageResolution(ArtSize.fromInt(768), ArtSize.fromInt(1024));

function contains(list: readonly ImageResolution[], resolution: ImageResolution): boolean {
  return list.some((item) => valueEquals(item, resolution));
}

/** The sizes every model offers after the fetch: the configured default, then portrait. */
export function fetchedDefaultResolutions(configured: ImageResolution): ImageResolution[] {
  return [configured, portraitResolution];
}

/**
 * The default sizes, then the model's own that are not among them, in the model's order. Nothing
 * is de-duplicated beyond that: a size the model lists twice is offered twice.
 */
export function offeredResolutions(
  defaults: readonly ImageResolution[],
  model: Model | null,
): ImageResolution[] {
  const own = model?.resolutions.filter((resolution) => !contains(defaults, resolution)) ?? [];
  return [...defaults, ...own];
}

export interface ModelChange {
  readonly model: Model | null;
  readonly settings: ModelSettings | null;
  readonly current: ImageResolution;
  readonly defaults: readonly ImageResolution[];
}

/**
 * The size to use after the selected model or its stored settings changed: the model's stored size,
 * else the current size while a default or the model's own still offers it, else the first default.
 */
export function resolutionAfterModelChange(change: ModelChange): ImageResolution {
  const { model, settings, current, defaults } = change;
  // Settings of another title are the previous model's, still standing until this model's
  // lookup arrives: its size must not be carried over.
  const stored =
    model !== null && settings?.title === model.title ? settings.selectedResolutions : undefined;
  if (stored !== undefined) return stored;
  if (contains(defaults, current)) return current;
  if (model !== null && contains(model.resolutions, current)) return current;
  return defaults[0] ?? current;
}
