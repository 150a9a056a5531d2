import { parseStrictInt } from '../../common/strict_int';

type Json = Record<string, unknown>;

function isJsonMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function fail(record: string, message: string): never {
  throw new TypeError(`${record}: ${message}`);
}

/**
 * One answer of the API, from a create or a fetch: its status and what a "processing" answer
 * says about the wait. Everything else of the answer is read only when it is needed.
 */
export class SdAnswer {
  private constructor(
    readonly status: string,
    /** The poll URL; an entry that is not text counts as none. */
    readonly fetchResult: string | undefined,
    /** Seconds until the result should be ready; a value that is not a number counts as none. */
    readonly eta: number | undefined,
    private readonly json: Json,
  ) {
    Object.freeze(this);
  }

  /** Throws a TypeError when the answer is not an object or has no text "status". */
  static fromJson(value: unknown): SdAnswer {
    if (!isJsonMap(value)) fail('SdAnswer', 'the answer must be a JSON object');
    const { status, fetch_result: fetchResult, eta } = value;
    if (typeof status !== 'string') fail('SdAnswer', '"status" must be text');
    return new SdAnswer(
      status,
      typeof fetchResult === 'string' ? fetchResult : undefined,
      typeof eta === 'number' ? eta : undefined,
      value,
    );
  }

  /** The API's explanation (the field is really spelled "messege"); throws when it is not text. */
  get messege(): string | undefined {
    const messege = this.json.messege;
    if (messege === undefined || messege === null) return undefined;
    if (typeof messege !== 'string') fail('SdAnswer', '"messege" must be text or null');
    return messege;
  }

  /** The finished generation; throws when a "success" answer does not hold one. */
  toResponse(): SdResponse {
    return SdResponse.fromJson(this.json);
  }
}

/** A finished generation: its id and the links of its images. */
export class SdResponse {
  private constructor(
    readonly status: string,
    readonly generationTime: number | undefined,
    readonly id: number,
    readonly output: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): SdResponse {
    const { status, generationTime, id, output } = json;
    if (typeof status !== 'string') fail('SdResponse', '"status" must be text');
    if (generationTime !== undefined && generationTime !== null) {
      if (typeof generationTime !== 'number')
        fail('SdResponse', '"generationTime" must be a number');
    }
    // The API sends numbers as text in places, so a digit string is an id too.
    const readId = typeof id === 'string' ? parseStrictInt(id) : id;
    if (!Number.isSafeInteger(readId)) fail('SdResponse', '"id" must be an integer');
    if (!isTextList(output)) fail('SdResponse', '"output" must be a list of texts');
    return new SdResponse(
      status,
      typeof generationTime === 'number' ? generationTime : undefined,
      Number(readId),
      Object.freeze([...output]),
    );
  }
}
