import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantrel.shop',
  appName: 'Vantrel',
  webDir: 'dist',
  android: {
    // The WebView loads the app from https://localhost, so the shop's https images load without
    // mixed-content errors; the demo shop over http needs cleartext, allowed in debug builds only.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: '#629D23',
    },
    FirebaseMessaging: {
      // Foreground messages reach the app's own listener, which shows them as local notifications.
      presentationOptions: [],
    },
  },
};

export default config;
