import { describe, valueEquals } from '../common/value';
import { timestampText } from './timestamp';

// Records of this module carry timestamps as Date, which the shared value helpers compare by
// identity; these compare and print them by the time they hold.

const timeless = (value: unknown): unknown => (value instanceof Date ? value.getTime() : value);

/** Value equality where Dates are equal when they hold the same time. */
export function sameValue(a: unknown, b: unknown): boolean {
  return valueEquals(timeless(a), timeless(b));
}

/** Equality over the records' own fields, in the same way. */
export function sameFields(a: object, b: object): boolean {
  const left = Object.entries(a);
  const right = b as Record<string, unknown>;
  return (
    left.length === Object.keys(b).length &&
    left.every(([key, value]) => Object.hasOwn(b, key) && sameValue(value, right[key]))
  );
}

/** A value's text, a Date as "2024-05-01 13:04:05.000" in local time. */
export function fieldText(value: unknown): string {
  return value instanceof Date ? timestampText(value) : describe(value);
}

/** "Name(a: 1, createdAt: 2024-05-01 13:04:05.000)". */
export function recordText(name: string, fields: object): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${fieldText(value)}`);
  return `${name}(${parts.join(', ')})`;
}
