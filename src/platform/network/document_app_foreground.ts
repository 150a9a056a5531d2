import type { AppForeground, ForegroundListener } from './app_foreground';

/** The part of a document this adapter needs. */
export type VisibilityTarget = Pick<
  Document,
  'addEventListener' | 'removeEventListener' | 'visibilityState'
>;

/** A page comes to the foreground when its tab or window becomes visible again. */
export class DocumentAppForeground implements AppForeground {
  constructor(private readonly target: VisibilityTarget) {}

  listen(onForeground: ForegroundListener): () => void {
    const onChange = () => {
      if (this.target.visibilityState === 'visible') onForeground();
    };
    this.target.addEventListener('visibilitychange', onChange);
    return () => this.target.removeEventListener('visibilitychange', onChange);
  }
}
