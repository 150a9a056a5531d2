import { createToken } from '../../common/service_registry';
import type { RandomPrompt } from './random_prompt';

/** The random-prompt list of the database: its length and one entry by index. */
export interface RandomRepo {
  getCount(): Promise<number>;
  get(index: number): Promise<RandomPrompt>;
}

export const RandomRepo = createToken<RandomRepo>('RandomRepo');
