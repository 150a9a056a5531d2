/*
 * Defines the preset list's two states and the factories that build them.
 */
import { unionOf, type Variant } from '../../common/value';
import type { PresetData } from '../domain/preset_data';

export type PresetListState =
  Variant<'loading'> | Variant<'loaded', { presets: readonly PresetData[] }>;

const variant = unionOf('PresetListState');

export const PresetListState = {
  loading: (): PresetListState => variant('loading'),
  // Copied before freezing, so the caller's array stays changeable without affecting the state.
  loaded: (presets: readonly PresetData[]): PresetListState =>
    variant('loaded', { presets: Object.freeze([...presets]) }),
};
