/*
 * Renders the conversation list over an embedded cloud and checks what it draws, what it counts
 * and where a tap leads. Tests seed entries for the user p1, open the tab through Host inside a
 * navigator harness, then look at the tiles, the top route, the logged card taps and the shared
 * unread notifier. Clock, network source and analytics are global state, changed by the setup or
 * by a test, so afterEach clears them. Entries are stored before openTab, except where a test
 * checks how the open screen reacts to a change.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { BroadcastArgs, GroupChatArgs, ZoomImageArgs } from '../../model/route_args';
import { EmbeddedAnalytics, type DocumentData } from '../../platform/cloud';
import { setNetworkStatusSource } from '../../platform/device';
import { DateTime, Duration, setClock } from '../../platform/time';
import { unreadCountNotifier } from '../../services/experts_chat_unread_count';
import { renderWithNavigator, type Harness } from '../../widget/test_harness';
import { dailyCloud, freezeNow, ts, type DailyCloud } from '../my_daily/daily_test_support';
import { ChatUsersScreen } from './chat_users_screen';

const NOW = DateTime.local(2026, 3, 4, 12);
const minutesAgo = (m: number) => ts(NOW.subtract(Duration.minutes(m)));

let c: DailyCloud;
let analytics: EmbeddedAnalytics;

beforeEach(async () => {
  c = await dailyCloud();
  freezeNow(NOW);
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  const u = GlobalUser.instance;
  // These values decide what is listed and locked: the batch channel of ZRP 42 is shown and that
  // of ZRP 41 left out, a Doctor chat is locked and a Diet chat open.
  u.programInitial = 'ZRP 42';
  u.isDoctorSupportAvailable = false;
  u.isDietSupportAvailable = true;
  unreadCountNotifier.value = 0;
});

afterEach(() => {
  setClock(null);
  setNetworkStatusSource(null);
  GlobalAppSettings.instance.analytics = undefined;
});

/**
 * Keys the entries by document path for c.put. The data is spread last, so a test can override the
 * id or the empty displayMessage.
 */
function conversations(entries: Record<string, DocumentData>): Record<string, DocumentData> {
  return Object.fromEntries(
    Object.entries(entries).map(([id, data]) => [`Users/p1/Conversations/${id}`, { id, displayMessage: '', ...data }]),
  );
}

const tiles = () => screen.getAllByTestId('conversation-tile');
const tile = (id: string) => tiles().find((t) => t.dataset.id === id)!;
const titles = () => tiles().map((t) => within(t).getByTestId('tile-title').textContent);

let redrawScreen: () => void = () => undefined;

/** Draws the tab again from outside, as the home shell does on a tab switch. */
function Host() {
  const [n, setN] = useState(0);
  // Replaced at each render, so it holds the current n; two calls from the same render would set
  // the same value and redraw once.
  redrawScreen = () => setN(n + 1);
  return <ChatUsersScreen />;
}

async function openTab(): Promise<Harness> {
  const h = renderWithNavigator(<Host />);
  // Waits for the list alone. The badge count may still be under way, so tests that read
  // unreadCountNotifier wait for it separately.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
  return h;
}

async function flush() {
  await act(async () => {
    // Twenty timer turns let chained reads and the renders they cause settle. Unlike waitFor, this
    // suits checks that something did not change.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const cardTaps = () => analytics.events.filter((e) => e.name === 'chats_on_card_tap').map((e) => e.params);

describe('the conversation list', () => {
  it('draws the entries newest first, each with its title, preview and right-hand side, and follows new entries live', async () => {
    // Six entries give five tiles: `other` belongs to ZRP 41 and is dropped although it is the
    // newest. The rest sort by age, 3, 10, 20 and 90 minutes, with the undated entry last. `batch`
    // has no programInitial; its ZRP and 42 together match the user's programme.
    await c.put(
      conversations({
        doctor: { type: 'group', groupChatType: 'Doctor', displayMessage: 'See you soon', lastMessageType: 'text', lastMessageTime: minutesAgo(3), unreadCount: 4 },
        diet: { type: 'group', groupChatType: 'Diet', lastMessageType: 'image', lastMessageTime: minutesAgo(90), unreadCount: 99 },
        general: { type: 'broadcast', groupChatType: 'Doctor', displayMessage: 'Saturday session', lastMessageType: 'text', lastMessageTime: minutesAgo(10), unreadCount: 5 },
        batch: { type: 'batchBroadcast', programTypeInitial: 'ZRP', batchNumber: 42, lastMessageType: 'text', lastMessageTime: minutesAgo(20) },
        other: { type: 'batchBroadcast', programInitial: 'ZRP 41', lastMessageTime: minutesAgo(1) },
        undated: { type: 'group', groupChatType: 'Diet', lastMessageType: 'text', unreadCount: 'many' },
      }),
    );
    await openTab();
    // In order: doctor, general, batch, diet, undated. The broadcast `general` takes its title
    // from its groupChatType, so Doctor comes twice.
    expect(titles()).toEqual(['Doctor', 'Doctor', 'My Batch Messages (Read Only)', 'Diet Expert', 'Diet Expert']);

    // The Doctor's window is closed: the lock replaces the age and the badge.
    expect(within(tile('doctor')).getByTestId('tile-lock')).toBeInTheDocument();
    expect(within(tile('doctor')).queryByTestId('tile-badge')).toBeNull();
    expect(tile('doctor')).toHaveTextContent('See you soon');

    const diet = within(tile('diet'));
    expect(diet.getByTestId('tile-age')).toHaveTextContent('1 hour ago');
    expect(diet.getByTestId('tile-badge')).toHaveTextContent('99');
    expect(diet.getByTestId('tile-badge').dataset.shape).toBe('circle');
    expect(diet.getByTestId('preview-photo')).toBeInTheDocument();
    expect(tile('diet')).toHaveTextContent('Photo');

    // Broadcasts never show a badge, whatever their count, and are never locked.
    expect(within(tile('general')).getByTestId('tile-chevron')).toBeInTheDocument();
    expect(within(tile('general')).queryByTestId('tile-badge')).toBeNull();
    expect(within(tile('general')).queryByTestId('tile-lock')).toBeNull();

    // Without a time the entry shows no age; a count that is not a number shows no badge.
    expect(within(tile('undated')).getByTestId('tile-age')).toHaveTextContent('');
    expect(within(tile('undated')).queryByTestId('tile-badge')).toBeNull();

    // Written to the cloud after the tab opened, so the tile has to come through the live stream;
    // at an age of 0 minutes it goes on top.
    await act(async () => {
      await c.cloud.firestore.doc('Users/p1/Conversations/mentor').set({
        id: 'mentor', type: 'group', groupChatType: 'Diet', displayMessage: 'hello', lastMessageType: 'text', lastMessageTime: minutesAgo(0), unreadCount: 100,
      });
    });
    await waitFor(() => expect(tiles()[0].dataset.id).toBe('mentor'));
    const pill = within(tile('mentor')).getByTestId('tile-badge');
    expect([pill.dataset.shape, pill.textContent]).toEqual(['pill', '100']);
  });

  it.each([
    ['no entries', {}, 'No Data Available !!'],
    ['only another batch', { other: { type: 'batchBroadcast', programInitial: 'ZRP 41' } }, 'No Data Available !!'],
  ])('with %s says "No Data Available !!"', async (_name, entries, text) => {
    await c.put(conversations(entries));
    await openTab();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('with no connection at the start shows only "No Internet Available !!", also once back online', async () => {
    await c.put(conversations({ diet: { type: 'group', groupChatType: 'Diet', lastMessageTime: minutesAgo(5) } }));
    setNetworkStatusSource({ getStatus: async () => ({ connected: false, connectionType: 'none' }) });
    c.cloud.functions.faults.offline = true;
    await openTab();
    expect(await screen.findByText('No Internet Available !!')).toBeInTheDocument();
    expect(screen.queryAllByTestId('conversation-tile')).toHaveLength(0);

    // Back online, the entry changes as well, which would bring a tile to a list that was
    // listening. The text has to stay all the same.
    c.setOffline(false);
    await act(async () => {
      await c.cloud.firestore.doc('Users/p1/Conversations/diet').update({ unreadCount: 1 });
    });
    await flush();
    expect(screen.getByText('No Internet Available !!')).toBeInTheDocument();
  });

  it('shows the text of a stream error in place of the list', async () => {
    c.cloud.firestore.faults.setOffline(true);
    await openTab();
    expect(screen.getByRole('alert')).toHaveTextContent('The service is currently unavailable.');
  });

  it('shows a count stored as text on its tile, as the home badge counts it', async () => {
    await c.put(
      conversations({
        a: { type: 'group', groupChatType: 'Diet', lastMessageTime: minutesAgo(1), unreadCount: '3' },
        b: { type: 'group', groupChatType: 'Diet', lastMessageTime: minutesAgo(2), unreadCount: 120 },
      }),
    );
    await openTab();
    await flush();
    expect(within(tile('a')).getByTestId('tile-badge')).toHaveTextContent('3');
    expect(within(tile('b')).getByTestId('tile-badge')).toHaveTextContent('120');
    // 3 + 120 = 123: the count stored as '3' is added as a number.
    expect(unreadCountNotifier.value).toBe(123);
  });

  it('opening the tab reads each entry once for the list and once for the badge; redraws read nothing', async () => {
    await c.put(
      conversations({
        a: { type: 'group', groupChatType: 'Diet', lastMessageTime: minutesAgo(1), unreadCount: 2 },
        b: { type: 'broadcast', lastMessageTime: minutesAgo(2), unreadCount: 5 },
        c: { type: 'batchBroadcast', programInitial: 'ZRP 41', lastMessageTime: minutesAgo(3) },
      }),
    );
    await openTab();
    await flush();
    const reads = c.cloud.firestore.counters.reads;
    console.log(`Chats tab opened: ${reads} document reads for 3 entries`);
    // The ZRP 41 entry has no tile, yet it is read for the list and for the badge, so the sum is 3
    // + 3 and not 2 + 2.
    expect(reads).toBe(3 + 3);
    // 2 + 5: the broadcast's count goes into the badge although its tile shows none.
    expect(unreadCountNotifier.value).toBe(7);

    // Two separate acts, because the second call needs the redrawScreen set by the first redraw.
    act(() => redrawScreen());
    act(() => redrawScreen());
    await flush();
    expect(c.cloud.firestore.counters.reads).toBe(reads);
  });
});

describe('a tap on a tile', () => {
  beforeEach(async () => {
    // The unread counts add up to 5 + 3 + 1 = 9, the locked doctor chat included.
    await c.put(
      conversations({
        general: { type: 'broadcast', groupName: 'General', lastMessageTime: minutesAgo(1), unreadCount: 5 },
        batch: { type: 'batchBroadcast', groupName: 'ZRP 42', programInitial: 'ZRP 42', lastMessageTime: minutesAgo(2) },
        odd: { type: 'announcement', groupName: 'News', lastMessageTime: minutesAgo(3) },
        diet: {
          type: 'group',
          groupChatType: 'Diet',
          expertSalutation: 'ms',
          expertFirstName: 'priya',
          expertLastName: 'nair',
          expertName: 'Priya N',
          expertImageUrl: 'https://img.example/p.png',
          lastMessageTime: minutesAgo(4),
          unreadCount: 3,
        },
        mentor: { type: 'group', groupChatType: 'Mentor', expertName: 'Meera Iyer', lastMessageTime: minutesAgo(5) },
        doctor: { type: 'group', groupChatType: 'Doctor', expertName: 'Ravi', lastMessageTime: minutesAgo(6), unreadCount: 1 },
      }),
    );
    // The outer setup does not set this flag; the mentor tile needs it to open as a chat and not
    // as locked.
    GlobalUser.instance.isMentorSupportAvailable = true;
  });

  // The tile's own button comes first; a tile with a picture has another one for the picture.
  const open = (id: string) => fireEvent.click(within(tile(id)).getAllByRole('button').at(0)!);

  // `odd` has a type without a label of its own: it is handled like a broadcast, with an empty
  // title. The log says batch_broadcast for all three, whatever the type of the entry.
  it.each([
    ['general', 'Broadcast Messages (Read Only)', 'General'],
    ['batch', 'My Batch Messages (Read Only)', 'ZRP 42'],
    ['odd', '', 'News'],
  ])('on the %s channel logs it as a broadcast and opens "/broadcast" titled "%s"', async (id, label, groupName) => {
    const h = await openTab();
    open(id);
    const route = h.navigator.currentRoute!.settings;
    expect(route.name).toBe('/broadcast');
    expect(route.arguments).toEqual(new BroadcastArgs(label, id));
    // toEqual compares fields and not classes, so the class is checked apart.
    expect(route.arguments).toBeInstanceOf(BroadcastArgs);
    expect(cardTaps()).toEqual([{ participantId: 'p1', groupName, conversationId: id, type: 'batch_broadcast' }]);
  });

  // From ms, priya and nair comes "Ms. Priya Nair", while the log keeps expertName, "Priya N".
  // Without the parts the title is expertName itself, and a missing picture is passed on as an
  // empty string.
  it.each([
    ['all three name parts', 'diet', 'Ms. Priya Nair', 'https://img.example/p.png', 'Priya N'],
    ['only the full name', 'mentor', 'Meera Iyer', '', 'Meera Iyer'],
  ])('on an open chat with %s opens "/group-chat" titled by it', async (_name, id, title, picture, groupName) => {
    const h = await openTab();
    open(id);
    const route = h.navigator.currentRoute!.settings;
    expect(route.name).toBe('/group-chat');
    expect(route.arguments).toEqual(new GroupChatArgs(picture, title, id));
    expect(cardTaps()).toEqual([{ participantId: 'p1', groupName, conversationId: id, type: 'group' }]);
  });

  it('recounts the home badge when the opened screen closes', async () => {
    const h = await openTab();
    await flush();
    expect(unreadCountNotifier.value).toBe(9);
    open('general');
    await act(async () => {
      await c.cloud.firestore.doc('Users/p1/Conversations/general').update({ unreadCount: 0 });
    });
    await flush();
    // The general entry is at 0 in the cloud by now, but the badge does not follow live: it stays
    // at 9 until the pop, then is recounted as 0 + 3 + 1 = 4.
    expect(unreadCountNotifier.value).toBe(9);
    act(() => h.navigator.pop());
    await waitFor(() => expect(unreadCountNotifier.value).toBe(4));
  });

  it('on a locked chat opens the renewal notice, logs nothing; Close closes it and Renew opens the programmes', async () => {
    const h = await openTab();
    open('doctor');
    const notice = screen.getByRole('dialog');
    expect(within(notice).getByRole('heading', { name: 'Renew' })).toBeInTheDocument();
    expect(notice).toHaveTextContent('Your support has expired.');
    expect(within(notice).getByRole('link')).toBeInTheDocument();
    expect(cardTaps()).toEqual([]);

    fireEvent.click(within(notice).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(h.navigator.routes).toHaveLength(1);

    open('doctor');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Renew' }));
    // The notice leaves no route of its own behind, so going back from the programmes returns to
    // the list.
    expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/choose-program']);
  });

  it('on the picture of a chat opens it large; a chat without a picture opens nothing from there', async () => {
    const h = await openTab();
    // The picture button sits within the tile, so this also shows that its tap does not end in the
    // chat: the top route is the large image.
    fireEvent.click(within(tile('diet')).getByRole('button', { name: 'Expert picture' }));
    const route = h.navigator.currentRoute!.settings;
    expect(route.name).toBe('/zoom-image');
    expect(route.arguments).toEqual(new ZoomImageArgs('https://img.example/p.png'));
    expect(within(tile('mentor')).queryByRole('button', { name: 'Expert picture' })).toBeNull();
    expect(within(tile('general')).queryByRole('button', { name: 'Expert picture' })).toBeNull();
  });
});
