/*
 * Drives the group chat screen as a participant would, and checks both what it shows and what
 * reaches the test cloud. Setup gives the tests a new cloud, analytics recorder and local store; a
 * test then seeds documents with put, opens the chat through openChat, acts on it and reads the
 * stored messages back. The cloud's counters prove how much is read and written, and its faults
 * imitate refused reads, slow answers and stalled uploads. Seeding and faults have to come before
 * the step that meets them, and settle lets pending work finish before the result is checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { RouteConfig } from '../../configs/route_config';
import { GlobalUser } from '../../model/global_user';
import { BroadcastArgs, ExpertProfileArgs, GroupChatArgs } from '../../model/route_args';
import { EmbeddedAnalytics, FieldValue, Timestamp, UPLOAD_STALL_LIMIT_MS, type DocumentData } from '../../platform/cloud';
import { boxStore, FakeImagePicker, FakePermissions, initBoxStore, resetBoxStore, setFilePicker, setImagePicker, setPermissionHandler, type PermissionStatus } from '../../platform/device';
import { MaterialPageRoute } from '../../platform/toolkit';
import { unreadCountNotifier } from '../../services/experts_chat_unread_count';
import { renderWithNavigator, type Harness } from '../../widget/test_harness';
import { dailyCloud, PARTICIPANT, type DailyCloud } from '../my_daily/daily_test_support';
import { chatIdOf } from './chat_messages';
import { GroupChatScreen } from './group_chat_screen';

const CONV = 'conv1';
const EXPERT = 'expertchatid';
/**
 * Months count from zero in Date.UTC, so this is 1 March 2026, 09:00 UTC. A fixed base keeps
 * message order independent of the day the tests run.
 */
const T0 = Date.UTC(2026, 2, 1, 9);

/**
 * These three are replaced before every test, so helpers must read them when called and not keep a
 * copy from an earlier test.
 */
let c: DailyCloud;
let own: string;
let analytics: EmbeddedAnalytics;

beforeEach(async () => {
  c = await dailyCloud();
  own = await chatIdOf(PARTICIPANT);
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  resetBoxStore();
  // A random database name gives every test its own local store, so a message left waiting in one
  // test's outbox cannot be sent in the next.
  await initBoxStore({ dbName: `group-chat-${crypto.randomUUID()}` });
  unreadCountNotifier.value = 0;
});

// The pickers, the permission handler and the analytics are set globally. Clearing them here keeps
// one test's fakes from answering in another.
afterEach(() => {
  resetBoxStore();
  setPermissionHandler(null);
  setImagePicker(null);
  setFilePicker(null);
  GlobalAppSettings.instance.analytics = undefined;
});

/**
 * Builds the two documents an open chat depends on: the conversation with its members, and the
 * participant's own entry with 4 unread, so that a reset to 0 is visible. Passing undefined for
 * members picks the default pair, which lets a test give extra fields alone. A member list without
 * the participant makes the chat unavailable.
 */
function conversation(members: unknown[] = [{ chatId: own, name: 'Asha' }, { chatId: EXPERT, name: 'Dr. Ravi' }], extra: DocumentData = {}): Record<string, DocumentData> {
  return {
    [`Conversations/${CONV}`]: { members, ...extra },
    [`Users/${PARTICIPANT}/Conversations/${CONV}`]: { id: CONV, unreadCount: 4 },
  };
}

function messages(n: number, sender = EXPERT): Record<string, DocumentData> {
  const out: Record<string, DocumentData> = {};
  for (let i = 1; i <= n; i++) {
    // Ids are padded to two digits so that m02 sorts before m10, and times are a minute apart, so
    // a higher number is a newer message. With n = 45, message 45 is the newest, at T0 plus 45
    // minutes.
    out[`Conversations/${CONV}/Messages/m${String(i).padStart(2, '0')}`] = { text: `message ${i}`, senderId: sender, type: 'text', createdAt: Timestamp.fromMillis(T0 + i * 60_000) };
  }
  return out;
}

/**
 * Yields to the timer queue twenty times inside act, so that chains of promises and the renders
 * they cause can finish. Under fake timers it works only because shouldAdvanceTime lets the fake
 * clock move with the real one; the timing tests therefore keep a margin of 1,000 ms around a due
 * time.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Pushes the chat over a plain first page, so that a test can pop it again through the returned
 * harness. The push is not awaited; the screen's test id tells when the page is up, and settle
 * then gives its first reads time to finish.
 */
async function openChat(h: Harness = renderWithNavigator(<p>chats</p>), conversationId = CONV): Promise<Harness> {
  await act(async () => {
    void h.navigator.push(new MaterialPageRoute({ builder: () => <GroupChatScreen expertImageUrl="" title="Dr. Ravi" conversationId={conversationId} /> }));
  });
  await waitFor(() => expect(screen.getByTestId('group-chat-screen')).toBeInTheDocument());
  await settle();
  return h;
}

/**
 * A function and not a stored element, so that each use finds the field as it is rendered at that
 * moment.
 */
const field = () => screen.getByRole('textbox', { name: 'Type here' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const items = () => screen.queryAllByTestId('message-item');
/**
 * Gives the first row, in screen order, that contains exactly this text. The assertion hides a
 * missing row from the type checker: the result is then undefined and the next step on it fails.
 */
const item = (text: string) => items().find((el) => within(el).queryAllByText(text).length > 0)!;

/**
 * Reads the messages from the cloud itself, not from the screen, keyed by document id. It goes
 * through the same firestore object whose counters some tests check, so take a count before
 * calling it.
 */
async function stored(): Promise<Record<string, DocumentData>> {
  const snap = await c.cloud.firestore.collection(`Conversations/${CONV}/Messages`).get();
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data() ?? {}]));
}

describe('opening the chat', () => {
  it('reads the conversation, the newest 20 messages and the newest review; typing and replies read nothing', async () => {
    // 45 messages are stored so that a page limit of 20 shows: rows 45 down to 26 appear, newest
    // first.
    await c.put({ ...conversation(), ...messages(45) });
    await openChat();
    expect(items()).toHaveLength(20);
    expect(items()[0]).toHaveTextContent('message 45');
    // The person icon stands in for a missing picture.
    expect(screen.getByTestId('chat-person-icon')).toBeInTheDocument();
    // Taken before the next check, which reads the cloud itself. The expected 22 is one
    // conversation, twenty messages and one review.
    const reads = c.cloud.firestore.counters.reads;
    expect(reads).toBe(1 + 20 + 1);
    expect((await c.cloud.firestore.doc(`Users/${PARTICIPANT}/Conversations/${CONV}`).get()).get('unreadCount')).toBe(0);
    // The panel is opened here so that the later click on the text field can be seen to close it.
    // Its reads have to settle before the counters are reset, or they would be charged to typing.
    fireEvent.click(screen.getByRole('button', { name: /^Vital Details for / }));
    fireEvent.click(screen.getByRole('button', { name: /^Daily Rx/ }));
    expect(screen.getByTestId('Vital details-panel')).toBeInTheDocument();
    // The panels' own reads, once per opening, are counted in their tests.
    await settle();
    c.cloud.firestore.resetCounters();

    type('Hel');
    type('Hello');
    fireEvent.click(field());
    expect(screen.queryByTestId('Vital details-panel')).toBeNull();
    fireEvent.contextMenu(item('message 44'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Reply' }));
    await settle();
    expect(screen.getByTestId('reply-bar')).toHaveTextContent('message 44');
    // Two changes of text, a click on the field and choosing a reply together cost nothing; the
    // quoted text comes from the message already loaded.
    expect(c.cloud.firestore.counters).toEqual({ reads: 0, writes: 0 });
  });

  // The second row stores a conversation that exists but has no members field. Three messages are
  // stored in both cases, so the empty list proves they were held back and not merely absent.
  it.each([
    ['lists only other people', [{ chatId: 'someone', name: 'X' }]],
    ['has no member list', undefined],
  ])('shows and sends nothing when the conversation %s', async (_, members) => {
    await c.put({ [`Conversations/${CONV}`]: members ? { members } : { other: 1 }, ...messages(3) });
    await openChat();
    expect(screen.getByText('This chat is not available.')).toBeInTheDocument();
    expect(items()).toHaveLength(0);
    expect(screen.queryByRole('textbox', { name: 'Type here' })).toBeNull();
    // The conversation and the newest review.
    expect(c.cloud.firestore.counters.reads).toBe(2);
  });

  // Columns are the entries placed before the participant, the expected receiver and the expected
  // known names. Receiver and names follow different rules: a member without a name can still
  // receive, but naming stops at the first faulty entry. In the last row "first" is named, then
  // null ends it, so Dr. Ravi further down stays unnamed.
  it.each<[string, unknown[], string, string[]]>([
    ['a member without a chat id', [{ name: 'Nobody' }, { chatId: 7, name: 'Seven' }], EXPERT, []],
    ['a member without a name', [{ chatId: 'nameless', name: null }], 'nameless', []],
    ['an entry that is not a map', [{ chatId: 'first', name: 'First' }, null], 'first', ['first']],
  ])('counts the participant in after %s, names the members before it, and sends to the first other member', async (_, before, receiver, named) => {
    await c.put({ ...conversation([...before, { chatId: own, name: 'Asha' }, { chatId: EXPERT, name: 'Dr. Ravi' }]), ...messages(3) });
    await openChat();
    expect(items()).toHaveLength(3);
    type('Hello');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // The seeded messages come from the expert, so the one with the participant's id is the
    // message just sent.
    expect(Object.values(await stored()).find((m) => m.senderId === own)?.receiverId).toBe(receiver);
    expect([...GlobalUser.instance.userNamesById.keys()]).toEqual(named);
  });

  it('shows "Start a Conversation." for a conversation without messages', async () => {
    await c.put(conversation());
    await openChat();
    expect(screen.getByText('Start a Conversation.')).toBeInTheDocument();
  });

  it('names the sender only of a message from a former member, and keeps names already known', async () => {
    // Set before opening, and different from the "Dr. Ravi" in the member list, so that the last
    // checks can tell a kept name from an overwritten one.
    GlobalUser.instance.userNamesById.set(EXPERT, 'Old name');
    await c.put({
      ...conversation(undefined, { deactiveMembers: [{ chatId: 'left', name: 'Lata' }] }),
      [`Conversations/${CONV}/Messages/a`]: { text: 'from the expert', senderId: EXPERT, type: 'text', createdAt: Timestamp.fromMillis(T0) },
      [`Conversations/${CONV}/Messages/b`]: { text: 'from a former member', senderId: 'left', type: 'text', createdAt: Timestamp.fromMillis(T0 + 1) },
    });
    await openChat();
    expect(item('from a former member')).toHaveTextContent('Lata');
    expect(item('from the expert')).not.toHaveTextContent('Old name');
    expect(GlobalUser.instance.userNamesById.get(EXPERT)).toBe('Old name');
    expect(GlobalUser.instance.deactiveUserNamesById.get('left')).toBe('Lata');
  });
});

describe('a read or listener that failed', () => {
  // Moves the fake clock inside act, so that renders caused by a due retry are applied before the
  // next check.
  const later = async (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // The due times are sums of the waits: three failures give 2 + 4 + 8 = 14 s, six give 2 + 4 + 8
  // + 16 + 32 + 60 = 122 s, and a seventh adds another 60 s for 182 s.
  it.each([
    // Failed tries before the one that reads it, and when that one is due (2, 4, 8, 16, 32 s, then every minute).
    [1, 2_000],
    [3, 14_000],
    [6, 122_000],
    [7, 182_000],
  ])('is read again while the network is up: %i failed reads show the messages after %i ms', async (failures, due) => {
    await c.put({ ...conversation(), ...messages(3) });
    // One fault is queued per failure, so exactly that many reads of the conversation fail and the
    // next one succeeds.
    for (let i = 0; i < failures; i++) c.cloud.firestore.faults.failNext({ op: 'get', path: `Conversations/${CONV}` });
    await openChat();
    expect(items()).toHaveLength(0);
    expect(screen.queryByText('No Internet Available')).toBeNull();
    // Stops one second short to prove that the retry does not come early; the second step then
    // passes the due time.
    await later(due - 1_000);
    await settle();
    expect(items()).toHaveLength(0);
    await later(1_000);
    await settle();
    expect(items().map((el) => el.dataset.id)).toEqual(['m03', 'm02', 'm01']);
  });

  // The clock is not moved on here, so the messages must come from the retry that the tap starts
  // and not from the one due after 2 s.
  it('is tried again at once by a send, which then shows with the stored messages', async () => {
    await c.put({ ...conversation(), ...messages(3) });
    c.cloud.firestore.faults.failNext({ op: 'get', path: `Conversations/${CONV}` });
    await openChat();
    type('Hello');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // The new message stands first because the list runs from newest to oldest. The match is
    // partial since a row's text holds more than the message, such as its time.
    expect(items().map((el) => el.textContent)).toEqual([expect.stringContaining('Hello'), expect.stringContaining('message 3'), expect.stringContaining('message 2'), expect.stringContaining('message 1')]);
    // The receiver is known only from the member list, so the right value shows that the
    // conversation was read before the message went out.
    expect(Object.values(await stored()).filter((m) => m.senderId === own).map((m) => m.receiverId)).toEqual([EXPERT]);
  });

  // The conversation read succeeds here and only the listener on its messages is refused. The
  // waits follow the same steps: one refusal is due at 2 s, two at 2 + 4 = 6 s.
  it.each([
    [1, 2_000],
    [2, 6_000],
  ])('opens a page listener the cloud refused %i time(s) again after %i ms', async (refusals, due) => {
    await c.put({ ...conversation(), ...messages(3) });
    for (let i = 0; i < refusals; i++) c.cloud.firestore.faults.failNext({ op: 'listen', path: `Conversations/${CONV}/Messages` });
    await openChat();
    expect(items()).toHaveLength(0);
    await later(due - 1_000);
    await settle();
    expect(items()).toHaveLength(0);
    await later(1_000);
    await settle();
    expect(items()).toHaveLength(3);
  });
});

describe('the unread count', () => {
  // Reads the participant's entry from the cloud, because the notifier holds the badge total and
  // not this chat's count.
  const unreadCount = async () => (await c.cloud.firestore.doc(`Users/${PARTICIPANT}/Conversations/${CONV}`).get()).get('unreadCount');

  /** An expert's message, and the participant's entry counted up, as the back office writes them. */
  async function expertWrites(text: string): Promise<void> {
    const db = c.cloud.firestore;
    await db
      .batch()
      .set(db.doc(`Conversations/${CONV}/Messages/${text.replace(/\W/g, '')}`), { text, senderId: EXPERT, type: 'text', createdAt: FieldValue.serverTimestamp() })
      .update(db.doc(`Users/${PARTICIPANT}/Conversations/${CONV}`), { unreadCount: FieldValue.increment(1) })
      .commit();
  }

  it('is reset again by an expert message arriving in an empty open chat, and stays reset after closing', async () => {
    await c.put(conversation());
    const h = await openChat();
    // Opening has taken the seeded 4 down to 0. The expert's write raises it to 1, so the 0
    // checked afterwards needs a second reset.
    expect(await unreadCount()).toBe(0);
    await expertWrites('Are you free at six?');
    await settle();
    expect(items()).toHaveLength(1);
    expect(await unreadCount()).toBe(0);
    // Closing must not bring the count back, and the recount it starts must leave the badge at 0
    // as well.
    await act(async () => void h.navigator.pop());
    await settle();
    expect(await unreadCount()).toBe(0);
    expect(unreadCountNotifier.value).toBe(0);
  });

  it('is reset again by a message that lands after the opening reset and before the first page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await c.put({ ...conversation(), ...messages(2) });
      // The failed read holds back the first page until the retry at 2 s. That opens the gap this
      // test needs: the opening reset is done, but no message is on screen yet.
      c.cloud.firestore.faults.failNext({ op: 'get', path: `Conversations/${CONV}` });
      await openChat();
      expect(await unreadCount()).toBe(0);
      await expertWrites('Please send your readings');
      // Proves that the expert's message was counted before the page arrived. Without this check
      // the final 0 could come from a write that never raised the count.
      expect(await unreadCount()).toBe(1);
      await act(async () => void (await vi.advanceTimersByTimeAsync(2_000)));
      await settle();
      expect(items()).toHaveLength(3);
      expect(await unreadCount()).toBe(0);
    } finally {
      // Runs even when a check fails; otherwise the following tests would start on a fake clock.
      vi.useRealTimers();
    }
  });

  it('is not reset again for messages there at opening, nor for the participant’s own', async () => {
    await c.put({ ...conversation(), ...messages(3) });
    await openChat();
    // The single write is the reset at opening. A second reset for the three messages already
    // there would make it 2.
    expect(c.cloud.firestore.counters.writes).toBe(1);
    c.cloud.firestore.resetCounters();
    type('Thanks');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(items()).toHaveLength(4);
    // The message only.
    expect(c.cloud.firestore.counters.writes).toBe(1);
  });
});

describe('sending', () => {
  it('writes the text as typed to the expert, with the reply it answers; the next one carries none', async () => {
    await c.put({ ...conversation(), ...messages(2) });
    await openChat();
    // Spaces alone must not activate the send button, although the field is not empty.
    type('   ');
    expect(screen.getByTestId('send-inactive')).toBeInTheDocument();
    fireEvent.contextMenu(item('message 2'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Reply' }));
    await screen.findByTestId('reply-bar');
    type(' Thanks, doctor ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The field and the reply bar have to be cleared before the second text is typed; the null
    // stored with "Second" shows that the first reply did not carry over.
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(screen.queryByTestId('reply-bar')).toBeNull();
    type('Second');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // Sorted by text, so the check does not depend on the order in which the store returns them.
    // The leading space puts " Thanks, doctor " first, and its survival shows that the text is not
    // trimmed.
    const mine = Object.values(await stored())
      .filter((m) => m.senderId === own)
      .sort((a, b) => String(a.text).localeCompare(String(b.text)));
    expect(mine.map((m) => [m.text, m.repliedToMessageId, m.receiverId])).toEqual([
      [' Thanks, doctor ', 'm02', EXPERT],
      ['Second', null, EXPERT],
    ]);
    // Compares the complete list of field names, so adding or dropping a stored field fails here
    // even if the values above still match.
    expect(Object.keys(mine[0]).sort()).toEqual(['autoGenerated', 'chatType', 'code', 'createdAt', 'receiverId', 'repliedToMessageId', 'senderId', 'text', 'type']);
    expect(within(item('Second')).getByTestId('message-time')).toBeInTheDocument();
    expect(analytics.events.map((e) => e.name)).toEqual(expect.arrayContaining(['chats_send_message_tap', 'event_group_reply_icon_tap']));
  });

  it('waits for the conversation before a send, so it never goes without its receiver', async () => {
    await c.put(conversation());
    // Answers held for 50 ms let the tap come while the conversation may still be loading. The
    // delay is lifted after the tap so that the reads in the wait below are quick.
    c.cloud.firestore.faults.setDelay(50);
    await openChat();
    type('Early');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    c.cloud.firestore.faults.setDelay(0);
    await waitFor(async () => expect(Object.values(await stored()).map((m) => m.receiverId)).toEqual([EXPERT]));
  });

  it('shows a failed send for a retry, which stores it once under the same id', async () => {
    await c.put(conversation());
    await openChat();
    // The chat opens online and the connection drops afterwards, so it is the send that fails and
    // not the reading of the conversation.
    c.setOffline(true);
    type('Are you there?');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(item('Are you there?')).toHaveTextContent('Not sent. Tap to retry');
    c.setOffline(false);
    fireEvent.click(screen.getByRole('button', { name: 'Not sent. Tap to retry' }));
    await settle();
    // A second tap must not store a second copy. If the button has already gone, the click lands
    // on the page body and does nothing to the message.
    fireEvent.click(screen.queryByRole('button', { name: 'Not sent. Tap to retry' }) ?? document.body);
    await settle();
    const docs = Object.entries(await stored());
    expect(docs.map(([, m]) => m.text)).toEqual(['Are you there?']);
    // The row on screen has the id of the one stored document, so the retry reused the message and
    // no leftover copy remains in the list.
    expect(items().map((el) => el.dataset.id)).toEqual([docs[0][0]]);
  });

  // The flag says when the local store is closed: before the screen opens, or once it is open.
  // Both must end the same way for the user.
  it.each([
    ['cannot open', true],
    ['refuses the message', false],
  ])('keeps the text and the reply, and says the message was not sent, when the outbox %s', async (_, beforeOpening) => {
    await c.put({ ...conversation(), ...messages(1) });
    const closeOutbox = async () => (await boxStore()).close();
    if (beforeOpening) await closeOutbox();
    await openChat();
    if (!beforeOpening) await closeOutbox();
    fireEvent.contextMenu(item('message 1'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Reply' }));
    type('Call me at six');
    fireEvent.click(await screen.findByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Message not sent. Please try again.')).toBeInTheDocument();
    expect(field()).toHaveValue('Call me at six');
    expect(screen.getByTestId('reply-bar')).toHaveTextContent('message 1');
    // The one row is the seeded message: a text the outbox did not take must not appear as if it
    // were on its way.
    expect(items()).toHaveLength(1);
    await settle();
    expect(Object.keys(await stored())).toEqual(['m01']);
    // The recovery below is checked only for the store that was closed from the start.
    if (!beforeOpening) return;

    // A store that opens now takes the next tap.
    resetBoxStore();
    await initBoxStore({ dbName: `group-chat-${crypto.randomUUID()}` });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(field()).toHaveValue(''));
    await settle();
    // The text and the reply were kept on screen, so the second tap needs no new input and still
    // links to m01.
    expect(Object.values(await stored()).filter((m) => m.senderId === own).map((m) => [m.text, m.repliedToMessageId])).toEqual([['Call me at six', 'm01']]);
  });

  it('copies a message’s text and says so', async () => {
    const writeText = vi.fn(async () => undefined);
    // Replaces the clipboard with a spy, so the copied text can be checked without a real one.
    // Being configurable, the property can be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await c.put({ ...conversation(), ...messages(1) });
    await openChat();
    fireEvent.contextMenu(item('message 1'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Copy' }));
    expect(await screen.findByText('Copied to clipboard')).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith('message 1');
  });

  it('recounts the home badge once the chat closes', async () => {
    // Opening clears this chat's 4, which leaves the 3 of the other conversation as the total
    // expected on the badge.
    await c.put({ ...conversation(), ...messages(1), [`Users/${PARTICIPANT}/Conversations/other`]: { id: 'other', unreadCount: 3 } });
    const h = await openChat();
    await act(async () => void h.navigator.pop());
    await waitFor(() => expect(unreadCountNotifier.value).toBe(3));
  });
});

describe('attachments', () => {
  // Opens the sheet and resolves to its menu, so that rows can be looked up inside it and not in
  // the whole page.
  const openSheet = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Attach' }));
    return screen.findByRole('menu', { name: 'Attach' });
  };
  const picture = { name: 'plate.jpg', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) };

  // Columns are the row tapped, the permission it needs, its status beforehand, the answer to a
  // request and the result. No answer is listed where the permission is already granted. A plain
  // refusal leaves the sheet open; a permanent one leaves it open and adds the alert.
  it.each<[string, string, PermissionStatus, PermissionStatus | undefined, 'preview' | 'sheet' | 'alert']>([
    ['Gallery', 'storage', 'granted', undefined, 'preview'],
    ['Gallery', 'storage', 'denied', 'granted', 'preview'],
    ['Gallery', 'storage', 'denied', 'denied', 'sheet'],
    ['Gallery', 'storage', 'denied', 'permanentlyDenied', 'alert'],
    ['Camera', 'camera', 'granted', undefined, 'preview'],
    ['Camera', 'camera', 'denied', 'permanentlyDenied', 'alert'],
    ['Documents', 'storage', 'granted', undefined, 'preview'],
    ['Documents', 'storage', 'denied', 'denied', 'sheet'],
  ])('%s with %s %s then %s gives the %s', async (row, permission, status, answer, outcome) => {
    const perms = new FakePermissions({ [permission]: status });
    // The list is the queue of answers for this permission. The cast only satisfies the type; for
    // the camera rows the key used is still "camera".
    if (answer) perms.answers[permission as 'storage'] = [answer];
    setPermissionHandler(perms);
    setImagePicker(new FakeImagePicker([picture]));
    setFilePicker({ pickFile: async () => ({ name: 'notes.txt', blob: new File(['x'], 'notes.txt', { type: 'text/plain' }) }) });
    await c.put(conversation());
    await openChat();
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByText(row));
    await settle();
    // All three parts are checked for every row, so a preview that leaves the sheet open behind it
    // fails as well.
    await waitFor(() => {
      expect(screen.queryByTestId('upload-image-dialog') !== null).toBe(outcome === 'preview');
      expect(screen.queryByRole('menu', { name: 'Attach' }) !== null).toBe(outcome !== 'preview');
      expect(screen.queryByText('Alert') !== null).toBe(outcome === 'alert');
    });
  });

  it('keeps the sheet open when the file chooser is cancelled', async () => {
    setPermissionHandler(new FakePermissions({ storage: 'granted' }));
    // Null stands for a chooser closed without a file, as opposed to a refused permission.
    setFilePicker({ pickFile: async () => null });
    await c.put(conversation());
    await openChat();
    fireEvent.click(within(await openSheet()).getByText('Documents'));
    await settle();
    expect(screen.getByRole('menu', { name: 'Attach' })).toBeInTheDocument();
  });

  it('keeps the preview and caption after a failed upload; the retry stores one message with the caption', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      setPermissionHandler(new FakePermissions({ storage: 'granted' }));
      setFilePicker({ pickFile: async () => ({ name: 'lab report.pdf', blob: new File(['not a real pdf'], 'lab report.pdf', { type: 'application/pdf' }) }) });
      await c.put(conversation());
      await openChat();
      // Text typed before attaching moves into the preview as its caption, which is why the same
      // words are expected there.
      type('My report');
      fireEvent.click(within(await openSheet()).getByText('Documents'));
      await settle();
      const preview = screen.getByTestId('upload-image-dialog');
      expect(within(preview).getByRole('textbox', { name: 'Add a caption..' })).toHaveValue('My report');

      // Fails one upload only, so the second tap goes through without further setup.
      c.cloud.storage.faults.failNext = 'storage/unknown';
      fireEvent.click(within(preview).getByRole('button', { name: 'Send attachment' }));
      expect(await screen.findByText('Please wait..')).toBeInTheDocument();
      await act(async () => void (await vi.advanceTimersByTimeAsync(2_100)));
      await settle();
      expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
      expect(screen.queryByText('Please wait..')).toBeNull();
      // The preview is looked up again, since the one found earlier may have been replaced while
      // the waiting notice was shown.
      expect(within(screen.getByTestId('upload-image-dialog')).getByRole('textbox', { name: 'Add a caption..' })).toHaveValue('My report');

      fireEvent.click(within(screen.getByTestId('upload-image-dialog')).getByRole('button', { name: 'Send attachment' }));
      await act(async () => void (await vi.advanceTimersByTimeAsync(2_100)));
      await settle();
      await waitFor(() => expect(screen.queryByTestId('upload-image-dialog')).toBeNull());
      expect(field()).toHaveValue('');
      const docs = Object.values(await stored());
      // One document after two attempts shows that the failed upload wrote no message.
      expect(docs).toHaveLength(1);
      expect(docs[0]).toMatchObject({ type: 'pdf', chatType: 'pdf', text: 'My report', senderId: own, receiverId: EXPERT });
      // An attachment leaves the reply field out altogether, whereas a text without a reply stores
      // it as null.
      expect(docs[0]).not.toHaveProperty('repliedToMessageId');
      // The object name is digits, an underscore and the file name with its space replaced: "lab
      // report.pdf" ends in "_lab_report.pdf". The list has one entry, so the failed try left no
      // object behind.
      expect(await c.cloud.storage.listObjects('juv-userdata', 'files/')).toEqual([expect.stringMatching(/^files\/\d+_lab_report\.pdf$/)]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('an attachment that sends nothing', () => {
  it('ends at the no-progress limit with the offline notice; the preview and its caption stay', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      setPermissionHandler(new FakePermissions({ storage: 'granted' }));
      setImagePicker(new FakeImagePicker([{ name: 'plate.jpg', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) }]));
      await c.put(conversation());
      await openChat();
      type('My plate');
      fireEvent.click(screen.getByRole('button', { name: 'Attach' }));
      fireEvent.click(within(await screen.findByRole('menu', { name: 'Attach' })).getByText('Gallery'));
      await settle();
      // Set after the picture is chosen and just before sending, so the upload starts but makes no
      // progress.
      c.cloud.storage.faults.stalled = true;
      fireEvent.click(within(screen.getByTestId('upload-image-dialog')).getByRole('button', { name: 'Send attachment' }));
      // This brings the clock to the limit plus 1 s after the tap, where the upload must still be
      // waiting. The next step adds 2 s, to the limit plus 3 s, by which time it must have given
      // up.
      await act(async () => void (await vi.advanceTimersByTimeAsync(2_000 + UPLOAD_STALL_LIMIT_MS - 1_000)));
      expect(screen.getByText('Please wait..')).toBeInTheDocument();
      await act(async () => void (await vi.advanceTimersByTimeAsync(2_000)));
      await settle();
      expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
      expect(screen.queryByText('Please wait..')).toBeNull();
      expect(within(screen.getByTestId('upload-image-dialog')).getByRole('textbox', { name: 'Add a caption..' })).toHaveValue('My plate');
      // Neither a message nor a file may remain, since the user still has the preview and can send
      // it again.
      expect(await stored()).toEqual({});
      expect(await c.cloud.storage.listObjects('juv-userdata', 'files/')).toEqual([]);
    } finally {
      c.cloud.storage.faults.stalled = false;
      vi.useRealTimers();
    }
  });
});

describe('the route', () => {
  // The second row has the same fields as the real arguments and is still refused, so the route
  // checks the class and not the shape.
  it.each([
    ['another class', new BroadcastArgs('g', CONV)],
    ['a look-alike object', { expertImageUrl: '', title: 't', conversationId: CONV }],
    ['no argument', undefined],
  ])('"/group-chat" with %s shows the error page', (_, args) => {
    const route = RouteConfig.generateRoute({ name: '/group-chat', arguments: args });
    // The error page is recognised by its route name, so this wording is part of what the test
    // fixes.
    expect(route.settings.name).toBe('Error Page with name Parameters Missing for Group Chat Screen');
  });

  it('"/group-chat" opens the chat as a platform page', () => {
    const args = new GroupChatArgs('', 'Dr. Ravi', CONV);
    const route = RouteConfig.generateRoute({ name: '/group-chat', arguments: args });
    expect(route).toBeInstanceOf(MaterialPageRoute);
    // The arguments stay on the route's settings unchanged, along with the name.
    expect(route.settings).toEqual({ name: '/group-chat', arguments: args });
  });

  it('the app bar opens the expert profile with the chat’s title, picture and conversation', async () => {
    await c.put(conversation());
    const h = await openChat();
    fireEvent.click(screen.getByRole('button', { name: 'Dr. Ravi Expert profile' }));
    // The argument order differs between the two classes: GroupChatArgs takes the picture first,
    // ExpertProfileArgs the title. Both are strings, so the compiler would not notice a swap, but
    // this comparison does.
    expect(h.navigator.currentRoute?.settings).toEqual({ name: '/expert-profile', arguments: new ExpertProfileArgs('Dr. Ravi', '', CONV) });
  });
});
