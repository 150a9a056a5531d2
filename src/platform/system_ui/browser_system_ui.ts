import type { SystemUi } from './system_ui';

/** The id of the splash layer that index.html paints before any script runs. */
export const splashElementId = 'app-splash';

/** A browser: the HTML splash layer stands in for the native one; bars and orientation are the browser's. */
export class BrowserSystemUi implements SystemUi {
  constructor(private readonly doc?: Document) {}

  hideSplash(): Promise<void> {
    const doc = this.doc ?? (typeof document === 'undefined' ? undefined : document);
    doc?.getElementById(splashElementId)?.remove();
    return Promise.resolve();
  }

  applyLightSystemBars(): Promise<void> {
    return Promise.resolve();
  }

  // A page can lock the orientation only in full screen; a browser tab keeps the device's.
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }

  requestTrackingAuthorization(): Promise<'notSupported'> {
    return Promise.resolve('notSupported');
  }
}
