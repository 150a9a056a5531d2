/** The platform's own chrome around the app: splash screen, system bars, orientation, tracking. */
export interface SystemUi {
  /** Removes the splash screen that covers the app from launch on. */
  hideSplash(): Promise<void>;
  /** Light status- and navigation-bar icons; the app draws the dark strips under them itself. */
  applyLightSystemBars(): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Android has no tracking authorisation: the answer is always that it is not supported. */
  requestTrackingAuthorization(): Promise<'notSupported'>;
}
