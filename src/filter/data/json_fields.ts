/** A JSON object as the database gives it. */
export type Json = Record<string, unknown>;

export function isJsonMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map of a database entry; throws, naming the record and the key, for anything else. */
export function entryMap(record: string, [key, value]: readonly [string, unknown]): Json {
  if (!isJsonMap(value)) throw new TypeError(`${record}: entry "${key}" is not a map`);
  return { ...value };
}

export function requiredText(record: string, json: Json, key: string): string {
  const value = optionalText(record, json, key);
  if (value === undefined) throw new TypeError(`${record}: missing required key "${key}"`);
  return value;
}

/** Text or absent; any other type (a number included) is refused, not converted. */
export function optionalText(record: string, json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}: "${key}" must be text, got ${typeof value}`);
  }
  return value;
}

/** The JSON of a record: absent optional fields are left out. */
export function withoutAbsent(json: Readonly<Record<string, string | undefined>>): Json {
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}
