/*
 * Holds one history row as an immutable value and converts it from SQLite's columns and to plain
 * JSON data. A nullable column that is NULL is undefined in the entry and null again in the JSON.
 * Equality and text go through the shared field helpers, so they work on the fields and not on
 * object identity.
 */
import { Value } from '../common/value';
import { recordText, sameFields } from './record_fields';
import { RowReader } from './row_reader';

export interface GeneratedItemJson {
  readonly id: number;
  readonly name: string;
  readonly path: string;
  readonly prompt: string;
  readonly negativePrompt: string | null;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly deletedAt: number | null;
  readonly loadedToGallery: boolean | null;
}

/** One row of the history table, `generated_item`. */
export class GeneratedItemEntry extends Value<GeneratedItemEntry> {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly path: string,
    readonly prompt: string,
    readonly negativePrompt: string | undefined,
    readonly createdAt: Date,
    readonly deletedAt: Date | undefined,
    readonly loadedToGallery: boolean | undefined,
  ) {
    // Parameter properties are assigned right after `super` returns, so the freeze has to come
    // last.
    super('GeneratedItemEntry');
    this.freeze();
  }

  /** Reads a row by column name; `prefix` is the table's name or alias in a joined read. */
  static fromRow(row: Readonly<Record<string, unknown>>, prefix?: string): GeneratedItemEntry {
    const read = new RowReader(row, 'generated_item', prefix);
    return new GeneratedItemEntry(
      read.integer('id'),
      read.text('name'),
      read.text('path'),
      read.text('prompt'),
      read.optionalText('negative_prompt'),
      read.timestamp('created_at'),
      read.optionalTimestamp('deleted_at'),
      read.optionalBoolean('loaded_to_gallery'),
    );
  }

  toJson(): GeneratedItemJson {
    // `JSON.stringify` drops undefined properties, so the optional fields become null to keep
    // their keys. `??` leaves a false `loadedToGallery` as false.
    return {
      id: this.id,
      name: this.name,
      path: this.path,
      prompt: this.prompt,
      negativePrompt: this.negativePrompt ?? null,
      createdAt: this.createdAt.getTime(),
      deletedAt: this.deletedAt?.getTime() ?? null,
      loadedToGallery: this.loadedToGallery ?? null,
    };
  }

  override equals(other: unknown): boolean {
    return other instanceof GeneratedItemEntry && sameFields(this, other);
  }

  override toString(): string {
    return recordText('GeneratedItemEntry', this);
  }
}
