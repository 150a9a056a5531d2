import type { BackButton, BackListener, BackSource } from './back_button';

/**
 * A back button pressed by code: the tests' stand-in for Android's button, and the button of a
 * run without a page, where nobody can press one.
 */
export class ManualBackButton implements BackButton {
  private readonly listeners = new Set<BackListener>();
  private leaves = 0;

  listen(onBack: BackListener): () => void {
    // Each call is its own subscription, even with the same function.
    const listener: BackListener = (source) => onBack(source);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  leaveApp(): void {
    this.leaves += 1;
  }

  /** Presses the button; `history` acts as the browser's Back or Forward after it moved. */
  press(source: BackSource = 'system'): void {
    for (const listener of [...this.listeners]) listener(source);
  }

  /** How often the app asked to be closed. */
  get leaveRequests(): number {
    return this.leaves;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
