import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButton, BackListener } from './back_button';

/**
 * Android's back button through the App plugin. While any listener is registered the plugin no
 * longer walks the web view's history or closes the activity by itself: the router decides.
 */
export class CapacitorBackButton implements BackButton {
  listen(onBack: BackListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener('backButton', () => onBack('system')).then((added) => {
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
    void App.exitApp();
  }
}
