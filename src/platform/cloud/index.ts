export * from './firestore_types';
export * from './analytics';
export * from './crashlytics';
export * from './auth';
export * from './storage';
export * from './http';
export {
  initializeCloud,
  initializeEmbeddedCloudForTests,
  firestore,
  auth,
  storage,
  embeddedCloud,
  httpClient,
} from './cloud';
export type { EmbeddedCloud } from './embedded';
