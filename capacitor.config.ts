import type { CapacitorConfig } from '@capacitor/cli';

// Store identity of the app, from the same build variables (and defaults) as the web build.
const APP_ID = process.env.VITE_ANDROID_PACKAGE_ID ?? 'app.talvor.wexly';
const APP_NAME = process.env.VITE_APP_NAME ?? 'Talvor';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Start-up hides it once the first screen is ready.
      launchAutoHide: false,
      backgroundColor: '#f6921e',
      // The launch pictures keep their shape on any screen; the mark sits in the middle.
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      // The same look start-up gives it, from the first frame on: the page runs under the bar
      // (Android 16 lays every app out edge to edge) and pads its title bar by the inset.
      overlaysWebView: true,
      backgroundColor: '#f6921e',
      style: 'LIGHT',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
