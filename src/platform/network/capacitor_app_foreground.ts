import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppForeground, ForegroundListener } from './app_foreground';

/** The App plugin's state changes, kept to the moments the activity becomes active again. */
export class CapacitorAppForeground implements AppForeground {
  listen(onForeground: ForegroundListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) onForeground();
    }).then((added) => {
      // Stopping can come before the plugin has answered.
      if (stopped) void added.remove();
      else handle = added;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
