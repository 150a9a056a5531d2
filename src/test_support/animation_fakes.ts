import { vi } from 'vitest';

// What jsdom lacks for the animated views: layout sizes and size changes. Timers, frames and
// `performance.now` are faked together, so the views' delays and frames run on one clock.

export function fakeAnimationTimers(): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
}

/** Every element laid out `width` x `height`, as its `clientWidth` and `clientHeight` say. */
export function layOutElements(width: number, height: number): void {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => width,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => height,
  });
}

export interface FakeResizeObserver {
  /** Tells the last observer made that its element's size changed. */
  resize(): void;
  remove(): void;
}

export function installResizeObserver(): FakeResizeObserver {
  let notify: (() => void) | undefined;
  globalThis.ResizeObserver = class {
    constructor(callback: ResizeObserverCallback) {
      notify = () => callback([], this);
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  return {
    resize: () => notify?.(),
    remove: () => {
      delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    },
  };
}
