import type { Firestore } from '../../firestore_types';
import { DateTime } from '../../../time';
import { DEMO_PARTICIPANTS } from './demo_participants';
import { healthProfileDocuments } from './health_profile';
import { profileHubDocuments } from './profile_hub';
import { programmeDocuments, type SeedDocument } from './programme';

export {
  DEMO_BATCH_ID,
  DEMO_CONSENT_ID,
  DEMO_EXPERTS,
  DEMO_PARTICIPANTS,
  type DemoParticipant,
} from './demo_participants';

/** Loads the demo programme into an empty store, in one batch so a failed start leaves nothing half-written. */
export async function loadDemoSeed(db: Firestore): Promise<void> {
  const docs: SeedDocument[] = programmeDocuments(DateTime.now());
  const batch = db.batch();
  for (const [path, data] of docs) batch.set(db.doc(path), data);
  for (const [path, data] of profileHubDocuments(DEMO_PARTICIPANTS.india, DateTime.now())) batch.set(db.doc(path), data, { merge: true });
  for (const [path, data] of healthProfileDocuments(DEMO_PARTICIPANTS.india, DateTime.now())) batch.set(db.doc(path), data, { merge: true });
  await batch.commit();
}
