// Shared set-up of the daily screen's tests: a fresh embedded cloud, a signed-in participant,
// a network switch that takes the device and the cloud off line together, and a stand-in
// screen context (a real navigator and snack-bar messenger) that records the notices shown.
import { initializeEmbeddedCloudForTests, Timestamp, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import { setNetworkStatusSource } from '../../platform/device';
import { DateTime, setClock, systemClock } from '../../platform/time';
import { MaterialPageRoute, NavigatorState, ScaffoldMessengerState, type BuildContext } from '../../platform/toolkit';
import { GlobalUser } from '../../model/global_user';

export const PARTICIPANT = 'p1';

export interface DailyCloud {
  cloud: EmbeddedCloud;
  /** Writes documents straight into the store and zeroes the read and write counters. */
  put(docs: Record<string, DocumentData>): Promise<void>;
  /** The participant's documents of a collection, by id. */
  docs(collection: string): Promise<Record<string, DocumentData>>;
  setOffline(off: boolean): void;
}

export async function dailyCloud(): Promise<DailyCloud> {
  const cloud = await initializeEmbeddedCloudForTests();
  const u = GlobalUser.instance;
  u.resetUserData();
  u.participantId = PARTICIPANT;
  u.salutation = 'Mrs.';
  u.firstName = 'Asha';
  u.lastName = 'Verma';
  setClock(null);
  setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
  return {
    cloud,
    async put(docs) {
      for (const [path, data] of Object.entries(docs)) await cloud.firestore.doc(path).set(data);
      cloud.firestore.resetCounters();
    },
    async docs(collection) {
      const snap = await cloud.firestore.collection(collection).where('user', '==', PARTICIPANT).get();
      return Object.fromEntries(snap.docs.map((d) => [d.id, d.data() ?? {}]));
    },
    setOffline(off) {
      setNetworkStatusSource({ getStatus: async () => ({ connected: !off, connectionType: off ? 'none' : 'wifi' }) });
      cloud.functions.faults.offline = off;
      cloud.firestore.faults.setOffline(off);
    },
  };
}

/** Freezes "now" at the instant (timers keep the real clock). */
export function freezeNow(at: DateTime): void {
  setClock({ ...systemClock, now: () => at.millisecondsSinceEpoch });
}

export function ts(d: DateTime): Timestamp {
  return Timestamp.fromMillis(d.millisecondsSinceEpoch);
}

export interface RecordingContext {
  context: BuildContext;
  navigator: NavigatorState;
  notices: string[];
}

/** A context over a navigator that holds one page, recording every snack-bar text. */
export function recordingContext(): RecordingContext {
  const navigator = new NavigatorState();
  void navigator.push(new MaterialPageRoute({ builder: () => null }));
  const messenger = new ScaffoldMessengerState();
  const notices: string[] = [];
  const show = messenger.showSnackBar.bind(messenger);
  messenger.showSnackBar = (snack) => {
    notices.push(String(snack.content));
    return show(snack);
  };
  const context: BuildContext = {
    navigator,
    scaffoldMessenger: messenger,
    mediaQuery: { size: { width: 412, height: 860 }, textScaleFactor: 1, padding: { top: 0, right: 0, bottom: 0, left: 0 } },
  };
  return { context, navigator, notices };
}
