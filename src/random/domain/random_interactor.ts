import { SuccessfulRead } from '../../common/successful_read';
import { asResult } from '../../core/domain/as_result';
import type { Result } from '../../core/domain/result';
import { randomIndex } from './random_index';
import type { RandomPrompt } from './random_prompt';
import type { RandomRepo } from './random_repo';

/**
 * Picks one prompt of the random-prompt list per request. The list's length is read at the first
 * request and kept; a failed read is not kept, so one offline press does not leave the button
 * dead until the app restarts.
 */
export class RandomInteractor {
  private readonly count: SuccessfulRead<number>;

  constructor(
    private readonly repo: RandomRepo,
    /** [0, 1), like Math.random (the default). */
    private readonly random: () => number = Math.random,
  ) {
    this.count = new SuccessfulRead(() => repo.getCount());
  }

  /** Never rejects: every error is recorded and becomes a failure. */
  get(): Promise<Result<RandomPrompt>> {
    return asResult('RandomPrompt', this.read());
  }

  private async read(): Promise<RandomPrompt> {
    const count = await this.count.get();
    return this.repo.get(randomIndex(count, this.random));
  }
}
