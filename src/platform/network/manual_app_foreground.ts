import type { AppForeground, ForegroundListener } from './app_foreground';

/** Returns to the foreground made by code: for tests, and for a run without a page. */
export class ManualAppForeground implements AppForeground {
  private readonly listeners = new Set<ForegroundListener>();

  listen(onForeground: ForegroundListener): () => void {
    const listener: ForegroundListener = () => onForeground();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener that the app is in front again. */
  bringToForeground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
