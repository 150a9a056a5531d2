import { ImageResolution } from '../../advanced/domain/image_resolution';
import { ArtSize } from '../../core/domain/art_size';
import { parseStrictInt } from '../../common/strict_int';
import { Model } from '../domain/model';
import { ModelId } from '../domain/model_id';

type Json = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both need their own test to be refused.
 */
function isJsonMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The overloads tie the flag to the return type, which lets a required field come back as plain
 * `string` without a cast.
 */
function readText(json: Json, key: string, required: true): string;
function readText(json: Json, key: string, required: false): string | undefined;
function readText(json: Json, key: string, required: boolean): string | undefined {
  const value = json[key];
  // A stored null counts as absent. An empty text does not: it passes through as a value, even for
  // the required title.
  if (value === undefined || value === null) {
    if (required) throw new TypeError(`ModelDao: missing required key "${key}"`);
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new TypeError(`ModelDao: "${key}" must be text, got ${typeof value}`);
  }
  return value;
}

/** "768x768, 1024x1024": the items that are two integers around a lower-case x, in order. */
export function parseResolutions(text: string | undefined): ImageResolution[] {
  if (text === undefined) return [];
  const resolutions: ImageResolution[] = [];
  // Splitting '' gives one empty item, which has no second part and is skipped, so blank text ends
  // as an empty list without a special case.
  for (const item of text.trim().split(',')) {
    const [first, second] = item.split('x');
    if (first === undefined || second === undefined) continue;
    const width = parseStrictInt(first);
    const height = parseStrictInt(second);
    // Compared with undefined and not by truthiness, so a parsed 0 still goes on to
    // `ArtSize.fromInt`.
    if (width === undefined || height === undefined) continue;
    resolutions.push(new ImageResolution(ArtSize.fromInt(width), ArtSize.fromInt(height)));
  }
  return resolutions;
}

/** A catalogue model as the Realtime Database stores it under `Model/<id>`. */
export class ModelDao {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly sdKey: string | undefined,
    readonly privateKey: string | undefined,
    readonly replicate: string | undefined,
    readonly replicateKey: string | undefined,
    readonly description: string | undefined,
    readonly resolutions: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Reads one child of `Model`; throws when the value is not a map or a field has the wrong type. */
  static fromMap([key, value]: readonly [string, unknown]): ModelDao {
    if (!isJsonMap(value)) throw new TypeError(`ModelDao: entry "${key}" is not a map`);
    return ModelDao.fromJson(key, { ...value });
  }

  static fromJson(id: string, json: Json): ModelDao {
    // The arguments are positional and mostly share one type, so the compiler would not notice two
    // swapped keys; keep this order equal to the constructor's.
    return new ModelDao(
      id,
      readText(json, 'title', true),
      readText(json, 'sdKey', false),
      readText(json, 'privateKey', false),
      readText(json, 'replicate', false),
      readText(json, 'replicateKey', false),
      readText(json, 'description', false),
      readText(json, 'resolutions', false),
    );
  }

  /** The record's JSON, without the id (which is the entry's key). Absent fields are left out. */
  toJson(): Json {
    const json: Json = { title: this.title };
    const optional = {
      sdKey: this.sdKey,
      privateKey: this.privateKey,
      replicate: this.replicate,
      replicateKey: this.replicateKey,
      description: this.description,
      resolutions: this.resolutions,
    };
    for (const [key, value] of Object.entries(optional)) {
      // Only undefined is left out. An empty text is written back, so it survives a round trip.
      if (value !== undefined) json[key] = value;
    }
    return json;
  }

  toDomain(): Model {
    // An empty `replicateKey` must not hide the older field: '' with replicate 'old' gives 'old'.
    // If neither is set, the result is undefined.
    const replicateKey =
      this.replicateKey !== undefined && this.replicateKey.length > 0
        ? this.replicateKey
        : this.replicate;
    // `Model` takes privateKey before sdKey, the reverse of this class's constructor, and both
    // have the same type.
    return new Model(
      new ModelId(this.id),
      this.title,
      this.description,
      this.privateKey,
      this.sdKey,
      replicateKey,
      parseResolutions(this.resolutions),
    );
  }
}
