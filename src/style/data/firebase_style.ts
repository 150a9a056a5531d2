import { parseSafeAsList } from '../../firebase/database_ext';
import type { FirebasePath } from '../../firebase/firebase_path';
import type { Style } from '../domain/style';
import type { StyleRepo } from '../domain/style_repo';
import { StyleDao } from './style_dao';

/** The styles of the database, read once, in key order. */
export class FirebaseStyle implements StyleRepo {
  constructor(private readonly path: FirebasePath) {}

  async fetch(): Promise<Style[]> {
    const snapshot = await this.path.stylesRef.get();
    // A bad entry is recorded and skipped; a bad colour fails the whole read, as it only shows
    // once the parsed record is converted.
    return parseSafeAsList(snapshot, (entry) => StyleDao.from(entry)).map((dao) => dao.toDomain());
  }
}
