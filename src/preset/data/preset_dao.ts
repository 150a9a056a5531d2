import { Value } from '../../common/value';
import { PresetData } from '../domain/preset_data';
import { PresetId } from '../domain/preset_id';

type Json = Record<string, unknown>;

function isJsonMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) {
    throw new TypeError(`PresetDao: missing required key "${key}"`);
  }
  if (typeof value !== 'string') {
    throw new TypeError(`PresetDao: "${key}" must be text, got ${typeof value}`);
  }
  return value;
}

function requiredInteger(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) {
    throw new TypeError(`PresetDao: missing required key "${key}"`);
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`PresetDao: "${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** A catalogue preset as the Realtime Database stores it under `Preset/<id>`: "t" and "p". */
export class PresetDao extends Value<PresetDao> {
  constructor(
    /** The entry's key; a record read from JSON alone has none. */
    readonly id: string | undefined,
    readonly title: string,
    readonly popularity: number,
  ) {
    super('PresetDao');
    this.freeze();
  }

  /** Reads one child of `Preset`; throws when a field is missing or of another type. */
  static fromMap([key, value]: readonly [string, unknown]): PresetDao {
    return PresetDao.fromJson(value).copyWith({ id: key });
  }

  static fromJson(json: unknown): PresetDao {
    if (!isJsonMap(json)) throw new TypeError('PresetDao: the value is not a map');
    return new PresetDao(undefined, requiredText(json, 't'), requiredInteger(json, 'p'));
  }

  /** The record's JSON, without the id (which is the entry's key). */
  toJson(): Json {
    return { t: this.title, p: this.popularity };
  }

  toDomain(): PresetData {
    if (this.id === undefined) throw new Error('PresetDao: a preset needs its id');
    return new PresetData(new PresetId(this.id), this.title, this.popularity);
  }
}
