/*
 * Turns the fields chosen for a `models` row into the columns of an insert statement. Each field
 * is wrapped in a FormValue, which keeps "not given" apart from "set to null". The check and the
 * conversion to stored form happen only when the columns are asked for, so an incomplete form can
 * be built, compared and printed, and fails at insertion.
 */
import type { Insertable } from 'kysely';
import { FormValue } from './form_value';
import { insertColumns } from './insert_form';
import { recordText, sameFields } from './record_fields';
import type { ModelsColumns } from './schema';
import { toSeconds } from './timestamp';

export interface ModelsFields {
  readonly name: FormValue<string>;
  readonly resolutionWidth: FormValue<number | null>;
  readonly resolutionHeight: FormValue<number | null>;
  readonly updatedAt: FormValue<Date | null>;
  /**
   * Unlike the nullable columns, this may be absent but not null; when it is left out, SQLite
   * assigns the row id.
   */
  readonly rowid: FormValue<number>;
}

/** The insert form of `models`: each field absent or set; only set fields are written. */
export class ModelsCompanion implements ModelsFields {
  readonly name: FormValue<string>;
  readonly resolutionWidth: FormValue<number | null>;
  readonly resolutionHeight: FormValue<number | null>;
  readonly updatedAt: FormValue<Date | null>;
  readonly rowid: FormValue<number>;

  /**
   * A field left out becomes an explicit absent value, so each instance has the same five own
   * keys, which `equals` and `toString` rely on.
   */
  constructor(fields: Partial<ModelsFields> = {}) {
    this.name = fields.name ?? FormValue.absent();
    this.resolutionWidth = fields.resolutionWidth ?? FormValue.absent();
    this.resolutionHeight = fields.resolutionHeight ?? FormValue.absent();
    this.updatedAt = fields.updatedAt ?? FormValue.absent();
    this.rowid = fields.rowid ?? FormValue.absent();
    Object.freeze(this);
  }

  /** A form for a new row: the name set, the others set when given (null too). */
  static insert(values: {
    name: string;
    resolutionWidth?: number | null;
    resolutionHeight?: number | null;
    updatedAt?: Date | null;
    rowid?: number;
  }): ModelsCompanion {
    return new ModelsCompanion({
      name: FormValue.of(values.name),
      resolutionWidth: FormValue.from(values.resolutionWidth),
      resolutionHeight: FormValue.from(values.resolutionHeight),
      updatedAt: FormValue.from(values.updatedAt),
      rowid: FormValue.from(values.rowid),
    });
  }

  /** Checks the form for an insert and gives its set fields as columns. */
  insertColumns(): Insertable<ModelsColumns> {
    // Only the name is required. A width of 512.5 is refused by the integer rule, while null
    // passes for both sizes. The time goes through `toSeconds`, as the column holds whole seconds,
    // not a Date.
    return insertColumns('ModelsCompanion', [
      { field: 'name', column: 'name', value: this.name, required: true, notNull: true },
      {
        field: 'resolutionWidth',
        column: 'resolution_width',
        value: this.resolutionWidth,
        integer: true,
      },
      {
        field: 'resolutionHeight',
        column: 'resolution_height',
        value: this.resolutionHeight,
        integer: true,
      },
      { field: 'updatedAt', column: 'updated_at', value: this.updatedAt, stored: toSeconds },
      { field: 'rowid', column: 'rowid', value: this.rowid, notNull: true, integer: true },
    ]) as unknown as Insertable<ModelsColumns>;
  }

  /**
   * Absent and null differ here: a form with `updatedAt` set to null is not equal to one that
   * leaves it out.
   */
  equals(other: unknown): boolean {
    return other instanceof ModelsCompanion && sameFields(this, other);
  }

  toString(): string {
    return recordText('ModelsCompanion', this);
  }
}
