import { PresetData } from '../domain/preset_data';
import { PresetId } from '../domain/preset_id';
import type { PresetLocalRepo } from '../domain/preset_local_repo';

/** How long the placeholder presets take to arrive, in ms. */
export const localPresetsDelayMs = 3_000;

/** Three fixed presets, offered after a pause unless the database's presets came first. */
export class PresetLocalRepoTest implements PresetLocalRepo {
  async fetchPresets(): Promise<PresetData[]> {
    await new Promise((resolve) => setTimeout(resolve, localPresetsDelayMs));
    return [
      new PresetData(new PresetId('id1'), 'Preset one', 0),
      new PresetData(new PresetId('id2'), 'Preset two', 0),
      new PresetData(new PresetId('id6'), 'Preset six', 0),
    ];
  }
}
