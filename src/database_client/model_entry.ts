import { Value } from '../common/value';
import { recordText, sameFields } from './record_fields';
import { RowReader } from './row_reader';

export interface ModelEntryJson {
  readonly name: string;
  readonly resolutionWidth: number | null;
  readonly resolutionHeight: number | null;
  /** Milliseconds since the epoch. */
  readonly updatedAt: number | null;
}

/** One row of `models`: the size last chosen for a catalogue model (`name` is the model's id). */
export class ModelEntry extends Value<ModelEntry> {
  constructor(
    readonly name: string,
    readonly resolutionWidth: number | undefined,
    readonly resolutionHeight: number | undefined,
    readonly updatedAt: Date | undefined,
  ) {
    super('ModelEntry');
    this.freeze();
  }

  /** Reads a row by column name; `prefix` is the table's name or alias in a joined read. */
  static fromRow(row: Readonly<Record<string, unknown>>, prefix?: string): ModelEntry {
    const read = new RowReader(row, 'models', prefix);
    return new ModelEntry(
      read.text('name'),
      read.optionalInteger('resolution_width'),
      read.optionalInteger('resolution_height'),
      read.optionalTimestamp('updated_at'),
    );
  }

  toJson(): ModelEntryJson {
    return {
      name: this.name,
      resolutionWidth: this.resolutionWidth ?? null,
      resolutionHeight: this.resolutionHeight ?? null,
      updatedAt: this.updatedAt?.getTime() ?? null,
    };
  }

  override equals(other: unknown): boolean {
    return other instanceof ModelEntry && sameFields(this, other);
  }

  override toString(): string {
    return recordText('ModelEntry', this);
  }
}
