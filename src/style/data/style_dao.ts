import { HexColor } from '../../common/hex_color';
import { Value } from '../../common/value';
import { Style } from '../domain/style';
import { StyleId } from '../domain/style_id';

type Json = Record<string, unknown>;

function isJsonMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`StyleDao: "${key}" must be text, got ${typeof value}`);
  }
  return value;
}

function requiredText(json: Json, key: string): string {
  const value = text(json, key);
  if (value === undefined) throw new TypeError(`StyleDao: missing required key "${key}"`);
  return value;
}

function integer(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`StyleDao: "${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** A catalogue style as the Realtime Database stores it under `Style/<id>`. */
export class StyleDao extends Value<StyleDao> {
  constructor(
    /** The entry's key; a record read from JSON alone has none. */
    readonly id: string | undefined,
    readonly title: string,
    readonly imageName: string,
    readonly backgroundColor: string | undefined,
    readonly popularity: number | undefined,
  ) {
    super('StyleDao');
    this.freeze();
  }

  /** Reads one child of `Style`; throws when a required field is missing or of another type. */
  static from([key, value]: readonly [string, unknown]): StyleDao {
    return StyleDao.fromJson(value).copyWith({ id: key });
  }

  static fromJson(json: unknown): StyleDao {
    if (!isJsonMap(json)) throw new TypeError('StyleDao: the value is not a map');
    return new StyleDao(
      undefined,
      requiredText(json, 'title'),
      requiredText(json, 'imageName'),
      text(json, 'backgroundColor'),
      integer(json, 'popularity'),
    );
  }

  /** The record's JSON, without the id (which is the entry's key). Absent fields are left out. */
  toJson(): Json {
    const json: Json = { title: this.title, imageName: this.imageName };
    if (this.backgroundColor !== undefined) json.backgroundColor = this.backgroundColor;
    if (this.popularity !== undefined) json.popularity = this.popularity;
    return json;
  }

  /** Throws without an id, and with `HexColorFormatError` for a colour that is not hexadecimal. */
  toDomain(): Style {
    if (this.id === undefined) throw new Error('StyleDao: a style needs its id');
    return new Style(
      new StyleId(this.id),
      this.title,
      this.imageName,
      this.backgroundColor === undefined ? undefined : new HexColor(this.backgroundColor),
      this.popularity ?? 0,
    );
  }
}
