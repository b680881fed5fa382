import { reportUncaught } from '../../platform/cloud';
import { FirestoreProvider } from '../../services/firestore_provider';

// The profile read fills GlobalUser.portalUser; the start-up routing must not judge the account
// before it has finished, so the last one started is kept here to be awaited.
let pending: Promise<void> = Promise.resolve();

/** Starts the participant's profile-and-batch read; callers go on without waiting. */
export function startProfileLoad(participantId: string | undefined): void {
  const read = new FirestoreProvider().setUserProfileAndBatch(participantId);
  pending = read;
  read.catch((e: unknown) => reportUncaught(e, 'setUserProfileAndBatch'));
}

/** Completes when the last profile read started has; fails when it failed. */
export function profileLoaded(): Promise<void> {
  return pending;
}

/** Forgets the last read (logout), so a new session never waits on an old one. */
export function resetProfileLoad(): void {
  pending = Promise.resolve();
}
