import { defer, switchMap, type Observable } from 'rxjs';
import { onDemand } from '../common/on_demand';
import type { DatabaseClient } from './database_client';
import type { LazyConnection } from './lazy_connection';

/**
 * The app's local database as the registry hands it out: the `DatabaseClient` over the lazily
 * opened connection. The client — the typed query layer and the access objects — is loaded with
 * the first query, since nothing on the first route needs its code earlier; the connection exists
 * at once, so its worker can start (`open`) before that query comes.
 */
export class LocalDatabase {
  /** The client, loaded at the first query. */
  readonly client: () => Promise<DatabaseClient>;

  constructor(readonly connection: LazyConnection) {
    this.client = onDemand(async () => {
      const { DatabaseClient } = await import('./database_client');
      return new DatabaseClient(connection);
    });
  }

  /** Starts the database worker and opens (and migrates) the file ahead of the first query. */
  open(): Promise<void> {
    return this.connection.open();
  }

  /** A one-off query on the client. */
  async run<T>(query: (client: DatabaseClient) => Promise<T>): Promise<T> {
    return query(await this.client());
  }

  /** A watched query on the client; the client loads when the first listener subscribes. */
  watch<T>(query: (client: DatabaseClient) => Observable<T>): Observable<T> {
    return defer(() => this.client()).pipe(switchMap(query));
  }
}
