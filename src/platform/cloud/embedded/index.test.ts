import { expect, it } from 'vitest';
import { createEmbeddedCloud } from '.';

it('keeps documents and stored files over a reload, and seeds only an empty store', async () => {
  const first = await createEmbeddedCloud({ persistence: 'indexeddb', seed: true });
  expect(first.firestore.isEmpty()).toBe(false);
  await first.firestore.doc('Users/reload-check').set({ written: 'before reload' });
  const photo = first.storage.bucket('juv-userdata').ref('images/p.png');
  await photo.putData(new Uint8Array([1, 2, 3]));
  const address = await photo.getDownloadURL();
  const seeded = await first.firestore.collection('UsersInfo').get();
  await seeded.docs[0].reference.update({ firstName: 'Changed' });
  await first.firestore.flush();

  const second = await createEmbeddedCloud({ persistence: 'indexeddb', seed: true });
  expect((await second.firestore.doc('Users/reload-check').get()).data()).toEqual({
    written: 'before reload',
  });
  expect((await second.firestore.doc(seeded.docs[0].reference.path).get()).get('firstName')).toBe('Changed');
  await expect(second.storage.bucket('juv-userdata').ref('images/p.png').getDownloadURL()).resolves.toBe(
    address,
  );
  const served = await second.storage.respond(address);
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
});
