// The notification tests' cloud: a fresh embedded cloud with p1 signed in, memory preferences and
// the bell's red dot on, so a load that marks the newest as seen shows it turning off.
import { GlobalUser } from '../../model/global_user';
import { initializeEmbeddedCloudForTests, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import { MemoryPreferences, setPreferencesStore } from '../../platform/device';
import { displayRedIconOnBellIconNotifier } from '../../screens/home/home_notifiers';

export async function notificationCloud(): Promise<EmbeddedCloud> {
  const cloud = await initializeEmbeddedCloudForTests();
  setPreferencesStore(new MemoryPreferences());
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
  displayRedIconOnBellIconNotifier.value = true;
  return cloud;
}

export async function putDocuments(cloud: EmbeddedCloud, docs: Record<string, DocumentData>): Promise<void> {
  for (const [path, data] of Object.entries(docs)) await cloud.firestore.doc(path).set(data);
}
