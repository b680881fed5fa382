/*
 * Checks that the embedded cloud survives a reload and that its demo seed goes only into an empty
 * store. A reload is played by creating a second cloud with the same IndexedDB persistence, since
 * the database names are fixed. The later-seed tests hold the promise of writeDemoSeed and watch
 * how reads and writes issued meanwhile are ordered against it.
 */
import { describe, expect, it } from 'vitest';
import { createEmbeddedCloud, type EmbeddedCloud } from '.';

it('keeps documents and stored files over a reload, and seeds only an empty store', async () => {
  const first = await createEmbeddedCloud({ persistence: 'indexeddb', seed: true });
  expect(first.firestore.isEmpty()).toBe(false);
  await first.firestore.doc('Users/reload-check').set({ written: 'before reload' });
  const photo = first.storage.bucket('juv-userdata').ref('images/p.png');
  await photo.putData(new Uint8Array([1, 2, 3]));
  const address = await photo.getDownloadURL();
  const seeded = await first.firestore.collection('UsersInfo').get();
  // Changing a seeded document makes a second seeding visible: if the reload loaded the demo data
  // again, the old first name would be back.
  await seeded.docs[0].reference.update({ firstName: 'Changed' });
  // Flushed before the second cloud opens the same databases, so the reload does not race with
  // pending writes.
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

describe('a demo seed left for later', () => {
  const notice = (cloud: EmbeddedCloud) => cloud.firestore.doc('AppNotice/appNotice');

  it('is not there for reads before it is asked for, and reads and writes after it wait for it', async () => {
    const cloud = await createEmbeddedCloud({ persistence: 'memory', seed: 'later' });
    expect((await notice(cloud).get()).exists).toBe(false);

    // Deliberately not awaited, so the next two operations arrive while the seed is pending.
    const seeding = cloud.writeDemoSeed();
    // Issued while the seed is still loading: each waits, then sees it or lands on top of it.
    const read = cloud.firestore.collection('UsersInfo').get();
    const write = notice(cloud).set({ displayNotice: true, noticeImage: 'n.png' });
    expect((await read).size).toBeGreaterThan(0);
    await write;
    await seeding;
    expect((await notice(cloud).get()).data()).toEqual({ displayNotice: true, noticeImage: 'n.png' });
    // A repeated call returns the very same promise, which shows that the seed runs once.
    expect(cloud.writeDemoSeed()).toBe(seeding);
  });

  it('writes nothing into a store that already has data', async () => {
    const first = await createEmbeddedCloud({ persistence: 'indexeddb', seed: false });
    await first.firestore.doc('Users/kept').set({ kept: true });
    await first.firestore.flush();
    const second = await createEmbeddedCloud({ persistence: 'indexeddb', seed: 'later' });
    await second.writeDemoSeed();
    // The counter belongs to the second instance, so the write made by the first does not count
    // here.
    expect(second.firestore.counters.writes).toBe(0);
    expect((await second.firestore.doc('Users/kept').get()).data()).toEqual({ kept: true });
  });
});
