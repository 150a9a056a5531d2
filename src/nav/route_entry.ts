import type { ComponentType } from 'react';
import { Presentation } from './presentation';
import type { AppRoute } from './routes';

/** One place on the navigation stack. */
export interface RouteEntry {
  /** Unique for the router's life; the entry's page keeps its state under it. */
  readonly id: number;
  /** The route's path; an entry that carries its own view keeps the location it was opened on. */
  readonly location: string;
  /** Undefined for a location that matches no route, and for an entry with a view of its own. */
  readonly route: AppRoute | undefined;
  /** The view of an entry that is no route (a detail view, a dialog opened by a view). */
  readonly view: ComponentType | undefined;
  readonly presentation: Presentation;
  /**
   * Settles once, when the entry leaves the stack: with the value it was popped with, or with
   * undefined when a go, a replace or a remove took it away.
   */
  readonly result: Promise<unknown>;
}

/** What the stack is made of: a route's location, or a view of its own shown as it asks. */
export type EntryContent =
  | { readonly route: AppRoute | undefined; readonly view?: undefined }
  | { readonly view: ComponentType; readonly presentation: Presentation };

/** The router's own view of an entry: the public one plus the means to settle it. */
export class StackEntry implements RouteEntry {
  readonly route: AppRoute | undefined;
  readonly view: ComponentType | undefined;
  readonly presentation: Presentation;
  readonly result: Promise<unknown>;
  private resolve: ((value: unknown) => void) | undefined;

  constructor(
    readonly id: number,
    readonly location: string,
    content: EntryContent,
  ) {
    this.route = content.view === undefined ? content.route : undefined;
    this.view = content.view;
    // A location without a route shows the router's error page, which is a page.
    this.presentation =
      content.view === undefined
        ? (content.route?.presentation ?? Presentation.page())
        : content.presentation;
    this.result = new Promise((resolve) => (this.resolve = resolve));
  }

  /** Settles the result; later calls change nothing. */
  settle(value: unknown): void {
    this.resolve?.(value);
    this.resolve = undefined;
  }

  toString(): string {
    return `RouteEntry(id: ${this.id}, location: ${this.location})`;
  }
}
