import { createToken } from '../../common/service_registry';
import type { PresetData } from './preset_data';

/** The preset catalogue of the database. */
export interface PresetRepo {
  fetchPresets(): Promise<PresetData[]>;
}

export const PresetRepo = createToken<PresetRepo>('PresetRepo');
