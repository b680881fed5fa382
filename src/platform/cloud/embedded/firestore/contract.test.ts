/*
 * Runs the shared Firestore contract against the embedded engine twice: in memory, then reopened
 * over a database already holding a document.
 */
import { createEmbeddedFirestore } from '.';
import { firestoreContract } from '../../firestore_contract';

firestoreContract('embedded engine', async () => {
  const db = await createEmbeddedFirestore({ persistence: 'memory' });
  return {
    db,
    col: (name) => db.collection(name),
    setOnline: async (on) => db.faults.setOffline(!on),
  };
});

// A database that already holds documents: every operation then loads what it needs from disk.
let stored = 0;
firestoreContract('embedded engine over a stored database', async () => {
  // A new name per call keeps one run's stored documents out of the next.
  const dbName = `firestore_contract_${++stored}`;
  const earlier = await createEmbeddedFirestore({ persistence: 'indexeddb', dbName });
  await earlier.doc('Elsewhere/one').set({ stored: true });
  // The second engine reads from disk, so the document must have been written there first.
  await earlier.flush();
  const db = await createEmbeddedFirestore({ persistence: 'indexeddb', dbName });
  return { db, col: (name) => db.collection(name), setOnline: async (on) => db.faults.setOffline(!on) };
});
