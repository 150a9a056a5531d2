import { createToken } from '../../common/service_registry';
import type { PresetData } from './preset_data';

/** The presets the app offers until the database's arrive. */
export interface PresetLocalRepo {
  fetchPresets(): Promise<PresetData[]>;
}

export const PresetLocalRepo = createToken<PresetLocalRepo>('PresetLocalRepo');
