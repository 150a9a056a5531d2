import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './url_launcher';

/** Android hands the address to the app that handles it (the store, the browser). */
export class CapacitorUrlLauncher implements UrlLauncher {
  async openUrl(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
