// Which phone sign-in a Firebase build uses: the native SDKs on Android and iOS, the web SDK
// with its reCAPTCHA in a browser. The native plugin's code loads only on a phone.
import { Capacitor } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from '../auth';

/** `emulatorHost` points the web SDK at the Auth emulator (browser test builds only). */
export async function createPhoneAuth(app: FirebaseApp, emulatorHost?: string): Promise<Auth> {
  if (Capacitor.isNativePlatform()) {
    const { NativePhoneAuth } = await import('./native_auth');
    return new NativePhoneAuth(app);
  }
  const { FirebasePhoneAuth } = await import('./auth');
  return new FirebasePhoneAuth(app, emulatorHost);
}
