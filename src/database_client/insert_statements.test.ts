/*
 * Compares the INSERT statements that `InsertStatements` gives with what Kysely compiles for the
 * same row, so that reusing a stored text can't change the result. Both the text and the
 * parameters must match, on the first insert of a set of columns and on later ones.
 */
import { Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { MemorySqlExecutor } from '../platform/sqlite/memory_sql_executor';
import { ExecutorDialect, statementOf } from './executor_dialect';
import { InsertStatements } from './insert_statements';
import type { DatabaseSchema } from './schema';

/**
 * Statements are only compiled here, never run, so the database needs no tables.
 */
const db = new Kysely<DatabaseSchema>({
  dialect: new ExecutorDialect(await MemorySqlExecutor.open()),
});

const fox = {
  name: 'image 1',
  path: 'cache/1.png',
  prompt: 'a red fox',
  created_at: 1_714_568_645,
};
const owl = {
  name: 'image 2',
  path: 'cache/2.png',
  prompt: 'an owl',
  negative_prompt: null,
  created_at: 1_714_568_700,
  deleted_at: 1_715_173_500,
};

describe('insert statements built once', () => {
  it.each([
    ['the same columns', [fox, { ...fox, name: 'image 3', prompt: 'a grey fox' }]],
    [
      'other columns after the first set',
      [fox, owl, { ...fox, name: 'image 4' }, { ...owl, negative_prompt: 'blur' }],
    ],
    [
      'the same columns in another order',
      [fox, { created_at: 5, prompt: 'p', path: 'x', name: 'n' }],
    ],
  ])('give what the query layer builds, for %s', (_, rows) => {
    // The texts start empty for each case. In the second case fox and owl are compiled, then the
    // last two rows take the stored texts with their own values.
    const inserts = new InsertStatements(db);
    for (const row of rows) {
      expect(inserts.insert('generated_item', row)).toEqual(
        statementOf(db.insertInto('generated_item').values(row).compile()),
      );
    }
  });

  it('keeps INSERT and INSERT OR REPLACE apart', () => {
    const inserts = new InsertStatements(db);
    const size = { name: 'sdxl', resolution_width: 512, resolution_height: 768, updated_at: 9 };
    // The plain insert comes first on purpose: if the key ignored `orReplace`, the next call would
    // get this text back.
    expect(inserts.insert('models', size).sql).toMatch(/^insert into/);
    expect(inserts.insert('models', size, true)).toEqual(
      statementOf(db.insertInto('models').orReplace().values(size).compile()),
    );
  });
});
