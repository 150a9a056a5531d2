import type { FileStore } from '../platform/file_store/app_file';
import { platform } from '../platform/platform';
import { WorkerSqlExecutor } from '../platform/sqlite/worker_sql_executor';
import { LazyConnection } from './lazy_connection';

/** The database file: "todos.db" in the app's documents directory (the pool wants absolute names). */
// Async like every platform lookup, though the store's paths need no I/O.
// eslint-disable-next-line @typescript-eslint/require-await
export async function databaseFile(store: FileStore = platform.fileStore): Promise<string> {
  return `/${store.pathOf('documents', 'todos.db')}`;
}

/**
 * The app's connection, returned at once: the first statement starts the database worker on the
 * file and migrates it; every statement of the app then runs on that worker.
 */
export function connect(): LazyConnection {
  return new LazyConnection(async () => WorkerSqlExecutor.start(await databaseFile()));
}
