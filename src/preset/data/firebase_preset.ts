import { parseSafeAsList } from '../../firebase/database_ext';
import type { FirebasePath } from '../../firebase/firebase_path';
import type { PresetData } from '../domain/preset_data';
import type { PresetRepo } from '../domain/preset_repo';
import { PresetDao } from './preset_dao';

/** The presets of the database, read once, in key order; a bad entry is recorded and skipped. */
export class FirebasePreset implements PresetRepo {
  constructor(private readonly path: FirebasePath) {}

  async fetchPresets(): Promise<PresetData[]> {
    const snapshot = await this.path.presetsRef.get();
    return parseSafeAsList(snapshot, (entry) => PresetDao.fromMap(entry)).map((dao) =>
      dao.toDomain(),
    );
  }
}
