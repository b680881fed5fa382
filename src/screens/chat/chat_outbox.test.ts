/*
 * Drives the outbox and its stores against an embedded cloud, from keep and flush to the stored
 * message document. The queueing tests send through a writer whose failures a shared state object
 * switches, while the time-limit tests go through saveWhenOnline under fake timers. storeOnce is
 * then checked directly on document references, and the box-backed store across a reopening.
 * beforeEach makes a new cloud for each test, so tests can reuse message ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initializeEmbeddedCloudForTests, Timestamp, type DocumentReference, type EmbeddedCloud } from '../../platform/cloud';
import { initBoxStore, resetBoxStore, setNetworkStatusSource } from '../../platform/device';
import { OFFLINE, SAVE_LIMIT_MS, saveWhenOnline, STORED, type AwaitedSave } from '../../utils/online_check';
import { ChatOutbox, MemoryOutboxStore, storeOnce, type OutboxEntry, type OutboxStore } from './chat_outbox';
import { chatOutboxStore } from './chat_outbox_store';

const MESSAGES = 'Conversations/c1/Messages';
let cloud: EmbeddedCloud;

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
});

/**
 * Text defaults to the id, so expected texts can be written as ids: entry('b', 2) is stored with
 * the text 'b'.
 */
const entry = (id: string, typedAt: number, text = id, conversationId = 'c1'): OutboxEntry => ({ id, conversationId, text, repliedToMessageId: null, typedAt });

/** Stores entries in the embedded cloud, failing while `offline` is set; records the order of attempts. */
function writer(state: { offline: boolean; attempts: string[] }) {
  return async (e: OutboxEntry): Promise<AwaitedSave> => {
    state.attempts.push(e.id);
    if (state.offline) return OFFLINE;
    await storeOnce(cloud.firestore.doc(`${MESSAGES}/${e.id}`), { text: e.text, createdAt: Timestamp.fromMillis(e.typedAt) });
    return STORED;
  };
}

/**
 * Sorted by createdAt, which the writes take from typedAt, so the result is in typed order
 * whatever order the writes landed in; the order of sending shows in `attempts`.
 */
async function storedTexts(): Promise<string[]> {
  const snap = await cloud.firestore.collection(MESSAGES).orderBy('createdAt').get();
  return snap.docs.map((d) => String(d.get('text')));
}

/** What the send button does: keep the entry, then send what is pending. */
async function enqueue(box: ChatOutbox, e: OutboxEntry): Promise<void> {
  await box.keep(e);
  await box.flush();
}

describe('the outbox', () => {
  it('keeps a failed message for the next opening, which stores it once', async () => {
    const store = new MemoryOutboxStore();
    const net = { offline: true, attempts: [] as string[] };
    const first = new ChatOutbox(store, 'c1', writer(net), () => undefined);
    await enqueue(first, entry('e1', 1, 'Are you there?'));
    expect(first.pending().map((p) => p.state)).toEqual(['failed']);
    first.close();

    net.offline = false;
    // A new outbox has no states of its own, so the kept entry reads as failed until flush marks
    // it as sending.
    const next = new ChatOutbox(store, 'c1', writer(net), () => undefined);
    expect(next.pending().map((p) => p.entry.text)).toEqual(['Are you there?']);
    await next.flush();
    await next.flush();
    expect(await storedTexts()).toEqual(['Are you there?']);
    expect(next.pending()).toEqual([]);
  });

  it('sends two quick messages one after the other, in typed order, and holds later ones behind a failure', async () => {
    const net = { offline: false, attempts: [] as string[] };
    const box = new ChatOutbox(new MemoryOutboxStore(), 'c1', writer(net), () => undefined);
    // The second flush finds a drain running, asks it for another round and shares its promise.
    // The ids run against the typing times (b at 2, a at 3), so sorting by id would give the wrong
    // order.
    await Promise.all([enqueue(box, entry('b', 2)), enqueue(box, entry('a', 3))]);
    expect(await storedTexts()).toEqual(['b', 'a']);

    net.offline = true;
    net.attempts.length = 0;
    await enqueue(box, entry('c', 4));
    // This flush marks both c and d as sending, tries c first, and its failure puts both back to
    // failed; hence two attempts at c.
    await enqueue(box, entry('d', 5));
    expect(box.pending().map((p) => [p.entry.id, p.state])).toEqual([
      ['c', 'failed'],
      ['d', 'failed'],
    ]);
    // "d" is never tried while "c", typed before it, is not stored.
    expect(net.attempts).toEqual(['c', 'c']);
    net.offline = false;
    await box.flush();
    expect(await storedTexts()).toEqual(['b', 'a', 'c', 'd']);
  });

  it('only sends its own conversation’s entries', async () => {
    const store = new MemoryOutboxStore();
    await store.put(entry('other', 1, 'x', 'c2'));
    const net = { offline: false, attempts: [] as string[] };
    // Conversations share one store, so the outbox has to filter: the entry of c2 is neither tried
    // nor removed.
    await new ChatOutbox(store, 'c1', writer(net), () => undefined).flush();
    expect(net.attempts).toEqual([]);
    expect(store.entries()).toHaveLength(1);
  });

  describe('a write that outlives its limit', () => {
    afterEach(() => {
      vi.useRealTimers();
      setNetworkStatusSource(null);
    });

    it.each([
      ['lands on its own', false],
      ['lands while a retry runs', true],
    ])('shows as failed, and is sent once it %s, stored once', async (_, retry) => {
      // Fakes just these two timer functions; Date and the other timers stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
      const write = (e: OutboxEntry) =>
        saveWhenOnline('Chat message', () => storeOnce(cloud.firestore.doc(`${MESSAGES}/${e.id}`), { text: e.text, createdAt: Timestamp.fromMillis(e.typedAt) }));
      const box = new ChatOutbox(new MemoryOutboxStore(), 'c1', write, () => undefined);
      // The delay passes the limit by 500 ms: the wait ends at SAVE_LIMIT_MS with the entry
      // failed, and the write lands within the 500 ms advanced later.
      cloud.firestore.faults.setDelay(SAVE_LIMIT_MS + 500);
      const first = enqueue(box, entry('e1', 1));
      await vi.advanceTimersByTimeAsync(SAVE_LIMIT_MS);
      await first;
      expect(box.pending().map((p) => p.state)).toEqual(['failed']);
      cloud.firestore.faults.setDelay(0);
      // Without a retry, the late landing finds the state failed and removes the entry. If it
      // lands while a retry has the state at sending, the late result is ignored and the retry's
      // own outcome removes the entry. Both writes use the id e1, which leaves one document.
      const again = retry ? box.flush() : Promise.resolve();
      await vi.advanceTimersByTimeAsync(500);
      await again;
      expect(box.pending()).toEqual([]);
      expect(await storedTexts()).toEqual(['e1']);
    });
  });

  it('writes nothing over a message already stored under the id', async () => {
    const ref = cloud.firestore.doc(`${MESSAGES}/m1`);
    expect(await storeOnce(ref, { text: 'first', createdAt: Timestamp.fromMillis(1) })).toBe('written');
    cloud.firestore.resetCounters();
    expect(await storeOnce(ref, { text: 'again', createdAt: Timestamp.fromMillis(2) })).toBe('already stored');
    // The counters were reset after the first write, so zero shows that the second call stopped at
    // its read.
    expect(cloud.firestore.counters.writes).toBe(0);
    expect((await ref.get()).data()).toEqual({ text: 'first', createdAt: Timestamp.fromMillis(1) });
  });

  it('writes again over a message the server has not acknowledged yet', async () => {
    const real = cloud.firestore.doc(`${MESSAGES}/m1`);
    const message = { text: 'Are you there?', createdAt: Timestamp.fromMillis(1) };
    await real.set(message);
    // What a cloud with a cache answers for this device's own queued write: there, but pending.
    const queued: DocumentReference = Object.create(real, {
      get: {
        // Inherits all but metadata from the real snapshot, so `exists` stays true and
        // hasPendingWrites alone decides. `set` comes from the real reference, so the write
        // reaches the embedded cloud.
        value: async () => Object.create(await real.get(), { metadata: { value: { fromCache: false, hasPendingWrites: true } } }),
      },
    });
    cloud.firestore.resetCounters();
    expect(await storeOnce(queued, message)).toBe('written');
    expect(cloud.firestore.counters.writes).toBe(1);
  });
});

describe('the outbox box', () => {
  afterEach(() => resetBoxStore());

  it('keeps entries over a reopened store and forgets removed ones; logout removes it', async () => {
    resetBoxStore();
    // A new name keeps out boxes left by earlier runs; reopening under the same name below is what
    // finds the entries again.
    const dbName = `outbox-${crypto.randomUUID()}`;
    await initBoxStore({ dbName });
    let store: OutboxStore = await chatOutboxStore();
    await store.put(entry('e1', 1));
    await store.put(entry('e2', 2));
    await store.put({ ...entry('e1', 1), text: 'edited' });
    await store.remove('e2');
    resetBoxStore();
    await initBoxStore({ dbName });
    store = await chatOutboxStore();
    expect(store.entries()).toEqual([{ ...entry('e1', 1), text: 'edited' }]);
    // Takes the place of logout: the outbox opened after the deletion has to start empty.
    await (await initBoxStore()).deleteFromDisk();
    expect((await chatOutboxStore()).entries()).toEqual([]);
  });
});
