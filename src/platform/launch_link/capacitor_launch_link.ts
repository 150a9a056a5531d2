import { App, type AppPlugin } from '@capacitor/app';
import type { LaunchLink } from './launch_link';

/** Android: the URL whose App Link started the activity. */
export class CapacitorLaunchLink implements LaunchLink {
  constructor(private readonly app: Pick<AppPlugin, 'getLaunchUrl'> = App) {}

  async read(): Promise<string | undefined> {
    const launch = await this.app.getLaunchUrl();
    // A launch from the home screen gives no URL, or an empty one.
    const url = launch?.url ?? '';
    return url === '' ? undefined : url;
  }
}
