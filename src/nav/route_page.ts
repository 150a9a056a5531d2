import type { ComponentType, LazyExoticComponent } from 'react';
import type { RouteLocation } from './routes';

/** A route's page: a view without props, usually loaded on first use with React's `lazy`. */
export type RoutePage = ComponentType | LazyExoticComponent<ComponentType>;

/**
 * The pages by route. A route whose page is not here yet shows the router's error page.
 */
export type RoutePages = Readonly<Partial<Record<RouteLocation, RoutePage>>>;

export function pageAt(pages: RoutePages, location: string): RoutePage | undefined {
  return Object.hasOwn(pages, location) ? pages[location as RouteLocation] : undefined;
}
