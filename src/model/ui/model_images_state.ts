/*
 * Defines the two states of a card's pictures, loading or loaded with the files so far, with their
 * constructors and a reader that spares callers the check of `kind`.
 */
import { unionOf, type Variant } from '../../common/value';
import type { AppFile } from '../../platform/file_store/app_file';

export type ModelImagesState =
  Variant<'loading'> | Variant<'loaded', { images: readonly AppFile[] }>;

const variant = unionOf('ModelImagesState');

export const ModelImagesState = {
  loading: (): ModelImagesState => variant('loading'),
  // Freezes a copy, so the caller's own array stays changeable without affecting the state.
  loaded: (images: readonly AppFile[]): ModelImagesState =>
    variant('loaded', { images: Object.freeze([...images]) }),
  /** The pictures so far; none while loading. */
  loadedImages: (state: ModelImagesState): readonly AppFile[] | null =>
    state.kind === 'loaded' ? state.images : null,
};
