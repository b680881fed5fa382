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
