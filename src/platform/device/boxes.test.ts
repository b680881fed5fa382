/*
 * Exercises BoxStore and its boxes through IndexedDB, checking both what an open box holds in
 * memory and what reaches the disk. Each test works on a database with a fresh random name, so no
 * values leak from one test to the next. A further openStore call within a test opens a second
 * store on that same database; it shares no memory with the first, so whatever it reads must have
 * been stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from './boxes';

let dbName: string;
let store: BoxStore;
const opened: BoxStore[] = [];

async function openStore(): Promise<BoxStore> {
  const s = await BoxStore.open(dbName);
  opened.push(s);
  return s;
}

beforeEach(async () => {
  dbName = `boxes-test-${crypto.randomUUID()}`;
  store = await openStore();
});

afterEach(() => {
  // splice(0) empties the list while handing over its stores, so the next test starts with none
  // and no store is closed twice.
  for (const s of opened.splice(0)) s.close();
});

describe('a box', () => {
  it('puts under the caller\'s key, replacing, and deletes by key; both survive a reopen', async () => {
    const box = await store.openBox<{ n: number }>('outbox');
    await box.add({ n: 0 });
    await box.put('doc-b', { n: 1 });
    await box.put('doc-a', { n: 2 });
    await box.put('doc-b', { n: 3 });
    await box.delete('doc-a');
    await box.delete('never-there');
    // Integer keys sort before text keys, and the second put to doc-b replaced its value rather
    // than adding an entry.
    expect(box.keys).toEqual([0, 'doc-b']);
    // Text keys do not move the integer keys on.
    expect(await box.add({ n: 4 })).toBe(1);
    const again = await (await openStore()).openBox<{ n: number }>('outbox');
    expect(again.toMap()).toEqual(new Map<unknown, unknown>([[0, { n: 0 }], [1, { n: 4 }], ['doc-b', { n: 3 }]]));
  });

  it('removes text-keyed values with the box', async () => {
    const box = await store.openBox('outbox');
    await box.put('doc', 1);
    await store.deleteBoxFromDisk('outbox');
    // The text key must fall inside the key range that the delete covers; a range ending at the
    // numbers would leave this value to be loaded again.
    expect((await (await openStore()).openBox('outbox')).isEmpty).toBe(true);
  });

  it('adds under keys 0, 1, 2 in order of arrival, also when nobody waits', async () => {
    const box = await store.openBox<{ title: string }>('conv-1');
    // The adds start without waiting for each other. Each takes its key before its first await, so
    // call order alone decides 0, 1, 2.
    const pending = [box.add({ title: 'a' }), box.add({ title: 'b' }), box.add({ title: 'c' })];
    expect(await Promise.all(pending)).toEqual([0, 1, 2]);
    expect(box.values.map((v) => v.title)).toEqual(['a', 'b', 'c']);
    expect(box.keys).toEqual([0, 1, 2]);
  });

  it('stores a copy: changing the added object later changes nothing', async () => {
    const box = await store.openBox<{ n: number }>('b');
    const item = { n: 1 };
    await box.add(item);
    item.n = 2;
    expect(box.get(0)).toEqual({ n: 1 });
  });

  it('keeps its values on disk: a new store on the same database reads them and continues the keys', async () => {
    const box = await store.openBox<string>('daily_vitals_version_4');
    await box.add('x');
    await box.add('y');
    const again = await (await openStore()).openBox<string>('daily_vitals_version_4');
    expect(again.values).toEqual(['x', 'y']);
    // The next key is worked out from the loaded entries: the highest integer key is 1, so
    // counting resumes at 2.
    expect(await again.add('z')).toBe(2);
  });

  it('is reused when opened twice and tells listeners of each add', async () => {
    const box = await store.openBox('chat_contacts');
    expect(await store.openBox('chat_contacts')).toBe(box);
    let calls = 0;
    const stop = box.listen(() => calls++);
    await box.add(1);
    stop();
    await box.add(2);
    expect(calls).toBe(1);
  });
});

describe('opening one box from two places at once', () => {
  it('gives both the same box, so their adds get distinct keys and both stay on disk', async () => {
    // The second call finds the first one's pending open and shares it. Two separate boxes would
    // both hand out key 0, and one write would replace the other.
    const [a, b] = await Promise.all([
      store.openBox<string>('chat_contacts'),
      store.openBox<string>('chat_contacts'),
    ]);
    expect(b).toBe(a);
    expect(await Promise.all([a.add('from a'), b.add('from b')])).toEqual([0, 1]);
    expect((await (await openStore()).openBox<string>('chat_contacts')).values).toEqual(['from a', 'from b']);
  });

  it.each([
    ['that box is deleted', (s: BoxStore) => s.deleteBoxFromDisk('daily_diet_version_4')],
    ['every box is deleted', (s: BoxStore) => s.deleteFromDisk()],
  ])('leaves nothing open and nothing on disk when, meanwhile, %s', async (_label, remove) => {
    await (await store.openBox('daily_diet_version_4')).add('old');
    const fresh = await openStore();
    // Left unawaited so that the removal starts while the box is still loading. The removal waits
    // for that load, then closes the box; otherwise the box could register itself as open after
    // the delete.
    const opening = fresh.openBox('daily_diet_version_4');
    await remove(fresh);
    const box = await opening;
    expect([box.isOpen, box.values, fresh.isBoxOpen('daily_diet_version_4')]).toEqual([false, [], false]);
    // Asked before the next openBox, which would record the box on disk again.
    expect(await fresh.boxExists('daily_diet_version_4')).toBe(false);
    expect((await fresh.openBox('daily_diet_version_4')).values).toEqual([]);
  });
});

describe('the store', () => {
  it('knows which boxes exist on disk', async () => {
    expect(await store.boxExists('daily_diet')).toBe(false);
    // Opening is enough to make a box exist, even with no values in it.
    await store.openBox('daily_diet');
    expect(await store.boxExists('daily_diet')).toBe(true);
    expect(await (await openStore()).boxExists('daily_diet')).toBe(true);
  });

  it('deletes one box from disk: it is closed, gone, and opens again empty', async () => {
    const box = await store.openBox('daily_exercise_version_3');
    await box.add({ a: 1 });
    const other = await store.openBox('keep');
    await other.add('kept');

    await store.deleteBoxFromDisk('daily_exercise_version_3');
    expect(box.isOpen).toBe(false);
    // add is async, so the closed check arrives as a rejection; box() below throws directly and
    // needs the wrapping function.
    await expect(box.add({ a: 2 })).rejects.toThrow('has already been closed');
    expect(await store.boxExists('daily_exercise_version_3')).toBe(false);
    expect(() => store.box('daily_exercise_version_3')).toThrow();

    const reopened = await store.openBox('daily_exercise_version_3');
    expect(reopened.values).toEqual([]);
    // With no entries left the highest key counts as -1, so numbering restarts at 0.
    expect(await reopened.add({ a: 3 })).toBe(0);
    expect((await (await openStore()).openBox('keep')).values).toEqual(['kept']);
  });

  it('deletes every box at logout, on disk too', async () => {
    await (await store.openBox('a')).add(1);
    await (await store.openBox('b')).add(2);
    await store.deleteFromDisk();
    expect([store.isBoxOpen('a'), store.isBoxOpen('b')]).toEqual([false, false]);
    const fresh = await openStore();
    expect([await fresh.boxExists('a'), await fresh.boxExists('b')]).toEqual([false, false]);
    expect((await fresh.openBox('a')).values).toEqual([]);
  });
});
