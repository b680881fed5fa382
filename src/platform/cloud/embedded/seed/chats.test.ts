/*
 * Loads the demo seed into a fresh embedded database before each test, signs the demo participant
 * in, and checks that what the Chats tab lists agrees with the chats behind it. Setup runs in a
 * fixed order: location stub, fixture, frozen clock, seed, sign-in, profile. The tests then read
 * raw documents through the shared fixture and put them through the same helpers the chat screens
 * export, such as shownEntries, learningLinkOf and fetchDataFromUrl. A table of entry ids drives
 * one test per chat, and the last test keeps that table in step with the seeded entries.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GlobalUser } from '../../../../model/global_user';
import { isLocked, shownEntries, tileTitle } from '../../../../screens/chat/conversation_entry';
import { linkify } from '../../../../utils/linkify';
import { FirestoreProvider } from '../../../../services/firestore_provider';
import { freezeNow, freshFixture, signIn, type Fixture } from '../../../../services/firestore_provider/test_fixture';
import { DateTime, setClock } from '../../../time';
import { chatIdOf } from '../../../../screens/chat/chat_messages';
import { fetchDataFromUrl, learningLinkOf } from '../../../../screens/chat/learning_link';
import { Timestamp } from '../../../cloud';
import { DEMO_BATCH_BROADCAST_ID, DEMO_CHAT_IDS, DEMO_DOCTOR_CHAT_ID, DEMO_GENERAL_BROADCAST_ID } from './chats';
import { DEMO_PARTICIPANTS, loadDemoSeed } from './index';

/**
 * The seed is written for this one participant, so paths and the expected chat id below derive
 * from the same record.
 */
const p = DEMO_PARTICIPANTS.india;
/**
 * Replaced before each test, so a document changed in one test does not reach the next.
 */
let f: Fixture;

beforeEach(async () => {
  // As in the page: the embedded storage hands out addresses of the page's own origin.
  vi.stubGlobal('location', { origin: 'http://localhost', href: 'http://localhost/' });
  // The clock is frozen before the seed goes in, so documents dated relative to the present and
  // the code under test share one moment.
  f = await freshFixture();
  freezeNow(DateTime.local(2026, 3, 4, 12));
  // As the embedded cloud writes it: the programme as it stands, which no trigger reacts to.
  await f.db.provision((db) => loadDemoSeed(db));
  // The first test reads programInitial and the lock state from GlobalUser.instance, so sign-in
  // and profile loading have to finish before any test body runs.
  signIn(p.participantId);
  await new FirestoreProvider(f.db).setUserProfileAndBatch(p.participantId);
});
// The clock and the stubbed location are global, so without this reset they would carry over into
// later tests.
afterEach(() => {
  setClock(null);
  vi.unstubAllGlobals();
});

it('gives the demo participant a Chats tab with every kind of tile, another batch hidden and the Monitor locked', async () => {
  const snap = await f.db.collection(`Users/${p.participantId}/Conversations`).get();
  const entries = shownEntries(
    snap.docs.map((d) => d.data()),
    GlobalUser.instance.programInitial,
  );
  // toEqual also checks the order, which runs from the latest lastMessageTime (Doctor, 5 minutes
  // ago) to the oldest (ITE, nine days ago). Nine entries are seeded and eight are expected,
  // because the ZRP 41 broadcast is filtered out by the programInitial passed in.
  expect(entries.map(tileTitle)).toEqual([
    'Doctor',
    'Broadcast Messages (Read Only)',
    'Diet Expert',
    'My Batch Messages (Read Only)',
    'Exercise Expert',
    'Mentor',
    'Monitor',
    'ITE',
  ]);
  expect(entries.filter((e) => isLocked(e, GlobalUser.instance)).map(tileTitle)).toEqual(['Monitor']);
  // Sets ignore order and repeats, so this asks that each kind occurs at least once and no other
  // does. The Monitor entry's 'pdf' is what has to come out as 'file'.
  expect(new Set(entries.map((e) => e.lastMessageKind))).toEqual(new Set(['text', 'image', 'video', 'audio', 'file']));
  // The home badge counts every entry, the hidden one included (it has no count).
  const sum = snap.docs.reduce((n, d) => n + Number(d.get('unreadCount') ?? 0), 0);
  expect(sum).toBe(1 + 5 + 12 + 120);
  // Each entry's document id is the id it names, so the unread reset finds it.
  for (const d of snap.docs) expect(d.get('id')).toBe(d.id);
});

it('fills the general broadcast with six titled messages, one with a web and an e-mail address', async () => {
  const snap = await f.db.collection(`Conversations/${DEMO_GENERAL_BROADCAST_ID}/Messages`).get();
  // Checks count and type at once: a seventh message adds an element, and a missing title yields
  // 'undefined'.
  expect(snap.docs.map((d) => typeof d.get('title'))).toEqual(Array(6).fill('string'));
  const links = snap.docs.flatMap((d) => linkify(String(d.get('text'))).filter((s) => s.kind === 'link'));
  // Comparing the schemes of all links found also proves that no other message contains one. The
  // address written without a scheme must come back as https.
  expect(links.map((l) => (l.kind === 'link' ? l.url.split(':')[0] : ''))).toEqual(['https', 'mailto']);
});

it('lists the participant by chat id in each group chat, and gives the Doctor three days of messages', async () => {
  // Ties the hard-coded id in the seed to the function the app uses, so a changed participant id
  // fails here first.
  const own = await chatIdOf(p.participantId);
  expect(own).toBe(DEMO_CHAT_IDS.participant);
  const groups = (await f.db.collection(`Users/${p.participantId}/Conversations`).where('type', '==', 'group').get()).docs.map((d) => d.id);
  expect(groups).toHaveLength(6);
  for (const id of groups) {
    const members = (await f.db.doc(`Conversations/${id}`).get()).get('members') as { chatId: string }[];
    expect(members.map((m) => m.chatId)).toContain(own);
    // A group with the participant alone would leave nobody to chat with, so another member is
    // required too.
    expect(members.some((m) => m.chatId !== own)).toBe(true);
  }
  const former = (await f.db.doc(`Conversations/${DEMO_DOCTOR_CHAT_ID}`).get()).get('deactiveMembers') as { chatId: string }[];

  // Newest first: the time span and the preview check below both rely on docs[0] being the latest
  // message.
  const docs = (await f.db.collection(`Conversations/${DEMO_DOCTOR_CHAT_ID}/Messages`).orderBy('createdAt', { descending: true }).get()).docs;
  expect(docs.length).toBeGreaterThanOrEqual(25);
  const times = docs.map((d) => (d.get('createdAt') as Timestamp).toMillis());
  // Two days in milliseconds is 172,800,000. The seeded messages run from 4,260 to 5 minutes ago,
  // a span of 255,300,000.
  expect(times[0] - times[times.length - 1]).toBeGreaterThan(2 * 86_400_000);
  expect(new Set(docs.map((d) => d.get('type')))).toEqual(new Set(['text', 'image', 'pdf']));
  const ids = new Set(docs.map((d) => d.id));
  const replies = docs.filter((d) => typeof d.get('repliedToMessageId') === 'string');
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(replies.length).toBeGreaterThan(0);
  for (const r of replies) expect(ids).toContain(r.get('repliedToMessageId'));
  // Someone who has left the group must still have a message in its history.
  expect(docs.some((d) => d.get('senderId') === former[0].chatId)).toBe(true);
  // The newest message is the one the Chats tab previews.
  const entry = (await f.db.doc(`Users/${p.participantId}/Conversations/${DEMO_DOCTOR_CHAT_ID}`).get()).get('displayMessage');
  expect(docs[0].get('text')).toBe(entry);

  // find gives undefined when no message holds a link, which is why the next line tests for
  // defined and not for null.
  const link = docs.map((d) => learningLinkOf(String(d.get('text')))).find((l) => l !== null);
  expect(link).toBeDefined();
  // The function host answers it with a redirect carrying a seeded video's details.
  const preview = await fetchDataFromUrl(link!);
  expect(preview).toMatchObject({ type: 'mp4', contentId: expect.any(String) });
  expect((await f.db.doc(`EducationContent/${preview!.contentId}`).get()).get('type')).toBe('video');
});

const participantSent = (d: { get(key: string): unknown }) => d.get('senderId') === DEMO_CHAT_IDS.participant;

/** What a tile shows for its chat's newest message: a shared learning item by its title and kind, else the message itself. */
async function previewOf(entryType: string, newest: { get(key: string): unknown }): Promise<{ displayMessage: string; lastMessageType: string }> {
  // Group messages carry their kind in `type`; broadcast messages are all of type "broadcast".
  const kind = String(newest.get(entryType === 'group' ? 'type' : 'messageType'));
  const text = String(newest.get('text'));
  // Attachments are not searched for links; their own kind and text go straight to the comparison.
  const link = kind === 'text' ? learningLinkOf(text) : null;
  if (link === null) return { displayMessage: text, lastMessageType: kind };
  const shared = await fetchDataFromUrl(link);
  expect(shared).not.toBeNull();
  // The card opens the library item the tile names.
  const item = (await f.db.doc(`EducationContent/${shared!.contentId}`).get()).data();
  // The link describes a video as 'mp4' while the entry and the library item say 'video'. For the
  // Exercise chat the newest text is a routine with a link, and this turns it into the video's
  // title with type 'video'.
  const lastMessageType = shared!.type === 'mp4' ? 'video' : shared!.type;
  expect(item).toMatchObject({ title: shared!.name, type: lastMessageType, gcsServingUrl: shared!.videoUrl });
  return { displayMessage: shared!.name, lastMessageType };
}

// Each row is an entry id and its expected unread count, which fill %s and %i in the test name.
it.each([
  [DEMO_DOCTOR_CHAT_ID, 1],
  [DEMO_GENERAL_BROADCAST_ID, 5],
  ['demoBroadcastZRP41', 0],
  ['demoChatDiet', 12],
  [DEMO_BATCH_BROADCAST_ID, 0],
  ['demoChatExercise', 120],
  ['demoChatMentor', 0],
  ['demoChatMonitor', 0],
  ['demoChatITE', 0],
])('backs the %s entry with its chat: the newest message previewed at its time, %i unread that came after the participant last wrote', async (id, unread) => {
  const entry = (await f.db.doc(`Users/${p.participantId}/Conversations/${id}`).get()).data()!;
  const docs = (await f.db.collection(`Conversations/${id}/Messages`).orderBy('createdAt', { descending: true }).get()).docs;
  expect(docs.length).toBeGreaterThan(0);
  const newest = docs[0]!;
  expect(await previewOf(String(entry.type), newest)).toEqual({ displayMessage: entry.displayMessage, lastMessageType: entry.lastMessageType });
  expect(newest.get('createdAt')).toEqual(entry.lastMessageTime);
  // An attachment is there to open.
  const kind = String(entry.lastMessageType);
  // The attachment sits in a field named after its kind, so an image message is read from 'image'
  // and a PDF from 'pdf'.
  if (kind === 'image' || kind === 'pdf') expect(newest.get(kind)).toMatch(/^data:(image|application\/pdf)/);

  expect(entry.unreadCount).toBe(unread);
  // Writing opens the chat, so the unread ones are all newer than the participant's own last message.
  const sinceOwn = docs.findIndex(participantSent);
  // In a newest-first list the index of the participant's last message equals the number of
  // messages after it. In the Diet chat that index is 12, so 12 unread is the most allowed. With
  // no own message the index is -1 and every message may be unread.
  expect(unread).toBeLessThanOrEqual(sinceOwn === -1 ? docs.length : sinceOwn);
});

it('has a row above for every conversation entry', async () => {
  const ids = (await f.db.collection(`Users/${p.participantId}/Conversations`).get()).docs.map((d) => d.id);
  // Both lists are sorted because only membership counts. A new entry in the seed without a row in
  // the table fails here.
  expect(ids.sort()).toEqual(
    [DEMO_DOCTOR_CHAT_ID, DEMO_GENERAL_BROADCAST_ID, 'demoBroadcastZRP41', 'demoChatDiet', DEMO_BATCH_BROADCAST_ID, 'demoChatExercise', 'demoChatMentor', 'demoChatMonitor', 'demoChatITE'].sort(),
  );
});
