import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton, BackListener } from './back_button';

/** What the adapter needs of the App plugin; tests hand in one of their own. */
export type BackButtonPlugin = Pick<AppPlugin, 'exitApp'> & {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
};

/**
 * Android's back button through the App plugin (an OnBackPressedCallback, so predictive back
 * works). While any listener is registered the plugin no longer walks the web view's history or
 * closes the activity by itself: the router decides.
 */
export class CapacitorBackButton implements BackButton {
  constructor(private readonly app: BackButtonPlugin = App) {}

  listen(onBack: BackListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void this.app
      .addListener('backButton', () => onBack('system'))
      .then((added) => {
        // Stopping can come before the plugin has answered.
        if (stopped) void added.remove();
        else handle = added;
      });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  leaveApp(): void {
    void this.app.exitApp();
  }
}
