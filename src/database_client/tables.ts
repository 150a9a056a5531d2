import { GeneratedItemEntry } from './generated_item_entry';
import { ModelEntry } from './model_entry';
import { createGeneratedItemTable, createModelsTable, type DatabaseSchema } from './schema';

export type TableName = keyof DatabaseSchema;

/** A table of the file: its name, its columns in order and the statement that creates it. */
export abstract class SchemaTable<Name extends TableName = TableName, Entry = unknown> {
  abstract readonly tableName: Name;
  abstract readonly columnNames: readonly string[];
  abstract readonly createStatement: string;

  /** Reads a row into the table's record; `prefix` is the table's name or alias in a joined read. */
  abstract map(row: Readonly<Record<string, unknown>>, prefix?: string): Entry;

  // Records are immutable, so a row object read before gives back the record read from it: a
  // watched query's re-run keeps the row objects of the rows that did not change.
  private readonly mapped = new WeakMap<object, Entry>();

  /** Reads each row into the table's record, once per row object. */
  mapRows(rows: readonly Readonly<Record<string, unknown>>[]): Entry[] {
    return rows.map((row) => {
      let entry = this.mapped.get(row);
      if (entry === undefined) {
        entry = this.map(row);
        this.mapped.set(row, entry);
      }
      return entry;
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SchemaTable &&
      other.constructor === this.constructor &&
      other.tableName === this.tableName
    );
  }

  toString(): string {
    return this.tableName;
  }
}

export class GeneratedItemTable extends SchemaTable<'generated_item', GeneratedItemEntry> {
  readonly tableName = 'generated_item';
  readonly columnNames = Object.freeze([
    'id',
    'name',
    'path',
    'prompt',
    'negative_prompt',
    'created_at',
    'deleted_at',
    'loaded_to_gallery',
  ]);
  readonly createStatement = createGeneratedItemTable;

  map(row: Readonly<Record<string, unknown>>, prefix?: string): GeneratedItemEntry {
    return GeneratedItemEntry.fromRow(row, prefix);
  }
}

export class ModelsTable extends SchemaTable<'models', ModelEntry> {
  readonly tableName = 'models';
  readonly columnNames = Object.freeze([
    'name',
    'resolution_width',
    'resolution_height',
    'updated_at',
  ]);
  readonly createStatement = createModelsTable;

  map(row: Readonly<Record<string, unknown>>, prefix?: string): ModelEntry {
    return ModelEntry.fromRow(row, prefix);
  }
}

export const generatedItemTable = new GeneratedItemTable();
export const modelsTable = new ModelsTable();

/** Every table of the file, in the order a new file creates them. */
export const schemaEntities: readonly SchemaTable[] = Object.freeze([
  generatedItemTable,
  modelsTable,
]);
