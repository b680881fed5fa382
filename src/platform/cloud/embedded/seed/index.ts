import { BuildSettings } from '../../../../configs/build_settings';
import type { Firestore } from '../../firestore_types';
import { DateTime } from '../../../time';
import { DEMO_PARTICIPANTS } from './demo_participants';
import { profileHubDocuments } from './profile_hub';
import type { EmbeddedStorage } from '../storage';
import { storeSeedMedia } from './demo_media';
import { programmeDocuments, type SeedDocument } from './programme';

export {
  DEMO_BATCH_ID,
  DEMO_CONSENT_ID,
  DEMO_EXPERTS,
  DEMO_PARTICIPANTS,
  type DemoParticipant,
} from './demo_participants';

/**
 * Loads the demo programme into an empty store, in one batch so a failed start leaves nothing
 * half-written. With a storage its media become stored objects; without one (a cloud whose
 * Storage cannot be written here) the records keep them as data: addresses.
 */
export async function loadDemoSeed(db: Firestore, storage?: EmbeddedStorage): Promise<void> {
  const docs: SeedDocument[] = programmeDocuments(DateTime.now());
  if (storage) await storeSeedMedia(docs, storage, BuildSettings.userDataBucket);
  const batch = db.batch();
  for (const [path, data] of docs) batch.set(db.doc(path), data);
  for (const [path, data] of profileHubDocuments(DEMO_PARTICIPANTS.india, DateTime.now())) batch.set(db.doc(path), data, { merge: true });
  await batch.commit();
}
