// Shared set-up for the data-layer tests: a fresh in-memory engine, a clean session and a clock
// that stands still, so "now" in a case means one exact instant.
import {
  EmbeddedCrashReporting,
  initializeEmbeddedCloudForTests,
  setCrashReporting,
  type DocumentData,
  type EmbeddedCloud,
} from '../../platform/cloud';
import { setClock, systemClock, type DateTime } from '../../platform/time';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';

export interface Fixture {
  db: EmbeddedCloud['firestore'];
  crashes: EmbeddedCrashReporting;
  /** Writes documents straight into the engine and forgets the cost, so cases count only their own. */
  put(docs: Record<string, DocumentData>): Promise<void>;
}

export async function freshFixture(): Promise<Fixture> {
  // Also makes this engine the app's Firestore, so code built without one uses it too.
  const db = (await initializeEmbeddedCloudForTests()).firestore;
  const crashes = new EmbeddedCrashReporting();
  setCrashReporting(crashes);
  GlobalUser.instance.resetUserData();
  const settings = GlobalAppSettings.instance;
  settings.fcmToken = undefined;
  settings.device = undefined;
  setClock(null);
  return {
    db,
    crashes,
    async put(docs) {
      for (const [path, data] of Object.entries(docs)) await db.doc(path).set(data);
      db.resetCounters();
    },
  };
}

export function signIn(
  participantId: string,
  names: { salutation?: string; firstName?: string; lastName?: string } = {},
): void {
  const u = GlobalUser.instance;
  u.participantId = participantId;
  u.salutation = names.salutation;
  u.firstName = names.firstName;
  u.lastName = names.lastName;
}

/** Freezes "now" at the given instant (timers still run on the real clock). */
export function freezeNow(at: DateTime): void {
  setClock({ ...systemClock, now: () => at.millisecondsSinceEpoch });
}

/** Lets work that nobody awaited (and its crash report) finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
