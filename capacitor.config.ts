import type { CapacitorConfig } from '@capacitor/cli';

// Store identity of the app; the build settings read the same values.
const APP_ID = 'app.talvor.wexly';
const APP_NAME = 'Talvor';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Start-up hides it once the first screen is ready.
      launchAutoHide: false,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
