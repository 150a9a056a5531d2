/*
 * Turns the values of a new `generated_item` row into the columns of its INSERT. `insert` wraps
 * plain values as form fields, the constructor fills the gaps with absent ones, and
 * `insertColumns` checks the whole form before it gives any column. Building a form therefore
 * never reports a missing field; that error comes only when the columns are asked for. The
 * difference between absent and null is kept all the way: an absent field has no column in the
 * statement, a null one is written as NULL.
 */
import type { Insertable } from 'kysely';
import { FormValue } from './form_value';
import { insertColumns } from './insert_form';
import { recordText, sameFields } from './record_fields';
import type { GeneratedItemColumns } from './schema';
import { toSeconds } from './timestamp';

/**
 * The fields without the methods, so that the constructor can take any part of them.
 */
export interface GeneratedItemFields {
  readonly id: FormValue<number>;
  readonly name: FormValue<string>;
  readonly path: FormValue<string>;
  readonly prompt: FormValue<string>;
  readonly negativePrompt: FormValue<string | null>;
  readonly createdAt: FormValue<Date>;
  readonly deletedAt: FormValue<Date | null>;
  readonly loadedToGallery: FormValue<boolean | null>;
}

/** The insert form of `generated_item`: each field absent or set; only set fields are written. */
export class GeneratedItemCompanion implements GeneratedItemFields {
  readonly id: FormValue<number>;
  readonly name: FormValue<string>;
  readonly path: FormValue<string>;
  readonly prompt: FormValue<string>;
  readonly negativePrompt: FormValue<string | null>;
  readonly createdAt: FormValue<Date>;
  readonly deletedAt: FormValue<Date | null>;
  readonly loadedToGallery: FormValue<boolean | null>;

  /**
   * A field left out becomes the absent value, never a bare undefined, so the check can read
   * `present` on each one.
   */
  constructor(fields: Partial<GeneratedItemFields> = {}) {
    this.id = fields.id ?? FormValue.absent();
    this.name = fields.name ?? FormValue.absent();
    this.path = fields.path ?? FormValue.absent();
    this.prompt = fields.prompt ?? FormValue.absent();
    this.negativePrompt = fields.negativePrompt ?? FormValue.absent();
    this.createdAt = fields.createdAt ?? FormValue.absent();
    this.deletedAt = fields.deletedAt ?? FormValue.absent();
    this.loadedToGallery = fields.loadedToGallery ?? FormValue.absent();
    // The freeze is shallow: no field can be replaced, but a Date held by one can still be changed
    // by whoever shares it.
    Object.freeze(this);
  }

  /** A form for a new row: the four required fields set, the others set when given (null too). */
  static insert(values: {
    name: string;
    path: string;
    prompt: string;
    createdAt: Date;
    /**
     * Left out, the id is absent from the statement and SQLite assigns the next one.
     */
    id?: number;
    negativePrompt?: string | null;
    deletedAt?: Date | null;
    loadedToGallery?: boolean | null;
  }): GeneratedItemCompanion {
    return new GeneratedItemCompanion({
      id: FormValue.from(values.id),
      name: FormValue.of(values.name),
      path: FormValue.of(values.path),
      prompt: FormValue.of(values.prompt),
      negativePrompt: FormValue.from(values.negativePrompt),
      createdAt: FormValue.of(values.createdAt),
      deletedAt: FormValue.from(values.deletedAt),
      loadedToGallery: FormValue.from(values.loadedToGallery),
    });
  }

  /** Checks the form for an insert and gives its set fields as columns. */
  insertColumns(): Insertable<GeneratedItemColumns> {
    // The problems are gathered before throwing, so an empty form names its four at once: name,
    // path, prompt and createdAt "is required". The order of the entries is also the order of the
    // columns, and so part of the key under which the INSERT text is kept for reuse.
    return insertColumns('GeneratedItemCompanion', [
      { field: 'id', column: 'id', value: this.id, notNull: true, integer: true },
      { field: 'name', column: 'name', value: this.name, required: true, notNull: true },
      { field: 'path', column: 'path', value: this.path, required: true, notNull: true },
      { field: 'prompt', column: 'prompt', value: this.prompt, required: true, notNull: true },
      { field: 'negativePrompt', column: 'negative_prompt', value: this.negativePrompt },
      {
        field: 'createdAt',
        column: 'created_at',
        value: this.createdAt,
        required: true,
        notNull: true,
        stored: toSeconds,
      },
      { field: 'deletedAt', column: 'deleted_at', value: this.deletedAt, stored: toSeconds },
      {
        field: 'loadedToGallery',
        column: 'loaded_to_gallery',
        value: this.loadedToGallery,
        // Null does not reach this function, since `insertColumns` passes it through unconverted;
        // an unknown flag stays NULL instead of turning into 0.
        stored: (loaded: boolean) => (loaded ? 1 : 0),
      },
    ]) as unknown as Insertable<GeneratedItemColumns>;
  }

  equals(other: unknown): boolean {
    return other instanceof GeneratedItemCompanion && sameFields(this, other);
  }

  toString(): string {
    return recordText('GeneratedItemCompanion', this);
  }
}
