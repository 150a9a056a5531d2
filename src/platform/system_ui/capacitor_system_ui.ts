import { SystemBars, SystemBarsStyle, type SystemBarsStyleOptions } from '@capacitor/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { removeSplashLayer } from './splash_layer';
import type { SystemUi } from './system_ui';

export interface SystemUiPlugins {
  readonly splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  readonly systemBars: { setStyle(options: SystemBarsStyleOptions): Promise<void> };
}

const capacitorPlugins: SystemUiPlugins = { splashScreen: SplashScreen, systemBars: SystemBars };

/** Android: the native splash, both system bars (edge to edge), portrait from the manifest. */
export class CapacitorSystemUi implements SystemUi {
  constructor(
    private readonly plugins: SystemUiPlugins = capacitorPlugins,
    private readonly doc?: Document,
  ) {}

  // index.html paints its splash layer in every build: under the native splash it must go too,
  // or it would cover the app once the native one lifts.
  hideSplash(): Promise<void> {
    removeSplashLayer(this.doc);
    return this.plugins.splashScreen.hide();
  }

  // Both bars when no bar is named; "Dark" is the style for dark bars, that is light icons.
  applyLightSystemBars(): Promise<void> {
    return this.plugins.systemBars.setStyle({ style: SystemBarsStyle.Dark });
  }

  // The manifest allows both portraits and keeps the user's rotation lock; a lock at run time
  // would narrow that to portrait up only.
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }

  requestTrackingAuthorization(): Promise<'notSupported'> {
    return Promise.resolve('notSupported');
  }
}
