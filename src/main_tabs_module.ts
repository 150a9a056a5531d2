/*
 * Gives the rest of the app a way to refer to the state holders of the tab pages without importing
 * their code. The classes come in through `import type`, which is erased when compiled, so loading
 * this module does not load theirs; a plain import here would tie them to whatever imports this
 * module. Each class appears twice below: as a token typed by its instances, and as a member of
 * the interface that types the chunk's classes.
 */
import { chunkClasses } from './common/chunk_classes';
import { createToken } from './common/service_registry';
import type {
  FixedSeedCubit,
  GuadanceScaleCubit,
  InferenceStepsCubit,
  ResolutionsListCubit,
  SafetyCheckerCubit,
  SelectedResolutionCubit,
} from './advanced/ui/option_cubits';
import type { FilterImageCubit } from './filter/ui/filter_image_cubit';
import type { FilterPageCubit } from './filter/ui/filter_page_cubit';
import type { FilterTabsCubit } from './filter/ui/filter_tabs_cubit';
import type { SelectedFilterCubit } from './filter/ui/selected_filter_cubit';
import type { ModelImagesCubit } from './model/ui/model_images_cubit';
import type { ModelListCubit } from './model/ui/model_list_cubit';
import type { ModelMaxResolutionCubit } from './model/ui/model_max_resolution_cubit';
import type { SelectedModelCubit } from './model/ui/selected_model_cubit';
import type { ImagePreviewCubit } from './user_image/ui/image_preview_cubit';
import type { UserImageCubit } from './user_image/ui/user_image_cubit';

// The holders of the main page's tab pages: the tabs come in a chunk of their own just after
// the prompt, so their holders' code comes with them; the registry knows them by token.

export const ModelListCubitToken = createToken<ModelListCubit>('ModelListCubit');
export const SelectedModelCubitToken = createToken<SelectedModelCubit>('SelectedModelCubit');
export const ModelImagesCubitToken = createToken<ModelImagesCubit>('ModelImagesCubit');
export const ModelMaxResolutionCubitToken =
  createToken<ModelMaxResolutionCubit>('ModelMaxResolutionCubit');
export const FilterTabsCubitToken = createToken<FilterTabsCubit>('FilterTabsCubit');
export const FilterPageCubitToken = createToken<FilterPageCubit>('FilterPageCubit');
export const SelectedFilterCubitToken = createToken<SelectedFilterCubit>('SelectedFilterCubit');
export const FilterImageCubitToken = createToken<FilterImageCubit>('FilterImageCubit');
/**
 * The six option holders from here to the selected resolution share one source module,
 * `option_cubits`, so they load together, while each of the other holders has a module of its own.
 */
export const FixedSeedCubitToken = createToken<FixedSeedCubit>('FixedSeedCubit');
export const SafetyCheckerCubitToken = createToken<SafetyCheckerCubit>('SafetyCheckerCubit');
export const GuadanceScaleCubitToken = createToken<GuadanceScaleCubit>('GuadanceScaleCubit');
export const InferenceStepsCubitToken = createToken<InferenceStepsCubit>('InferenceStepsCubit');
export const ResolutionsListCubitToken = createToken<ResolutionsListCubit>('ResolutionsListCubit');
export const SelectedResolutionCubitToken =
  createToken<SelectedResolutionCubit>('SelectedResolutionCubit');
export const UserImageCubitToken = createToken<UserImageCubit>('UserImageCubit');
export const ImagePreviewCubitToken = createToken<ImagePreviewCubit>('ImagePreviewCubit');

/**
 * The members are `typeof` types: the classes themselves, to be constructed, where the tokens
 * above stand for instances. A new holder needs its type import, its token and its member here,
 * and the member's name has to match the name under which the chunk supplies the class.
 */
export interface MainTabsClasses {
  readonly ModelListCubit: typeof ModelListCubit;
  readonly SelectedModelCubit: typeof SelectedModelCubit;
  readonly ModelImagesCubit: typeof ModelImagesCubit;
  readonly ModelMaxResolutionCubit: typeof ModelMaxResolutionCubit;
  readonly FilterTabsCubit: typeof FilterTabsCubit;
  readonly FilterPageCubit: typeof FilterPageCubit;
  readonly SelectedFilterCubit: typeof SelectedFilterCubit;
  readonly FilterImageCubit: typeof FilterImageCubit;
  readonly FixedSeedCubit: typeof FixedSeedCubit;
  readonly SafetyCheckerCubit: typeof SafetyCheckerCubit;
  readonly GuadanceScaleCubit: typeof GuadanceScaleCubit;
  readonly InferenceStepsCubit: typeof InferenceStepsCubit;
  readonly ResolutionsListCubit: typeof ResolutionsListCubit;
  readonly SelectedResolutionCubit: typeof SelectedResolutionCubit;
  readonly UserImageCubit: typeof UserImageCubit;
  readonly ImagePreviewCubit: typeof ImagePreviewCubit;
}

/**
 * The type argument is the only link to the classes at this point: no class is passed in and no
 * `import()` is made here, so their code has to be supplied from elsewhere.
 */
export const MainTabsModule = chunkClasses<MainTabsClasses>('main tabs');
