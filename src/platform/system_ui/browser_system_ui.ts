import { removeSplashLayer } from './splash_layer';
import type { SystemUi } from './system_ui';

/** A browser: the HTML splash layer stands in for the native one; bars and orientation are the browser's. */
export class BrowserSystemUi implements SystemUi {
  constructor(private readonly doc?: Document) {}

  hideSplash(): Promise<void> {
    removeSplashLayer(this.doc);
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
