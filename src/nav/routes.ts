import { Value } from '../common/value';
import { Presentation } from './presentation';

/** What a route needs of the router to open itself. */
export interface RouteNavigator {
  go(location: string): void;
  push(location: string): Promise<unknown>;
}

/**
 * A screen or dialog of the app. Routes have no parameters: there is one value per route, matched
 * by its exact path.
 */
export class AppRoute<L extends string = string> extends Value<AppRoute<L>> {
  constructor(
    typeName: string,
    /** The route's path, and the whole of its location. */
    readonly location: L,
    readonly presentation: Presentation,
  ) {
    super(typeName);
    this.freeze();
  }

  override toString(): string {
    return `${this.typeName}()`;
  }
}

/** A route that is reached by replacing the whole stack. */
export class GoRoute<L extends string = string> extends AppRoute<L> {
  go(router: RouteNavigator): void {
    router.go(this.location);
  }
}

/** A route that is opened on top of the stack and answers when it is closed. */
export class PushRoute<L extends string = string> extends AppRoute<L> {
  /** Resolves with what the route was popped with; undefined when it left the stack otherwise. */
  push(router: RouteNavigator): Promise<unknown> {
    return router.push(this.location);
  }
}

export const MainGenDialogRoute = new PushRoute(
  'MainGenDialogRoute',
  '/generating_dialog',
  Presentation.overlay(6),
);
export const SavedToGalleryDialogRoute = new PushRoute(
  'SavedToGalleryDialogRoute',
  '/save-to-gallery',
  Presentation.overlay(5),
);
export const RateDialogRoute = new PushRoute(
  'RateDialogRoute',
  '/rate-dialog',
  Presentation.dialog(),
);
/** Pushed through the router by its location. */
export const ModelXlWorkBetterDialogRoute = new AppRoute(
  'ModelXlWorkBetterDialogRoute',
  '/model-xl-work-better',
  Presentation.dialog(),
);
export const MainRoute = new GoRoute('MainRoute', '/main', Presentation.page());
export const NoInternetRoute = new GoRoute('NoInternetRoute', '/no-internet', Presentation.page());
export const SettingsRoute = new PushRoute('SettingsRoute', '/settings', Presentation.page());
export const ReportRoute = new PushRoute('ReportRoute', '/report', Presentation.page());
export const WipeDataRoute = new PushRoute('WipeDataRoute', '/wipe-data', Presentation.page());
/** Pushed through the router by its location. */
export const OnboardingRoute = new AppRoute('OnboardingRoute', '/onboarding', Presentation.page());

/** Every route of the app, in matching order. */
export const appRoutes = [
  MainGenDialogRoute,
  SavedToGalleryDialogRoute,
  RateDialogRoute,
  ModelXlWorkBetterDialogRoute,
  MainRoute,
  NoInternetRoute,
  SettingsRoute,
  ReportRoute,
  WipeDataRoute,
  OnboardingRoute,
] as const;

export type RouteLocation = (typeof appRoutes)[number]['location'];

/** Where every launch starts, whatever the address said. */
export const initialLocation: RouteLocation = MainRoute.location;

/** The route whose path is exactly `location`, if any. */
export function routeAt(
  location: string,
  routes: readonly AppRoute[] = appRoutes,
): AppRoute | undefined {
  return routes.find((route) => route.location === location);
}
