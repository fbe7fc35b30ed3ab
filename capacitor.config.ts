import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantrel.shop',
  appName: 'Vantrel',
  webDir: 'dist',
  // The WebView serves the app from https://localhost: the shop's address must be compiled in
  // (VITE_SHOP_ORIGIN, an https origin) when the web app is built for the package.
  server: { androidScheme: 'https' },
  android: {
    // Android 15 draws the app edge to edge and ignores the status-bar colour: the web view is then
    // laid out between the system bars, over the brand-green window background (styles.xml), so the
    // top bar sits below the status bar. Older versions colour the status bar themselves.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Requests to the shop go through the platform's own HTTP stack (the bridge replaces fetch):
    // from https://localhost they would be cross-origin, and a shop that answers no CORS preflight
    // would refuse every JSON request.
    CapacitorHttp: { enabled: true },
    LocalNotifications: {
      // The status-bar icon: the plugin takes drawables only (white on transparent), tinted brand green.
      smallIcon: 'ic_stat_notify',
      iconColor: '#629D23',
    },
    FirebaseMessaging: {
      // Foreground messages reach the app's own listener, which shows them as local notifications.
      presentationOptions: [],
    },
  },
};

export default config;
