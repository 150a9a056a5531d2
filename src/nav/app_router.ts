import type { BackButton, BackSource } from '../platform/back_button/back_button';
import { HistorySync, type HistoryPort } from './history_sync';
import type { ComponentType } from 'react';
import type { Presentation } from './presentation';
import { StackEntry, type EntryContent, type RouteEntry } from './route_entry';
import { initialLocation, routeAt, type RouteNavigator } from './routes';

export interface AppRouterOptions {
  /** The browser history to keep in step; the page's own by default, none without a page. */
  readonly history?: HistoryPort | null;
  /** Android's back button or the browser's; none by default. */
  readonly backButton?: BackButton;
}

function pageHistory(): HistoryPort | null {
  return typeof history === 'undefined' ? null : history;
}

/**
 * The app's navigation stack. It starts on "/main" whatever the address said; the entries below
 * the top stay alive (their pages keep their state) until they leave the stack.
 *
 * Every entry's result settles when it leaves the stack, however it leaves, so nobody waiting on a
 * pushed route can hang.
 */
export class AppRouter implements RouteNavigator {
  private stack: readonly StackEntry[];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly sync: HistorySync | null;
  private readonly backButton: BackButton | undefined;
  private readonly stopListening: (() => void) | undefined;

  constructor(options: AppRouterOptions = {}) {
    this.stack = [this.entryFor(initialLocation)];
    const port = options.history === undefined ? pageHistory() : options.history;
    this.sync = port === null ? null : new HistorySync(port);
    this.sync?.start(initialLocation);
    this.backButton = options.backButton;
    this.stopListening = this.backButton?.listen((source) => this.back(source));
  }

  /** The stack, bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry {
    return this.topEntry();
  }

  get location(): string {
    return this.topEntry().location;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Calls `listener` after every change of the stack; the returned function stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Replaces the stack with the route of `location`. An entry already at the bottom for the same
   * location stays, with its page's state; everything above it leaves.
   */
  go(location: string): void {
    const bottom = this.stack[0];
    if (bottom !== undefined && bottom.location === location) {
      if (this.stack.length > 1) this.change([bottom], 'shown');
      return;
    }
    this.change([this.entryFor(location)], 'shown');
  }

  /** Opens `location` on top; resolves as the new entry's result. */
  push(location: string): Promise<unknown> {
    const entry = this.entryFor(location);
    this.change([...this.stack, entry], 'pushed');
    return entry.result;
  }

  /**
   * Opens an entry that is no route: `view`, shown as `presentation` over the entries beneath,
   * which stay visible. It keeps the address of the entry beneath, and adds a history entry for it,
   * so the browser's Back closes it like any pushed route. Resolves as the entry's result.
   */
  pushView(view: ComponentType, presentation: Presentation): Promise<unknown> {
    const entry = this.entryFor(this.location, { view, presentation });
    this.change([...this.stack, entry], 'pushed');
    return entry.result;
  }

  /**
   * Takes `entry` off the stack wherever it lies, with an undefined result; false when it is no
   * longer there (or is the root, which stays). Unlike `pop`, it can never close another entry.
   */
  remove(entry: RouteEntry): boolean {
    const index = this.stack.findIndex((each) => each === entry);
    if (index < 1) return false;
    this.change(
      this.stack.filter((each) => each !== entry),
      'shown',
    );
    return true;
  }

  /** Puts `location` in place of the top entry, which leaves with an undefined result. */
  replace(location: string): void {
    this.change([...this.stack.slice(0, -1), this.entryFor(location)], 'shown');
  }

  /** Closes the top entry with `result`; the root entry is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.topEntry();
    top.settle(result);
    this.change(this.stack.slice(0, -1), 'shown');
    return true;
  }

  /** Stops listening to the back button and settles every result still open. */
  dispose(): void {
    this.stopListening?.();
    for (const entry of this.stack) entry.settle(undefined);
  }

  private back(source: BackSource): void {
    if (source === 'system') {
      if (!this.pop()) this.backButton?.leaveApp();
      return;
    }
    const steps = this.sync?.moved() ?? 0;
    const popped = Math.min(Math.max(steps, 0), this.stack.length - 1);
    if (popped > 0) this.change(this.stack.slice(0, -popped), 'shown');
    // Forward, an entry of an earlier load, or Back past the root: the address follows the stack.
    else this.sync?.shown(this.location);
  }

  private change(next: readonly StackEntry[], history: 'pushed' | 'shown'): void {
    const removed = this.stack.filter((entry) => !next.includes(entry));
    this.stack = next;
    for (const entry of removed.reverse()) entry.settle(undefined);
    if (history === 'pushed') this.sync?.pushed(this.location);
    else this.sync?.shown(this.location);
    for (const listener of [...this.listeners]) listener();
  }

  private entryFor(
    location: string,
    content: EntryContent = { route: routeAt(location) },
  ): StackEntry {
    const entry = new StackEntry(this.nextId, location, content);
    this.nextId += 1;
    return entry;
  }

  private topEntry(): StackEntry {
    const top = this.stack.at(-1);
    if (top === undefined) throw new Error('The navigation stack is never empty');
    return top;
  }
}
