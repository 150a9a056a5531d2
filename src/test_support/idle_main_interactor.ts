/*
 * Assembles a real `MainInteractor` around a `Shared` on an in-memory store and plain object
 * literals for its other collaborators. Each call opens a store of its own, so preferences changed
 * in one test do not reach the next. The only asynchronous work is preparing that store, which is
 * finished before the coordinator is constructed.
 */
import { EMPTY, NEVER, of } from 'rxjs';
import { ImageResolution } from '../advanced/domain/image_resolution';
import { ArtSize } from '../core/domain/art_size';
import { AnalyticsRepository } from '../analytics/analytics_repository';
import { Shared } from '../common/shared';
import { MainInteractor } from '../core/domain/main_interactor';
import { MemoryPreferencesStore } from '../platform/preferences/memory_preferences_store';
import { UploadState } from '../user_image/domain/upload_state';

/**
 * The coordinator with quiet neighbours: the onboarding already shown, no catalogue, no filters,
 * no history and no back end. For the holders that only use its editors.
 */
export async function idleMainInteractor(): Promise<MainInteractor> {
  const shared = await Shared.open(new MemoryPreferencesStore());
  // Awaited before the constructor runs, so the coordinator never meets a store in which the
  // onboarding is still pending.
  await shared.onBoardingShowed.set(true);
  // The choice of stream matters: `of` gives each subscriber its value and completes, `NEVER`
  // stays open without emitting, and `EMPTY` completes at once, so a generation ends without a
  // single state.
  return new MainInteractor({
    presets: { selectedPresets: '' },
    config: { negativePrompt: 'configured negative', stdpiSafety: false },
    shared,
    router: { push: () => Promise.resolve(undefined) },
    advanced: {
      selectedResolutionStream: of(new ImageResolution(ArtSize.fromInt(512), ArtSize.fromInt(512))),
      guidanceScaleStream: of(7),
      inferenceStepsStream: of(20),
      safetyCheckerStream: of(false),
      fixedSeedStream: of(false),
    },
    models: { currentModel: null, currentRepoName: () => null, onRepoError: () => false },
    filters: { selectedFiltersStream: NEVER },
    diffusion: { createImage: () => EMPTY, cancelAll: () => Promise.resolve() },
    userImage: { uploadState: UploadState.noImage() },
    genItems: {
      saveItem: () => undefined,
      copyToPromptStream: NEVER,
      copyToNegativePromptStream: NEVER,
    },
    analytics: new AnalyticsRepository(),
    systemUi: { hideSplash: () => Promise.resolve() },
  });
}
