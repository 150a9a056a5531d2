/** The part of the browser's session history the router writes to. */
export type HistoryPort = Pick<History, 'state' | 'pushState' | 'replaceState'>;

interface Stamp {
  readonly tarvoRouter: string;
  readonly index: number;
}

function stampOf(state: unknown, session: string): Stamp | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { tarvoRouter, index } = state as Partial<Record<keyof Stamp, unknown>>;
  if (tarvoRouter !== session || typeof index !== 'number') return undefined;
  return { tarvoRouter, index };
}

let sessions = 0;

function newSession(): string {
  sessions += 1;
  return `${Date.now().toString(36)}.${sessions}.${Math.random().toString(36).slice(2)}`;
}

/**
 * Keeps the address bar on the top route. A push adds a history entry; everything else rewrites
 * the current one, so the router never waits on the browser's asynchronous traversals and every
 * move through the history is the user's own.
 *
 * Each entry written carries this router's session and its position, counted from the entry the
 * router started on. Reading the position back after the user moved tells Back from Forward, and
 * entries of an earlier load (the page was reloaded) from the router's own.
 */
export class HistorySync {
  private readonly session = newSession();
  private index = 0;

  constructor(private readonly history: HistoryPort) {}

  /** Takes over the current entry, whatever address it had. */
  start(location: string): void {
    this.index = 0;
    this.write('replace', location);
  }

  pushed(location: string): void {
    this.index += 1;
    this.write('push', location);
  }

  /** The top route changed without a push. */
  shown(location: string): void {
    this.write('replace', location);
  }

  /**
   * After the browser moved through the history: how many entries it went back (negative when it
   * went forward), or undefined on an entry this router did not write.
   */
  moved(): number | undefined {
    const stamp = stampOf(this.history.state, this.session);
    if (stamp === undefined) return undefined;
    const steps = this.index - stamp.index;
    this.index = stamp.index;
    return steps;
  }

  private write(how: 'push' | 'replace', location: string): void {
    const stamp: Stamp = { tarvoRouter: this.session, index: this.index };
    if (how === 'push') this.history.pushState(stamp, '', location);
    else this.history.replaceState(stamp, '', location);
  }
}
