export * from './firestore_types';
export * from './analytics';
export * from './crashlytics';
export * from './auth';
export * from './storage';
export * from './http';
export {
  initializeCloud,
  writeDemoSeedIfDue,
  loadCloudAfterFirstScreen,
  initializeEmbeddedCloudForTests,
  firestore,
  auth,
  authAdapter,
  storage,
  embeddedCloud,
  httpClient,
} from './cloud';
export type { EmbeddedCloud } from './embedded';
export {
  messaging,
  setMessaging,
  type Messaging,
  type RemoteMessage,
  type RemoteNotification,
  type AuthorizationStatus,
  type NotificationSettings,
  type ForegroundPresentationOptions,
  type MessageListener,
  type BackgroundMessageHandler,
} from './messaging';
export * from './links';
export { EmbeddedMessaging, type AppState } from './embedded/messaging';
export { EmbeddedDynamicLinks } from './embedded/links';
export {
  EmbeddedMeetingsVendor,
  embeddedMeetingsVendor,
  setEmbeddedMeetingsVendor,
  VENDOR_TOKEN_PATH,
  type VendorTokenRequest,
} from './embedded/functions/vendor';
/** The development-only control of the embedded build, loaded on demand. */
export const loadEmbeddedDevControl = () => import('./embedded/messaging/dev_control');
