// Runs when FIRESTORE_EMULATOR_HOST names a running emulator (scripts/firebase_check.mjs starts
// one); skipped otherwise.
import { afterAll, describe, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { randomId } from '../embedded/random_id';
import { firestoreContract } from '../firestore_contract';
import { createFirebaseFirestore } from './firestore';

const host = process.env.FIRESTORE_EMULATOR_HOST;

if (host) {
  const app = initializeApp({ projectId: process.env.FIREBASE_PROJECT_ID ?? 'demo-zelvane' }, 'contract');
  const db = createFirebaseFirestore(app, host);
  db.setPersistenceEnabled(false);
  afterAll(() => deleteApp(app));
  firestoreContract('Firebase adapter on the emulator', async () => {
    const run = randomId(8);
    return { db, col: (name) => db.collection(`${run}_${name}`) };
  });
} else {
  describe.skip('Firebase adapter on the emulator', () => {
    it('needs FIRESTORE_EMULATOR_HOST', () => undefined);
  });
}
