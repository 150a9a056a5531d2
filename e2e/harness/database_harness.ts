import { firstValueFrom } from 'rxjs';
import { connect } from '../../src/database_client/connect';
import { DatabaseClient } from '../../src/database_client/database_client';
import type { GeneratedItemJson } from '../../src/database_client/generated_item_entry';
import type { ModelEntryJson } from '../../src/database_client/model_entry';

// Named actions the browser tests call with page.evaluate, over the app's own database client on
// the real file. This page is test code: the app's own modules set no globals.

export type Attempt<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly name: string; readonly message: string };

const client = new DatabaseClient(connect());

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
