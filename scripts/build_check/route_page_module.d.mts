/**
 * Types the lookup from a route location to its page module.
 */
export function routePageModule(options: {
  readonly root: string;
  readonly pagesFile: string;
  readonly routesFile: string;
  readonly location: string;
}): string | undefined;
