/*
 * Gathers the path-and-data pairs that the seed builders return and writes them all to Firestore
 * in one batch. The first group of documents is set whole; the later groups are merged, so they
 * add to documents the first group has already queued. Uploads happen while the builders run,
 * because the documents hold the addresses that Storage returns, and the commit comes last.
 */
import type { Firestore } from '../../firestore_types';
import type { Storage } from '../../storage';
import { DateTime } from '../../../time';
import { DEMO_PARTICIPANTS } from './demo_participants';
import { healthProfileDocuments } from './health_profile';
import { profileHubDocuments } from './profile_hub';
import { programmeTrackingDocuments } from './programme_tracking';
import { programmeDocuments } from './programme';
import type { SeedDocument } from './seed_document';
import { learningLibrary } from './learning_library';
import { labReportDocuments } from './lab_reports';
import { newcomerDocuments } from './newcomer';
import { consentDocument } from './consent_document';
import { EmbeddedStorage } from '../storage';

export { setAssetReader } from './demo_media';
export { DEMO_NEWCOMER } from './newcomer';

export {
  DEMO_BATCH_ID,
  DEMO_CONSENT_ID,
  DEMO_EXPERTS,
  DEMO_PARTICIPANTS,
  type DemoParticipant,
} from './demo_participants';

/**
 * Loads the demo programme into an empty store, in one batch so a failed start leaves nothing
 * half-written. The learning media are uploaded to `storage`; without one (a test that needs
 * only the documents) they go to a memory store of their own.
 */
export async function loadDemoSeed(db: Firestore, storage?: Storage, labBucket?: Storage): Promise<void> {
  const now = DateTime.now();
  const media = storage ?? (await EmbeddedStorage.create({ persistence: 'memory' })).bucket('demo-media');
  const labFiles = labBucket ?? (await EmbeddedStorage.create({ persistence: 'memory' })).bucket('demo-lab-reports');
  const docs: SeedDocument[] = [...programmeDocuments(now), ...newcomerDocuments(now), ...(await learningLibrary(media, now))];
  const batch = db.batch();
  // These sets carry no merge, so they must be queued before the merged ones below. Queued after
  // them, the plain set of the participant's Users document would drop the status and history
  // fields that the profile hub adds to the same path.
  for (const [path, data] of docs) batch.set(db.doc(path), data);
  for (const [path, data] of profileHubDocuments(DEMO_PARTICIPANTS.india, DateTime.now())) batch.set(db.doc(path), data, { merge: true });
  for (const [path, data] of healthProfileDocuments(DEMO_PARTICIPANTS.india, DateTime.now())) batch.set(db.doc(path), data, { merge: true });
  // Must follow the profile hub: both write the consult whose id ends in Review, and the hub gives
  // it an empty otherInvestigation list that the report entry here has to replace.
  for (const [path, data] of await labReportDocuments(labFiles, DEMO_PARTICIPANTS.india, now)) batch.set(db.doc(path), data, { merge: true });
  for (const [path, data] of programmeTrackingDocuments(DEMO_PARTICIPANTS.india, now)) batch.set(db.doc(path), data, { merge: true });
  for (const [path, data] of await consentDocument(media)) batch.set(db.doc(path), data, { merge: true });
  await batch.commit();
}
