import { Value } from '../../common/value';
import { entryMap, optionalText, requiredText, type Json } from '../../filter/data/json_fields';
import type { DataSnapshot } from '../../platform/firebase/firebase_services';
import { RandomPrompt } from '../domain/random_prompt';

const record = 'RandomPromptDao';

/** The text of the failure for an index that names no entry. */
export const randomDataMissing = 'Random data are not exist';

function optionalInteger(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${record}: "${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** One entry of `Random/<index>` as the database stores it: "p", and "negative" and "seed". */
export class RandomPromptDao extends Value<RandomPromptDao> {
  constructor(
    readonly id: string,
    readonly prompt: string,
    readonly negativePrompt: string | undefined,
    readonly seed: number | undefined,
  ) {
    super(record);
    this.freeze();
  }

  /** Throws when the snapshot has no value, or its value is not an entry of the list. */
  static fromSnap(snapshot: DataSnapshot): RandomPromptDao {
    if (!snapshot.exists()) throw new Error(randomDataMissing);
    const id = snapshot.key ?? '';
    const json = entryMap(record, [id, snapshot.val()]);
    return new RandomPromptDao(
      id,
      requiredText(record, json, 'p'),
      optionalText(record, json, 'negative'),
      optionalInteger(json, 'seed'),
    );
  }

  /** All three keys, an absent one as null; the id is the entry's key. */
  toJson(): Json {
    return { p: this.prompt, negative: this.negativePrompt ?? null, seed: this.seed ?? null };
  }

  toDomain(): RandomPrompt {
    return new RandomPrompt(this.id, this.prompt, this.negativePrompt, this.seed);
  }
}
