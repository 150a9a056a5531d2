import { firstValueFrom } from 'rxjs';
import { databaseFile } from '../../src/database_client/connect';
import { DatabaseClient } from '../../src/database_client/database_client';
import type { GeneratedItemJson } from '../../src/database_client/generated_item_entry';
import { LazyConnection } from '../../src/database_client/lazy_connection';
import type { ModelEntryJson } from '../../src/database_client/model_entry';
import {
  databaseWorkerPort,
  WorkerSqlExecutor,
} from '../../src/platform/sqlite/worker_sql_executor';

// Named actions the browser tests call with page.evaluate, over the app's own database client on
// the real file. This page is test code: the app's own modules set no globals.

export type Attempt<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly name: string; readonly message: string };

// The app's connection, over a worker this page holds, so a test can end it as a crash would.
const worker = databaseWorkerPort();
const client = new DatabaseClient(
  new LazyConnection(async () => WorkerSqlExecutor.start(await databaseFile(), worker)),
);

async function pragma(name: string): Promise<unknown> {
  const { rows } = await client.connection.execute(`PRAGMA ${name}`, []);
  return rows[0]?.[name];
}

export interface KilledWrites {
  /** The rows whose insert was answered before the worker was ended. */
  readonly committed: string[];
  /** How many inserts were still waiting for their answer. */
  readonly cut: number;
}

const database = {
  saveItem(name: string, createdAtMs: number): Promise<number> {
    const createdAt = new Date(createdAtMs);
    const deletedAt = new Date(createdAtMs + 604_800_000);
    return client.genItemDao.saveItem(
      name,
      `cache/${name}.png`,
      'a red fox',
      undefined,
      createdAt,
      deletedAt,
    );
  },

  async items(): Promise<GeneratedItemJson[]> {
    const entries = await firstValueFrom(client.genItemDao.watchItems());
    return entries.map((entry) => entry.toJson());
  },

  saveModel(name: string, width: number, height: number): Promise<number> {
    return client.modelDao.saveModel(name, width, height);
  },

  async models(): Promise<ModelEntryJson[]> {
    const entries = await firstValueFrom(client.modelDao.watchModels());
    return entries.map((entry) => entry.toJson());
  },

  /**
   * Sends `count` inserts at once and ends the worker (`terminate()`, as when the app is killed)
   * as soon as `killAfter` of them have been answered, while the rest are under way. The calls
   * cut off are never answered: the page is done with this worker.
   */
  async killDuringWrites(count: number, killAfter: number): Promise<KilledWrites> {
    const committed: string[] = [];
    await new Promise<void>((enough) => {
      for (let i = 0; i < count; i++) {
        const name = `image ${1000 + i}`;
        void database.saveItem(name, 1_700_000_000_000 + i).then(() => {
          committed.push(name);
          if (committed.length === killAfter) enough();
        });
      }
    });
    worker.close();
    return { committed: [...committed], cut: count - committed.length };
  },

  /** SQLite's journal mode and its check of the whole file. */
  async health(): Promise<{ journalMode: unknown; integrity: unknown }> {
    return {
      journalMode: await pragma('journal_mode'),
      integrity: await pragma('integrity_check'),
    };
  },

  /** The item count, or the failure as plain data (errors lose their class crossing to the test). */
  async tryCount(): Promise<Attempt<number>> {
    try {
      return { ok: true, value: await firstValueFrom(client.genItemDao.totalItemCount()) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      return { ok: false, name, message };
    }
  },
};

export type DatabaseHarness = typeof database;

declare global {
  interface Window {
    tarvoDatabase: DatabaseHarness;
  }
}

window.tarvoDatabase = database;
document.body.dataset.ready = 'true';
