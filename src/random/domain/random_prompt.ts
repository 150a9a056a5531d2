import { Value } from '../../common/value';

/** One entry of the random-prompt list: the two editors' texts, and a seed nobody uses. */
export class RandomPrompt extends Value<RandomPrompt> {
  constructor(
    /** The entry's key under `Random`: its index as decimal text. */
    readonly id: string,
    readonly prompt: string,
    readonly negativePrompt?: string,
    readonly seed?: number,
  ) {
    super('RandomPrompt');
    this.freeze();
  }
}
