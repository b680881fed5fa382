/*
 * Opens the notifications page above a home page and checks its cards, the red dot, leaving the
 * page, links and taps. The cloud, the analytics recorder and the link launcher are replaced
 * before each test. Documents are stored before openList, because the page loads its list as it
 * opens. A fault meant for a tap is set after openList, so that the list itself loads normally.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { notificationCloud, putDocuments } from '../../bloc/notification/notification_test_support';
import { EmbeddedAnalytics, Timestamp, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { MaterialPageRoute } from '../../platform/toolkit';
import { Prefs } from '../../services/prefs';
import { setLaunchers } from '../../widget/launchers';
import { renderWithNavigator, type Harness } from '../../widget/test_harness';
import { displayRedIconOnBellIconNotifier } from '../home/home_notifiers';
import { JuvNotificationPage } from './juv_notification';

let cloud: EmbeddedCloud;
let launched: string[];
let analytics: EmbeddedAnalytics;
/**
 * Goes through epoch milliseconds, which both date types understand.
 */
const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);
/**
 * Eight lines, twice what a collapsed card shows, so there is something to expand.
 */
const LONG = Array.from({ length: 8 }, (_, i) => `Line ${i + 1}`).join('\n');

/**
 * Reads the cloud when called, since beforeEach assigns a new one for each test.
 */
const put = (docs: Record<string, DocumentData>) => putDocuments(cloud, docs);

async function openList() {
  // The home page beneath gives the back tests something to return to, so an open list means two
  // routes.
  const h = renderWithNavigator(<p>home</p>);
  await act(async () => void h.navigator.push(new MaterialPageRoute({ settings: { name: '/juv_notification' }, builder: () => <JuvNotificationPage /> })));
  await waitFor(() => expect(h.navigator.routes.length).toBe(2));
  await act(async () => {
    // Lets up to thirty rounds of promise callbacks run inside act, so the load can finish and
    // render before a test looks at the page. It does not wait for timers.
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
  return h;
}

beforeEach(async () => {
  cloud = await notificationCloud();
  launched = [];
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  // Records the address instead of opening it; the failing-link test puts its own launcher in
  // place.
  setLaunchers({ launchUrl: async (url) => void launched.push(url) });
});

describe('notifications list', () => {
  it('shows the cards, newest first, with type and date, and clears the red dot', async () => {
    // The older notification is stored first, so the expected order cannot simply be the order of
    // storing.
    await put({
      'GeneralNotifications/a': { receiverId: 'p1', createdAt: at(DateTime.local(2025, 5, 1)), updatedAt: at(DateTime.local(2025, 5, 2)), message: 'older', generalNotificationOfType: 'UserQuery' },
      'GeneralNotifications/b': { receiverId: 'p1', createdAt: at(DateTime.local(2025, 5, 3)), updatedAt: 'not a date', message: 'newer', generalNotificationOfType: 'FollowUp' },
    });
    await openList();
    const cards = screen.getAllByTestId('notification-card');
    // Each text joins type, date and message. The newer card has no date because its updatedAt is
    // not a time; the older one shows its updatedAt, 2 May, and not its createdAt, 1 May.
    expect(cards.map((c) => c.textContent)).toEqual(['FollowUpnewer', 'UserQuery02-05-2025older']);
    expect(displayRedIconOnBellIconNotifier.value).toBe(false);
  });

  it('a newest notification whose createdAt is no time still lists, but nothing is marked seen', async () => {
    await put({ 'GeneralNotifications/b': { receiverId: 'p1', createdAt: 'text, not a time', message: 'text time' } });
    await openList();
    expect(screen.getByText('text time')).toBeInTheDocument();
    // Without a usable createdAt there is no time to remember as last seen, so the dot stays on
    // and the preference stays unset.
    expect(displayRedIconOnBellIconNotifier.value).toBe(true);
    expect(await new Prefs().getPrefString('lastGeneralNotificationTime')).toBeNull();
  });

  it.each([
    ['none', false],
    ['a failed load', true],
  ])('%s shows "No Data Available"', async (_name, offline) => {
    // Set before the page opens, so the load itself fails; the participant sees the same text as
    // for an empty list.
    if (offline) cloud.firestore.faults.setOffline(true);
    await openList();
    expect(screen.getByText('No Data Available')).toBeInTheDocument();
  });

  // Both ways out must end in one event and one pop; logging on the press and again on the pop
  // would show up as two events.
  it.each([
    ['the system back', (h: Harness) => h.navigator.maybePop()],
    ['the app bar arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ])('%s logs once and closes the page once', async (_name, press) => {
    const h = await openList();
    // The back call returns a promise and the click a plain value; await accepts both.
    await act(async () => void (await press(h)));
    expect(h.navigator.routes).toHaveLength(1);
    expect(analytics.events).toEqual([{ name: 'notification_back_button', params: { participantId: 'p1' } }]);
  });
});

describe('notification card', () => {
  it('a long message shows four lines until its arrow expands it', async () => {
    await put({ 'GeneralNotifications/a': { receiverId: 'p1', createdAt: at(DateTime.local(2025, 5, 1)), message: LONG } });
    await openList();
    const text = screen.getByTestId('linkified-text');
    // The style is checked because clamping only limits what is drawn: the whole message is in the
    // element either way.
    expect(text.style.webkitLineClamp).toBe('4');
    fireEvent.click(screen.getByRole('button', { name: 'Show more' }));
    // Looked up again, as the toggle may have rendered a new element.
    expect(screen.getByTestId('linkified-text').style.webkitLineClamp).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.getByTestId('linkified-text').style.webkitLineClamp).toBe('4');
  });

  it('opens a web link from the message, without routing the card', async () => {
    // The card carries a type and id that a tap would follow, so a click passing from the link to
    // the card would open a further page.
    await put({ 'GeneralNotifications/a': { receiverId: 'p1', createdAt: at(DateTime.local(2025, 5, 1)), message: 'See https://zelvane.example/x now', generalNotificationOfType: 'UserQuery', generalNotificationOfId: 'q' } });
    const h = await openList();
    // The link's label leaves out the scheme, while the launcher must receive the full address.
    fireEvent.click(screen.getByRole('link', { name: 'zelvane.example/x' }));
    await waitFor(() => expect(launched).toEqual(['https://zelvane.example/x']));
    expect(h.navigator.routes).toHaveLength(2);
  });

  it('a link that cannot open says so', async () => {
    setLaunchers({ launchUrl: async () => Promise.reject(new Error('no browser')) });
    // A mail address is made a link as well, and the error text names it as written in the
    // message.
    await put({ 'GeneralNotifications/a': { receiverId: 'p1', createdAt: at(DateTime.local(2025, 5, 1)), message: 'Mail help@zelvane.example' } });
    await openList();
    fireEvent.click(screen.getByRole('link'));
    expect(await screen.findByText('Could not launch help@zelvane.example')).toBeInTheDocument();
  });

  it('a tap whose read fails says "Something went wrong !!"', async () => {
    // No document is stored under the id 'gone', so the tap has nothing to open.
    await put({ 'GeneralNotifications/a': { receiverId: 'p1', createdAt: at(DateTime.local(2025, 5, 1)), message: 'm', generalNotificationOfType: 'UserLcm', generalNotificationOfId: 'gone' } });
    await openList();
    fireEvent.click(screen.getByTestId('notification-card'));
    expect(await screen.findByText('Something went wrong !!')).toBeInTheDocument();
  });

  it('a second tap while the first one reads is ignored', async () => {
    await put({
      'GeneralNotifications/a': { receiverId: 'p1', createdAt: at(DateTime.local(2025, 5, 1)), message: 'm', generalNotificationOfType: 'UserQuery', generalNotificationOfId: 'q1' },
      'UserQueries/q1': { id: 'q1', reporterId: 'p1', status: 'open' },
    });
    const h = await openList();
    // Set once the list has loaded, so only the read started by the tap is slowed and the second
    // click lands while it is pending.
    cloud.firestore.faults.setDelay(50);
    fireEvent.click(screen.getByTestId('notification-card'));
    fireEvent.click(screen.getByTestId('notification-card'));
    await waitFor(() => expect(h.navigator.currentRoute?.settings.name).toBe('/queries'));
    // Waits well past the 50 ms delay, so that a second read, had one started, would have had time
    // to push another '/queries'.
    await new Promise((r) => setTimeout(r, 120));
    expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/juv_notification', '/queries']);
  });
});
