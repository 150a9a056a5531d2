import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUi } from './system_ui';

/** Android: the native splash, the status-bar plugin (icon style only, edge to edge), portrait. */
export class CapacitorSystemUi implements SystemUi {
  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  // "Dark" is the plugin's name for light icons on a dark bar.
  applyLightSystemBars(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Dark });
  }

  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }

  requestTrackingAuthorization(): Promise<'notSupported'> {
    return Promise.resolve('notSupported');
  }
}
