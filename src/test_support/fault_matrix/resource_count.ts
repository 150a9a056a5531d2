// Counts what a stretch of work leaves behind: timers that neither fired nor were cleared, and
// event listeners still added to their targets (a once-listener that fired counts as gone). Only
// those the app's code sets: the platform's HTTP pool keeps idle sockets on timers of its own.

/** Whether the frame that called the timer or listener function is Node's own code. */
function setByPlatform(stack: string): boolean {
  return stack.split('\n')[2]?.includes('node:internal') === true;
}

export interface LeftBehind {
  /** Live timers, each with its delay and where it was set. */
  readonly timers: readonly { readonly delay: number; readonly stack: string }[];
  /** Live listeners, each with its event type and where it was added. */
  readonly listeners: readonly { readonly type: string; readonly stack: string }[];
}

interface Tracked {
  readonly delay: number;
  readonly stack: string;
}

type Listener = EventListenerOrEventListenerObject;

interface Kept {
  readonly wrapped: Listener;
  readonly stack: string;
}

export class ResourceCount {
  private readonly timers = new Map<unknown, Tracked>();
  private readonly listeners = new Map<EventTarget, Map<string, Map<Listener, Kept>>>();
  private restore: (() => void) | undefined;

  start(): void {
    const global = globalThis as unknown as Record<string, (...args: unknown[]) => unknown>;
    const originals = {
      setTimeout: global.setTimeout!,
      clearTimeout: global.clearTimeout!,
      setInterval: global.setInterval!,
      clearInterval: global.clearInterval!,
    };
    const timers = this.timers;
    const arm = (original: (...args: unknown[]) => unknown, repeats: boolean) =>
      function (this: unknown, callback: unknown, delay?: unknown, ...rest: unknown[]) {
        const tracked = { delay: Number(delay ?? 0), stack: new Error().stack ?? '' };
        const run = (...args: unknown[]) => {
          if (!repeats) timers.delete(handle);
          if (typeof callback === 'function') (callback as (...a: unknown[]) => void)(...args);
        };
        const handle = original.call(this, run, delay, ...rest);
        if (!setByPlatform(tracked.stack)) timers.set(handle, tracked);
        return handle;
      };
    const disarm = (original: (...args: unknown[]) => unknown) =>
      function (this: unknown, handle: unknown) {
        timers.delete(handle);
        return original.call(this, handle);
      };
    global.setTimeout = arm(originals.setTimeout, false);
    global.setInterval = arm(originals.setInterval, true);
    global.clearTimeout = disarm(originals.clearTimeout);
    global.clearInterval = disarm(originals.clearInterval);

    const prototype = EventTarget.prototype;
    // Kept to be restored and always called with the target as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const { addEventListener: add, removeEventListener: remove } = prototype;
    const listeners = this.listeners;
    const entries = (target: EventTarget, type: string) => {
      const byType = listeners.get(target) ?? new Map<string, Map<Listener, Kept>>();
      listeners.set(target, byType);
      const byListener = byType.get(type) ?? new Map<Listener, Kept>();
      byType.set(type, byListener);
      return byListener;
    };
    prototype.addEventListener = function (type, listener, options) {
      if (listener === null) return add.call(this, type, listener, options);
      const kept = entries(this, type);
      if (kept.has(listener)) return undefined;
      const once = typeof options === 'object' && options?.once === true;
      const wrapped: Listener = function (this: unknown, event: Event) {
        if (once) kept.delete(listener);
        if (typeof listener === 'function') listener.call(this, event);
        else listener.handleEvent(event);
      };
      const stack = new Error().stack ?? '';
      if (setByPlatform(stack)) return add.call(this, type, listener, options);
      kept.set(listener, { wrapped, stack });
      return add.call(this, type, wrapped, options);
    };
    prototype.removeEventListener = function (type, listener, options) {
      if (listener === null) return remove.call(this, type, listener, options);
      const kept = entries(this, type);
      const wrapped = kept.get(listener)?.wrapped;
      kept.delete(listener);
      return remove.call(this, type, wrapped ?? listener, options);
    };
    this.restore = () => {
      Object.assign(global, originals);
      prototype.addEventListener = add;
      prototype.removeEventListener = remove;
    };
  }

  /** What is still set or added now. */
  leftBehind(): LeftBehind {
    const listeners = [...this.listeners.values()].flatMap((byType) =>
      [...byType].flatMap(([type, byListener]) =>
        [...byListener.values()].map(({ stack }) => ({ type, stack })),
      ),
    );
    return { timers: [...this.timers.values()], listeners };
  }

  stop(): void {
    this.restore?.();
    this.restore = undefined;
  }
}
