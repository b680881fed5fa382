/// <reference types="@capacitor-firebase/authentication" />
/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelvane.participant',
  appName: 'Zelvane',
  webDir: 'dist',
  plugins: {
    // The native SDK only verifies the phone; the web SDK signs in with the code, so Firestore
    // and Storage run as the participant.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['phone'],
    },
    // A push that arrives in the foreground on iOS shows as a banner, with badge and sound.
    PushNotifications: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
  },
};

export default config;
