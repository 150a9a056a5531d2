import type { BackButton, BackListener } from './back_button';

/** The part of a window this adapter needs. */
export type PopStateTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's Back (and Forward) buttons, seen as moves through the page's history. */
export class BrowserBackButton implements BackButton {
  constructor(private readonly target: PopStateTarget) {}

  listen(onBack: BackListener): () => void {
    const onPopState = () => onBack('history');
    this.target.addEventListener('popstate', onPopState);
    return () => this.target.removeEventListener('popstate', onPopState);
  }

  leaveApp(): void {
    // A page cannot close a tab that its own script did not open; the user leaves with the
    // browser's Back from the first entry.
  }
}
