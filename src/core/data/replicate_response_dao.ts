type Json = Record<string, unknown>;

function isJsonMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(message: string): never {
  throw new TypeError(`ReplicateResponseDao: ${message}`);
}

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(`"${key}" must be text`);
  return value;
}

function optionalText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(`"${key}" must be text or null`);
  return value;
}

function optionalMap(json: Json, key: string): Json | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) fail(`"${key}" must be an object or null`);
  return value;
}

/** The prediction's own addresses; an entry that is not text counts as missing. */
export interface PredictionUrls {
  readonly get: string | undefined;
  readonly cancel: string | undefined;
}

/** A prediction as the API returns it from create, get and cancel. */
export class ReplicateResponseDao {
  constructor(
    readonly id: string,
    readonly version: string,
    readonly urls: PredictionUrls | undefined,
    readonly status: string,
    readonly input: Json | undefined,
    /** Any JSON; on success a list whose first entry is the image URL. */
    readonly output: unknown,
    readonly logs: string | undefined,
    readonly error: string | undefined,
    readonly metrics: Json | undefined,
  ) {
    Object.freeze(this);
  }

  /** Reads an answer's JSON; throws a TypeError naming the first field that does not fit. */
  static fromJson(value: unknown): ReplicateResponseDao {
    if (!isJsonMap(value)) fail('the answer must be a JSON object');
    const urls = optionalMap(value, 'urls');
    return new ReplicateResponseDao(
      requiredText(value, 'id'),
      requiredText(value, 'version'),
      urls === undefined
        ? undefined
        : {
            get: typeof urls.get === 'string' ? urls.get : undefined,
            cancel: typeof urls.cancel === 'string' ? urls.cancel : undefined,
          },
      requiredText(value, 'status'),
      optionalMap(value, 'input'),
      value.output ?? null,
      optionalText(value, 'logs'),
      optionalText(value, 'error'),
      optionalMap(value, 'metrics'),
    );
  }

  /** The image link of a successful prediction: the first entry of `output`, when it is text. */
  get imageUrl(): string | undefined {
    const first: unknown = Array.isArray(this.output) ? this.output[0] : undefined;
    return typeof first === 'string' ? first : undefined;
  }
}
