import { unionOf, type Variant } from '../../common/value';
import type { Model } from '../domain/model';
import type { ModelSettings } from '../domain/model_settings';

/** One card of the picker: the model and the size stored under its title, if any. */
export interface ModelListEntry {
  readonly model: Model;
  readonly settings: ModelSettings | null;
}

export type ModelListState =
  | Variant<'loading'>
  /** Keyed by model id, in display order. */
  | Variant<'loaded', { models: ReadonlyMap<string, ModelListEntry> }>;

const variant = unionOf('ModelListState');

export const ModelListState = {
  loading: (): ModelListState => variant('loading'),
  loaded: (models: ReadonlyMap<string, ModelListEntry>): ModelListState =>
    variant('loaded', { models }),
};
