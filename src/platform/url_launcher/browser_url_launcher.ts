import type { UrlLauncher } from './url_launcher';

/** What the launcher needs of the page. */
export type OpenWindow = (url: string, target: string) => WindowProxy | null;

/**
 * A new tab. `noopener` is not passed, since with it `window.open` answers null even when the tab
 * opened; the new tab's `opener` is cleared instead, so the page it shows cannot reach back.
 * A blocked pop-up answers null: nothing opened.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  // Looked up at the call, so the adapter can be made where there is no page (Node).
  constructor(private readonly open?: OpenWindow) {}

  openUrl(url: string): Promise<boolean> {
    const opened = (this.open ?? ((address, target) => window.open(address, target)))(
      url,
      '_blank',
    );
    if (opened === null) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  }
}
