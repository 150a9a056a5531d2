/*
 * Names the wipe page's interactor and cubit for the registry while importing them as types only,
 * so code that needs just the tokens does not load the classes.
 */
import { chunkClasses } from './common/chunk_classes';
import { createToken } from './common/service_registry';
import type { WipeUserDataInteractor } from './wipe_data/domain/wipe_user_data_interactor';
import type { WipeDataCubit } from './wipe_data/ui/wipe_data_cubit';

// The wipe page is rarely opened, so its code comes with its page.

export const WipeUserDataInteractorToken =
  createToken<WipeUserDataInteractor>('WipeUserDataInteractor');
export const WipeDataCubitToken = createToken<WipeDataCubit>('WipeDataCubit');

/**
 * Holds the classes themselves, not instances; wipe_data_classes provides them.
 */
export interface WipeDataClasses {
  readonly WipeUserDataInteractor: typeof WipeUserDataInteractor;
  readonly WipeDataCubit: typeof WipeDataCubit;
}

export const WipeDataModule = chunkClasses<WipeDataClasses>('wipe');
