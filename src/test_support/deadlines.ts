import { DiffusionImpl } from '../core/data/diffusion_impl';
import { generationDeadlines, type GenerationDeadlines } from '../core/data/generation_deadlines';
import { PrivateApi } from '../core/data/private_api';
import { ReplicateApi, type ReplicateKeySource } from '../core/data/replicate_api';
import { SdApi, type SdApiKeySource } from '../core/data/sd_api';
import type { FirebaseSlackNotification } from '../firebase/firebase_slack_notification';
import type { FileStore } from '../platform/file_store/app_file';

/**
 * The build's deadlines divided by `divisor`, so they keep their proportions at a test's pace;
 * `changes` sets single ones outright.
 */
export function shrunkDeadlines(
  divisor: number,
  changes: Partial<GenerationDeadlines> = {},
): GenerationDeadlines {
  const shrunk = Object.fromEntries(
    Object.entries(generationDeadlines).map(([name, ms]) => [name, Math.ceil(ms / divisor)]),
  ) as unknown as GenerationDeadlines;
  return Object.freeze({ ...shrunk, ...changes });
}

export interface ClientServices {
  readonly keys: SdApiKeySource & ReplicateKeySource;
  readonly slack: FirebaseSlackNotification;
  readonly fileStore: FileStore;
}

/**
 * The three clients as the registry builds them (base URLs from the build settings), under the
 * given deadlines, behind one facade for a coordinator.
 */
export function diffusionWithin(
  deadlines: GenerationDeadlines,
  { keys, slack, fileStore }: ClientServices,
): DiffusionImpl {
  return new DiffusionImpl(
    new SdApi(keys, { slack, fileStore, deadlines }),
    new ReplicateApi(keys, { fileStore, deadlines }),
    new PrivateApi({ slack, fileStore, deadlines }),
  );
}
