import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pelmo.vaver',
  appName: 'Pelmo Durar',
  webDir: 'dist',
  plugins: {
    // The splash page removes the native splash itself once it has chosen the first route.
    SplashScreen: { launchAutoHide: false },
    // Text ignores the phone's font-size setting.
    TextZoom: {},
    // Notifications carry the launcher icon.
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
  android: {
    // The app's own WebView never navigates to foreign pages.
    allowMixedContent: false,
  },
};

export default config;
