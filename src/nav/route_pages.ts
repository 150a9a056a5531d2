import { lazy } from 'react';
import {
  MainGenDialogRoute,
  MainRoute,
  ModelXlWorkBetterDialogRoute,
  NoInternetRoute,
  OnboardingRoute,
  RateDialogRoute,
  SavedToGalleryDialogRoute,
  WipeDataRoute,
  SettingsRoute,
  ReportRoute,
} from './routes';
import type { RoutePages } from './route_page';

/**
 * The app's pages, one line per route as each page is built, e.g.
 * `[SettingsRoute.location]: lazy(() => import('../settings/ui/settings_page')),`
 * Routes without a line show the router's error page.
 */
export const routePages: RoutePages = {
  [MainRoute.location]: lazy(() => import('../core/ui/main_page/main_page')),
  [NoInternetRoute.location]: lazy(() => import('../network_connection/ui/no_internet_route_page')),
  [MainGenDialogRoute.location]: lazy(() => import('../core/ui/dialog/main_gen_dialog_page')),
  [SavedToGalleryDialogRoute.location]: lazy(
    () => import('../core/ui/dialog/saved_to_gallery_v2_dialog'),
  ),
  [RateDialogRoute.location]: lazy(() => import('../rate/ui/rate_dialog_widget')),
  [WipeDataRoute.location]: lazy(() => import('../wipe_data/ui/wipe_data_page')),
  [ReportRoute.location]: lazy(() => import('../bug_report/ui/report_page')),
  [OnboardingRoute.location]: lazy(() => import('../onboarding/ui/onboarding_page')),
  [SettingsRoute.location]: lazy(() => import('../settings/ui/settings_page')),
  [ModelXlWorkBetterDialogRoute.location]: lazy(
    () => import('../model/ui/model_xl_work_better_widget'),
  ),
};
