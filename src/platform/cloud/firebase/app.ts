// The default Firebase app, configured from the build setting VITE_FIREBASE_CONFIG.
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { platformSettings } from '../../settings';

export function firebaseApp(): FirebaseApp {
  // An app that already exists is returned before the settings are read, so later calls neither
  // parse nor initialise again.
  const existing = getApps()[0];
  if (existing) return existing;
  const raw = platformSettings().firebaseConfig;
  if (!raw) throw new Error('VITE_FIREBASE_CONFIG must be set when VITE_CLOUD is "firebase"');
  let options: FirebaseOptions;
  try {
    options = JSON.parse(raw) as FirebaseOptions;
  } catch {
    // Replaces the parser's own error, which would not say which setting is malformed.
    throw new Error('VITE_FIREBASE_CONFIG is not valid JSON');
  }
  return initializeApp(options);
}
