import { MainTabsModule } from '../../../main_tabs_module';
import {
  FixedSeedCubit,
  GuadanceScaleCubit,
  InferenceStepsCubit,
  ResolutionsListCubit,
  SafetyCheckerCubit,
  SelectedResolutionCubit,
} from '../../../advanced/ui/option_cubits';
import { FilterImageCubit } from '../../../filter/ui/filter_image_cubit';
import { FilterPageCubit } from '../../../filter/ui/filter_page_cubit';
import { FilterTabsCubit } from '../../../filter/ui/filter_tabs_cubit';
import { SelectedFilterCubit } from '../../../filter/ui/selected_filter_cubit';
import { ModelImagesCubit } from '../../../model/ui/model_images_cubit';
import { ModelListCubit } from '../../../model/ui/model_list_cubit';
import { ModelMaxResolutionCubit } from '../../../model/ui/model_max_resolution_cubit';
import { SelectedModelCubit } from '../../../model/ui/selected_model_cubit';
import { ImagePreviewCubit } from '../../../user_image/ui/image_preview_cubit';
import { UserImageCubit } from '../../../user_image/ui/user_image_cubit';

// Importing this module hands the registry the classes it builds the tab pages' holders from.
MainTabsModule.provide({
  ModelListCubit,
  SelectedModelCubit,
  ModelImagesCubit,
  ModelMaxResolutionCubit,
  FilterTabsCubit,
  FilterPageCubit,
  SelectedFilterCubit,
  FilterImageCubit,
  FixedSeedCubit,
  SafetyCheckerCubit,
  GuadanceScaleCubit,
  InferenceStepsCubit,
  ResolutionsListCubit,
  SelectedResolutionCubit,
  UserImageCubit,
  ImagePreviewCubit,
});
