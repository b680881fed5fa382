/*
 * Adds messages to an embedded Firestore while the conversation-entry trigger runs, then reads the
 * members' entries back to see what it changed. Each test starts from a newly provisioned
 * conversation held in the shared `db`, and the trigger is started only after the seeding, so the
 * seeded values are the baseline. The `send` and `entry` helpers work on that database. Further
 * tests add a trigger that throws, and reopen a persisted database under the same name to show
 * that the trigger finds its documents again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue, Timestamp, type DocumentData } from '../../firestore_types';
import { createEmbeddedFirestore, type EmbeddedFirestore } from '../firestore';
import { keepConversationEntries } from './conversation_entries';

const ME = 'chatMe';
const EXPERT = 'chatExpert';
const ENTRY = 'Users/p1/Conversations/c1';
const OTHER_ENTRY = 'Users/p2/Conversations/c1';

let db: EmbeddedFirestore;
let stop: () => void;

beforeEach(async () => {
  db = await createEmbeddedFirestore();
  await db.provision(async (seed) => {
    await seed.doc('Conversations/c1').set({
      members: [
        { chatId: ME, name: 'Asha' },
        { chatId: EXPERT, name: 'Priya' },
        { chatId: 'chatOther', name: 'Liam' },
        { chatId: 'chatUnregistered', name: 'Nobody' },
      ],
    });
    await seed.doc(`ChatIds/${ME}`).set({ type: 'participant', userId: 'p1' });
    // The expert is registered but has no entry document, and chatUnregistered is missing from the
    // register. The trigger skips both, so only the entries of p1 and p2 can change.
    await seed.doc(`ChatIds/${EXPERT}`).set({ type: 'expert', userId: 'e1' });
    await seed.doc('ChatIds/chatOther').set({ type: 'participant', userId: 'p2' });
    for (const path of [ENTRY, OTHER_ENTRY]) {
      await seed.doc(path).set({ id: 'c1', type: 'group', displayMessage: 'older', lastMessageType: 'text', lastMessageTime: Timestamp.fromMillis(1), unreadCount: 2 });
    }
    // A message written with the programme as it stands changes nobody's entry.
    await seed.collection('Conversations/c1/Messages').add({ senderId: EXPERT, text: 'seeded', type: 'text', createdAt: Timestamp.fromMillis(2) });
  });
  // Started after the seeding, so the expert's seeded message does not raise the unread counts
  // from 2 to 3.
  stop = keepConversationEntries(db);
  // Clears what the seeding counted, so the counter test sees only its own reads and writes.
  db.resetCounters();
});
afterEach(() => stop());

/**
 * The extra fields are spread last, so a test can replace the text or type. The send time is set
 * by the database, so a test has to read the message back to learn it.
 */
const send = (senderId: string, fields: DocumentData = {}) =>
  db.collection('Conversations/c1/Messages').add({ senderId, text: 'Hello', type: 'text', createdAt: FieldValue.serverTimestamp(), ...fields });
const entry = async (path = ENTRY) => (await db.doc(path).get()).data();
/**
 * Waits for one timer turn, so that pending listener deliveries and errors raised outside the send
 * can arrive before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the conversation-entry trigger', () => {
  it('leaves the entries as seeded', async () => {
    expect(await entry()).toMatchObject({ displayMessage: 'older', unreadCount: 2 });
  });

  // Each row holds a label, the sender, the message fields, p1's expected entry and p2's expected
  // unread count. From a start of 2, p1's own message leaves p1 at 2 and takes p2 to 3. A sender
  // without an entry still raises both to 3.
  it.each([
    ['the participant', ME, { text: 'Can I have fruit?' }, { displayMessage: 'Can I have fruit?', lastMessageType: 'text', unreadCount: 2 }, 3],
    ['the expert', EXPERT, { text: 'Yes, one small one.' }, { displayMessage: 'Yes, one small one.', lastMessageType: 'text', unreadCount: 3 }, 3],
    ['the expert, a picture without caption', EXPERT, { text: '', type: 'image', image: 'https://x/p.png' }, { displayMessage: '', lastMessageType: 'image', unreadCount: 3 }, 3],
    ['a member without an entry', 'chatUnregistered', { text: 'Hi all' }, { displayMessage: 'Hi all', unreadCount: 3 }, 3],
  ])('a message of %s updates every entry, counting it unread for the others only', async (_who, sender, fields, mine, others) => {
    const ref = await send(sender, fields);
    expect(await entry()).toMatchObject(mine);
    const sentAt = (await ref.get()).get('createdAt') as Timestamp;
    // The entry has to carry the very time stored in the message, which shows that the trigger
    // copies the resolved timestamp and not the placeholder.
    expect((await entry())!['lastMessageTime']).toEqual(sentAt);
    expect(await entry(OTHER_ENTRY)).toMatchObject({ displayMessage: mine.displayMessage, unreadCount: others });
  });

  it('lands with the message, in one delivery, counted apart from the app’s reads and writes', async () => {
    const seen: unknown[] = [];
    db.doc(ENTRY).snapshots((s) => seen.push(s.get('displayMessage')));
    // Lets the listener's first snapshot arrive before the counters are reset; its read would
    // otherwise be added to the one expected below.
    await settle();
    const backend = db.backendCounters;
    db.resetCounters();
    await send(ME, { text: 'Both at once' });
    // The app wrote the message and read nothing but what its listener was sent.
    expect(db.counters).toEqual({ reads: 1, writes: 1 });
    // The two backend writes are the entries of p1 and p2, the only members that have one.
    expect(db.backendCounters.writes - backend.writes).toBe(2);
    expect(db.backendCounters.reads - backend.reads).toBeGreaterThan(0);
    await settle();
    expect(seen).toEqual(['older', 'Both at once']);
  });

  it('is not stopped by a fault injected for the app, nor uses it up', async () => {
    // The fault is meant for the next batch under Users. The trigger writes there too, yet must
    // neither fail nor consume it, so the app's own batch below still meets it.
    db.faults.failNext({ op: 'batch', path: 'Users' });
    await send(EXPERT);
    expect(await entry()).toMatchObject({ unreadCount: 3 });
    await expect(db.batch().update(db.doc(ENTRY), { unreadCount: 0 }).commit()).rejects.toMatchObject({ code: 'unavailable' });
  });

  // The count goes from 2 to 3, is reset to 0, stays there through the edit and ends at 1. Had the
  // edit counted as a new message, it would end at 2.
  it('adds to the count the participant reset, and ignores an edit of a message', async () => {
    const ref = await send(EXPERT);
    expect(await entry()).toMatchObject({ unreadCount: 3 });
    await db.doc(ENTRY).update({ unreadCount: 0 });
    await ref.update({ text: 'edited' });
    await send(EXPERT, { text: 'One more' });
    expect(await entry()).toMatchObject({ displayMessage: 'One more', unreadCount: 1 });
  });
});

describe('a write trigger', () => {
  it('that fails adds nothing to the commit and fails nothing else', async () => {
    const thrown: unknown[] = [];
    const onUncaught = (e: unknown) => thrown.push(e);
    // The trigger's error is expected as an uncaught exception of the process, not as a rejection
    // of the send, so it is collected here.
    process.on('uncaughtException', onUncaught);
    const remove = db.addTrigger(() => {
      throw new Error('trigger bug');
    });
    try {
      await send(EXPERT, { text: 'Still stored' });
      await settle();
      expect(thrown).toEqual([new Error('trigger bug')]);
      // The message stands, and the other trigger's update with it.
      expect(await entry()).toMatchObject({ displayMessage: 'Still stored', unreadCount: 3 });
    } finally {
      // Cleaning up in `finally` keeps the process-wide listener from outliving the test when an
      // assertion fails.
      remove();
      process.off('uncaughtException', onUncaught);
    }
  });
});

describe('the trigger after a restart', () => {
  it('reads the conversation, the register and the entries from disk before the message lands', async () => {
    // A random name keeps the test from opening data that another run stored.
    const dbName = `conversation_entries_${crypto.randomUUID()}`;
    const before = await createEmbeddedFirestore({ persistence: 'indexeddb', dbName });
    await before.doc('Conversations/c1').set({ members: [{ chatId: ME, name: 'Asha' }, { chatId: EXPERT, name: 'Priya' }] });
    await before.doc(`ChatIds/${ME}`).set({ type: 'participant', userId: 'p1' });
    await before.doc(ENTRY).set({ id: 'c1', displayMessage: 'older', unreadCount: 2 });
    // The second instance shares only what is on disk, so the writes have to be flushed before it
    // opens.
    await before.flush();
    // A new start holds none of them in memory.
    const after = await createEmbeddedFirestore({ persistence: 'indexeddb', dbName });
    const remove = keepConversationEntries(after);
    try {
      // The trigger reads synchronously and skips whatever it does not find, so a document not
      // loaded in time would leave the entry at "older" and 2 without any error.
      await after.collection('Conversations/c1/Messages').add({ senderId: EXPERT, text: 'Good morning', type: 'text', createdAt: Timestamp.fromMillis(5) });
      expect((await after.doc(ENTRY).get()).data()).toMatchObject({ displayMessage: 'Good morning', unreadCount: 3 });
    } finally {
      remove();
    }
  });
});
