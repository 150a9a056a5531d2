import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build in dist/. The WebView serves the app from
// https://localhost; every service is reached over https (the embedded build's loopback stand-ins
// are allowed in cleartext by the debug build's network security config only).
const config: CapacitorConfig = {
  appId: 'app.tarvo.android',
  appName: 'Tarvo',
  webDir: 'dist',
  plugins: {
    // The HTTP seam calls the native client itself; patching fetch would also take the
    // Firebase SDK's transport away from it.
    CapacitorHttp: { enabled: false },
    // The app lifts the splash itself once its first page is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
    // Both bars, light icons ("DARK" is the style for dark bars); the shell paints the strips
    // under them and pads its content by the insets.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
  },
};

export default config;
