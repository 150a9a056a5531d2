import { fieldText, sameValue } from './record_fields';

/**
 * One field of an insert form: absent (left to the column: NULL or the next row id) or set to a
 * value, which may be null for a nullable column.
 */
export class FormValue<T> {
  private static readonly absentValue = new FormValue<never>(false, undefined as never);

  private constructor(
    readonly present: boolean,
    private readonly content: T,
  ) {
    Object.freeze(this);
  }

  static absent<T>(): FormValue<T> {
    return FormValue.absentValue;
  }

  static of<T>(value: T): FormValue<T> {
    return new FormValue(true, value);
  }

  /** Absent for undefined, set for anything else (null included). */
  static from<T>(value: T | undefined): FormValue<T> {
    return value === undefined ? FormValue.absent() : FormValue.of(value);
  }

  /** The set value; an absent field has none. */
  get value(): T {
    if (!this.present) throw new Error('An absent form field has no value');
    return this.content;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FormValue &&
      other.present === this.present &&
      sameValue(other.content, this.content)
    );
  }

  toString(): string {
    return this.present ? `FormValue(${fieldText(this.content)})` : 'FormValue.absent()';
  }
}
