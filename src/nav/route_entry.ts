import { Presentation } from './presentation';
import type { AppRoute } from './routes';

/** One place on the navigation stack. */
export interface RouteEntry {
  /** Unique for the router's life; the entry's page keeps its state under it. */
  readonly id: number;
  readonly location: string;
  /** Undefined for a location that matches no route. */
  readonly route: AppRoute | undefined;
  readonly presentation: Presentation;
  /**
   * Settles once, when the entry leaves the stack: with the value it was popped with, or with
   * undefined when a go or a replace removed it.
   */
  readonly result: Promise<unknown>;
}

/** The router's own view of an entry: the public one plus the means to settle it. */
export class StackEntry implements RouteEntry {
  readonly presentation: Presentation;
  readonly result: Promise<unknown>;
  private resolve: ((value: unknown) => void) | undefined;

  constructor(
    readonly id: number,
    readonly location: string,
    readonly route: AppRoute | undefined,
  ) {
    // A location without a route shows the router's error page, which is a page.
    this.presentation = route?.presentation ?? Presentation.page();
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
