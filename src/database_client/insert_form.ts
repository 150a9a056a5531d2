import type { FormValue } from './form_value';

/** An insert form the table cannot take: a required field absent, or NULL in a NOT NULL column. */
export class InvalidFormError extends Error {
  override readonly name = 'InvalidFormError';
}

/** How one form field maps to its column. */
export interface FormColumn {
  readonly field: string;
  readonly column: string;
  readonly value: FormValue<unknown>;
  /** Must be set on insert. */
  readonly required?: boolean;
  /** The column is NOT NULL: a set value may not be null. */
  readonly notNull?: boolean;
  /** The field is a number the column must hold as an integer. */
  readonly integer?: boolean;
  /** From the field's value to what SQLite stores (whole seconds, 1 or 0). */
  readonly stored?: (value: never) => unknown;
}

function problemOf(entry: FormColumn): string | undefined {
  const { field, value } = entry;
  if (!value.present) return entry.required ? `${field} is required` : undefined;
  if (value.value === null || value.value === undefined) {
    return entry.notNull ? `${field} must not be null` : undefined;
  }
  if (entry.integer && !Number.isSafeInteger(value.value)) return `${field} must be an integer`;
  return undefined;
}

/** Checks the form, then gives the set fields as columns; absent fields are left out. */
export function insertColumns(
  form: string,
  entries: readonly FormColumn[],
): Record<string, unknown> {
  const problems = entries.map(problemOf).filter((problem) => problem !== undefined);
  if (problems.length > 0) {
    throw new InvalidFormError(`${form} cannot be inserted: ${problems.join('; ')}`);
  }
  const columns: Record<string, unknown> = {};
  for (const { column, value, stored } of entries) {
    if (!value.present) continue;
    const set = value.value;
    columns[column] = set === null || stored === undefined ? set : stored(set as never);
  }
  return columns;
}
