/*
 * Runs the real home screen inside a test navigator, on an embedded cloud and in-memory
 * preferences, and checks it through the rendered page, the logged analytics events and the
 * current route. Shared singletons and notifiers are set back before each test, with the guided
 * tour switched off. Tests that depend on time replace the timers with fake ones and move them by
 * hand, while flush lets pending promises finish. The last group calls videoSelected directly,
 * without the home screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { AudioCardArgs, PdfViewArgs, QueryArgs, VideoCardArgs } from '../../model/route_args';
import { EmbeddedAnalytics, initializeEmbeddedCloudForTests, type EmbeddedCloud } from '../../platform/cloud';
import { MemoryPreferences, setNetworkStatusSource, setPreferencesStore } from '../../platform/device';
import { ScaffoldMessengerHost, ScaffoldMessengerState, Navigator, NavigatorKey, MaterialPageRoute } from '../../platform/toolkit';
import { Prefs } from '../../services/prefs';
import { renderWithNavigator, type Harness } from '../../widget/test_harness';
import { HomeScreen, type HomeScreenPorts } from './home_screen';
import {
  bottomBarGuideTappedNotifier,
  displayRedIconOnBellIconNotifier,
  learningVideoTitleList,
  replaceLearningVideoTitleList,
  unreadCountNotifier,
  type LearningTitleEntry,
} from './home_notifiers';
import { videoSelected } from './video_selected';

let cloud: EmbeddedCloud;
let analytics: EmbeddedAnalytics;
let logouts: number;

/**
 * Logout is reduced to a counter, while the device check goes through the real ApiProvider, so
 * tests steer it by setting the reply of getAuthToken.
 */
const ports = (): HomeScreenPorts => ({
  getDeviceDetails: async () => {
    // The real call, answered by the embedded function host.
    const { ApiProvider } = await import('../../services/api_provider');
    return new ApiProvider().getDeviceDetails();
  },
  logout: async () => {
    logouts++;
  },
});

/**
 * Takes 20 microtask turns instead of waiting on a timer, so it also works while setTimeout is
 * faked. The act wrapper lets React apply the state changes those promises cause.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * The flush after mounting lets the asynchronous start-up work settle before a test acts or clears
 * the event list.
 */
async function renderHome(initialTab: number): Promise<Harness> {
  const h = renderWithNavigator(<HomeScreen initialTab={initialTab} ports={ports()} />);
  await flush();
  return h;
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Searches inside the tab list, because a label such as Chats also appears as the app bar heading.
 */
const tile = (label: string) => within(screen.getByRole('tablist')).getByText(label);
const events = () => analytics.events.map((e) => e.name);
/**
 * Button names in document order without the menu button, so comparing the list checks the order
 * of the actions as well as their presence.
 */
const actionLabels = () =>
  Array.from(screen.getByRole('banner').querySelectorAll('button'))
    .map((b) => b.getAttribute('aria-label'))
    .filter((l) => l !== 'Open menu');

// Settings, user and notifiers live for the whole process, so values left by one test would
// otherwise reach the next.
beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  setPreferencesStore(new MemoryPreferences());
  setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
  // The tour is off unless a test asks for it.
  await new Prefs().setPrefString('isGuideTourCompleted', 'skipped');
  const u = GlobalUser.instance;
  u.resetUserData();
  u.participantId = 'p1';
  // With a mentor, opening Learning raises no access dialog; the test of that dialog clears this
  // value.
  u.mentorId = 'mentor1';
  logouts = 0;
  unreadCountNotifier.value = 0;
  displayRedIconOnBellIconNotifier.value = false;
  bottomBarGuideTappedNotifier.value = false;
  replaceLearningVideoTitleList();
});

afterEach(() => {
  // Several tests install fake timers and leave it to this hook to bring the real ones back, even
  // after a failed assertion.
  vi.useRealTimers();
  GlobalAppSettings.instance.analytics = undefined;
  cloud.functions.faults.clear();
});

describe('start tab', () => {
  it.each([
    [3, 'Calendar', ['Queries', 'Notifications']],
    [4, 'My Health Journey', ['Queries', 'Notifications']],
    [2, 'Chats', ['Queries', 'Notifications']],
  ])('tab %i shows %s with its actions and an empty learning list', async (tab, heading, actions) => {
    // An entry placed before rendering shows that opening the screen on one of these tabs empties
    // the search list.
    replaceLearningVideoTitleList([{ name: 'Old', content: [] }]);
    await renderHome(tab);
    expect(title()).toBe(heading);
    expect(actionLabels()).toEqual(actions);
    expect(learningVideoTitleList.value).toEqual([]);
    expect(screen.getByTestId('home-screen').dataset.tab).toBe(String(tab));
  });

  // Index 9 lies beyond the five tabs, and the screen falls back to the first one together with
  // its Tour action.
  it('an out-of-range tab opens Daily Vitals', async () => {
    await renderHome(9);
    expect(title()).toBe('Daily Vitals');
    expect(actionLabels()).toEqual(['Tour', 'Queries', 'Notifications']);
  });
});

describe('tab switches', () => {
  // The last column is the event the bell logs after the switch. For My Journey it is undefined:
  // the bell still navigates but logs nothing.
  it.each([
    ['Learning', 'Learning', 'bottom_nav_learnings', ['Search', 'Queries', 'Notifications'], 'learning_appbar_notification_tap'],
    ['Chats', 'Chats', 'bottom_nav_chats', ['Queries', 'Notifications'], 'chats_appbar_notification'],
    ['Calendar', 'Calendar', 'bottom_nav_calender', ['Queries', 'Notifications'], 'calender_appbar_notification'],
    ['My Journey', 'My Health Journey', 'bottom_nav_my_journey', ['Queries', 'Notifications'], undefined],
  ])('the %s tile sets the app bar and logs its events', async (label, heading, event, actions, bellEvent) => {
    // Starts on Calendar, so the Calendar row covers a tap on the tab that is already shown.
    const h = await renderHome(3);
    fireEvent.click(tile(label));
    await flush();
    // A Learning dialog would sit on top; none here, as the participant has a mentor.
    expect(title()).toBe(heading);
    expect(actionLabels()).toEqual(actions);
    // Compares the last event alone, so events logged earlier during start-up do not matter here.
    expect(analytics.events.at(-1)).toEqual({ name: event, params: { participantId: 'p1' } });
    // Emptied in place, so what events() returns further down comes from the bell.
    analytics.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await flush();
    expect(h.navigator.currentRoute?.settings.name).toBe('/juv_notification');
    expect(events()).toEqual(bellEvent ? [bellEvent] : []);
  });

  // Differs from the tile table in the bell events: after a strip tap Learning and Chats expect
  // none, while My Journey expects one.
  it.each([
    [1, 'bottom_nav_learnings', ['Search', 'Queries', 'Notifications'], undefined],
    [2, 'bottom_nav_chats', ['Queries', 'Notifications'], undefined],
    [4, 'bottom_nav_my_journey', ['Queries', 'Notifications'], 'my_journey_appbar_notification'],
  ])('the strip segment of tab %i logs %s, with its own actions and bell event', async (tab, event, actions, bellEvent) => {
    await renderHome(3);
    fireEvent.click(screen.getByTestId(`strip-segment-${tab}`));
    await flush();
    expect(actionLabels()).toEqual(actions);
    expect(events().at(-1)).toBe(event);
    analytics.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(events()).toEqual(bellEvent ? [bellEvent] : []);
  });

  it('the queries action opens the query list as not just submitted, with no event', async () => {
    const h = await renderHome(3);
    analytics.events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Queries' }));
    expect(h.navigator.currentRoute?.settings.name).toBe('/queries');
    const args = h.navigator.currentRoute?.settings.arguments;
    // Checks the class too, since a plain object with the same field would satisfy the next
    // assertion.
    expect(args).toBeInstanceOf(QueryArgs);
    expect((args as QueryArgs).isFromSubmit).toBe(false);
    expect(events()).toEqual([]);
  });

  it('each arrival on Learning runs its access check again; a tap on the shown tab does not', async () => {
    // Without a mentor, arriving on Learning pushes the access dialog as a route of its own.
    GlobalUser.instance.mentorId = undefined;
    const h = await renderHome(3);
    // The home route is one entry of the stack, so whatever exceeds it is counted as a dialog.
    const dialogs = () => h.navigator.routes.length - 1;
    fireEvent.click(tile('Learning'));
    await flush();
    expect(dialogs()).toBe(1);
    expect(screen.getByText('Please ask administrator to give access for Learning Section')).toBeInTheDocument();
    // Closes the dialog so that the next count starts from zero.
    act(() => void h.navigator.pop());
    // The shown tab tapped again: logged and checked again, but the page is not started anew.
    fireEvent.click(tile('Learning'));
    await flush();
    expect(dialogs()).toBe(0);
    // Two taps on Learning have happened so far, the arrival and the repeat. The third comes after
    // this check.
    expect(events().filter((e) => e === 'bottom_nav_learnings')).toHaveLength(2);
    // Going to Chats and back counts as a new arrival, so the dialog is expected once more.
    fireEvent.click(tile('Chats'));
    fireEvent.click(tile('Learning'));
    await flush();
    expect(dialogs()).toBe(1);
  });

  it('the Daily Vitals tile sends an empty participant id when nobody is signed in', async () => {
    await renderHome(3);
    // Cleared after rendering, so the screen started with a participant and the tap is what meets
    // the missing one.
    GlobalUser.instance.participantId = undefined;
    fireEvent.click(tile('Daily Vitals'));
    await flush();
    expect(analytics.events.at(-1)).toEqual({ name: 'bottom_nav_daily_vitals', params: { participantId: '' } });
    expect(actionLabels()).toEqual(['Tour', 'Queries', 'Notifications']);
  });

  it('the search action logs its event and searches the learning titles, opening the chosen one', async () => {
    const h = await renderHome(3);
    fireEvent.click(tile('Learning'));
    // Filled after the switch to Learning and before the search opens, because an open search
    // keeps the list it was opened with.
    replaceLearningVideoTitleList([{ name: 'Walk', content: [{ title: 'Walk', type: 'audio', thumbnailUrl: 'https://t/a.png', gcsServingUrl: 'https://s/a.mp3' }] }]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await flush();
    expect(events().at(-1)).toBe('learning_appbar_search_tap');
    // The lower-case query is expected to find the title Walk, so case must not matter to the
    // match.
    fireEvent.change(await screen.findByRole('searchbox', { name: 'Search' }), { target: { value: 'wa' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Walk' }));
    expect(h.navigator.currentRoute?.settings.name).toBe('/audio-card');
  });

  it('leaving Learning empties the search list; staying on it keeps the list', async () => {
    await renderHome(3);
    fireEvent.click(tile('Learning'));
    const entries = [{ name: 'Walk', content: [] }];
    replaceLearningVideoTitleList(entries);
    // A repeated tap on the shown tab must leave the list alone; the later tap on Chats must empty
    // it.
    fireEvent.click(tile('Learning'));
    expect(learningVideoTitleList.value).toEqual(entries);
    fireEvent.click(tile('Chats'));
    expect(learningVideoTitleList.value).toEqual([]);
  });
});

describe('device check on a tab switch', () => {
  // The last column is the number of logouts. A reply of status 500 without a token signs the
  // participant out, provided one is still signed in; a 503 counts as a failed request and changes
  // nothing.
  it.each([
    ['no token for the device', 'Chats', { status: 500, body: '{"status":500}' }, 'p1', 1],
    ['no token, on a tap of the shown tab', 'Calendar', { status: 500, body: '{"status":500}' }, 'p1', 1],
    ['no token, nobody signed in any more', 'Chats', { status: 500, body: '{"status":500}' }, undefined, 0],
    ['a token', 'Chats', { status: 200, body: '{"status":200,"authToken":"t"}' }, 'p1', 0],
    ['a failed request', 'Chats', { status: 503, body: '{}' }, 'p1', 0],
  ])('%s', async (_name, label, reply, participant, wanted) => {
    await renderHome(3);
    // Set after start-up, so the fault meets the check that the tap triggers.
    cloud.functions.faults.reply('getAuthToken', reply);
    GlobalUser.instance.participantId = participant;
    fireEvent.click(tile(label));
    await flush();
    expect(logouts).toBe(wanted);
    // The switch itself has happened whatever the check said.
    expect(title()).toBe(label);
  });

  it('no network: the participant stays signed in', async () => {
    await renderHome(3);
    // An unreachable network says nothing about the device's token, so the check must not lead to
    // a logout.
    cloud.functions.faults.offline = true;
    fireEvent.click(tile('Chats'));
    await flush();
    expect(logouts).toBe(0);
    expect(GlobalUser.instance.participantId).toBe('p1');
  });
});

describe('Chats badge', () => {
  // 99 and 100 are the two sides of the change from circle to chip, and 0 must draw no badge at
  // all.
  it.each([
    [0, null],
    [1, 'circle'],
    [99, 'circle'],
    [100, 'chip'],
  ])('%i unread shows %s', async (count, shape) => {
    await renderHome(3);
    act(() => void (unreadCountNotifier.value = count));
    const badge = screen.queryByTestId('unread-badge');
    if (shape === null) expect(badge).toBeNull();
    else {
      expect(badge?.dataset.shape).toBe(shape);
      expect(badge?.textContent).toBe(String(count));
    }
  });
});

describe('bell', () => {
  it('shows the red dot while the flag is set', async () => {
    await renderHome(3);
    expect(screen.queryByTestId('bell-red-dot')).toBeNull();
    // Changed after rendering, in both directions, which proves that the bell listens to the
    // notifier and does not just read it when mounted.
    act(() => void (displayRedIconOnBellIconNotifier.value = true));
    expect(screen.getByTestId('bell-red-dot')).toBeInTheDocument();
    act(() => void (displayRedIconOnBellIconNotifier.value = false));
    expect(screen.queryByTestId('bell-red-dot')).toBeNull();
  });
});

describe('back button', () => {
  // Puts home on top of another page, so a back press that is let through has a route to return to
  // and maybePop can report true.
  async function homeOverAnotherPage() {
    // Date is faked together with the timers, so advancing them moves the clock as well and the
    // time between two presses is exact.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 10, 0, 0));
    const key = new NavigatorKey();
    const messenger = new ScaffoldMessengerState();
    render(
      <ScaffoldMessengerHost messenger={messenger}>
        <Navigator
          navigatorKey={key}
          onGenerateRoute={(settings) =>
            new MaterialPageRoute({
              settings,
              builder: () => (settings.name === '/home' ? <HomeScreen initialTab={3} ports={ports()} /> : <p>below</p>),
            })
          }
        />
      </ScaffoldMessengerHost>,
    );
    const nav = key.currentState!;
    await act(async () => void nav.pushNamed('/home'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    // Installed after the screen has opened, so hints lists messages from the back presses. The
    // spy still calls the real method, which is why the text also appears on the page.
    const shown = vi.spyOn(messenger, 'showSnackBar');
    const hints = () => shown.mock.calls.map(([snack]) => snack.content);
    // Adds hints to the navigator itself, so the one returned object can be passed to back and
    // asked for its messages.
    return Object.assign(nav, { hints });
  }

  // True means the home route was popped; false means the screen held the press back.
  const back = async (nav: NonNullable<NavigatorKey['currentState']>) => {
    let popped = false;
    await act(async () => void (popped = await nav.maybePop()));
    return popped;
  };

  it('a second press 2.5 s after the first shows the hint again and stays', async () => {
    const nav = await homeOverAnotherPage();
    expect(await back(nav)).toBe(false);
    expect(screen.getByText('Press again to exit app')).toBeInTheDocument();
    // Past the two-second limit, so the next press counts as a first one again: it is held back
    // and a second hint follows.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2500)));
    expect(await back(nav)).toBe(false);
    expect(nav.currentRoute?.settings.name).toBe('/home');
    expect(nav.hints()).toEqual(['Press again to exit app', 'Press again to exit app']);
  });

  // 2000 ms is the edge and still counts as in time. One hint in total shows that the second press
  // left without another message.
  it.each([1000, 2000])('a second press %i ms after the first leaves the home screen', async (ms) => {
    const nav = await homeOverAnotherPage();
    expect(await back(nav)).toBe(false);
    await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    expect(await back(nav)).toBe(true);
    expect(nav.hints()).toEqual(['Press again to exit app']);
  });

  it('closes an open drawer first', async () => {
    const nav = await homeOverAnotherPage();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByTestId('home-drawer').getAttribute('aria-hidden')).toBe('false');
    // The open drawer uses up this press, so the route stays and no exit hint is shown.
    expect(await back(nav)).toBe(false);
    expect(screen.getByTestId('home-drawer').getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByText('Press again to exit app')).toBeNull();
  });
});

describe('drawer', () => {
  it.each([
    ['Settings', '/settings', 'hamburger_setting'],
    ['FAQ?', '/FAQ', 'hamburger_faq'],
    ['Contact Us', '/contacttUs', 'hamburger_contact_us'],
  ])('%s logs its event, closes the drawer and opens %s without an argument', async (label, route, event) => {
    const h = await renderHome(3);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(within(screen.getByTestId('home-drawer')).getByText(label));
    expect(events().at(-1)).toBe(event);
    expect(h.navigator.currentRoute?.settings.name).toBe(route);
    expect(h.navigator.currentRoute?.settings.arguments).toBeUndefined();
    // Returning must find home as it was left, with the drawer closed and Calendar still selected.
    act(() => void h.navigator.pop());
    expect(screen.getByTestId('home-drawer').getAttribute('aria-hidden')).toBe('true');
    expect(title()).toBe('Calendar');
  });

  it('shows the version and build number once read', async () => {
    await renderHome(3);
    expect(screen.getByTestId('app-version').textContent).toBe('1.0.0 (1)');
  });

  it('the close button logs its event', async () => {
    await renderHome(3);
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(events().at(-1)).toBe('hamburger_close');
  });
});

describe('guided tour', () => {
  async function freshHome(tab = 3) {
    // Faked before rendering, so the tour's start delay is created as a timer the test controls.
    // Promises stay real, which flush relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Removes the skipped marker that the common setup stores; with it in place the tour would not
    // start.
    await new Prefs().removeSharedPrefs();
    const h = renderWithNavigator(<HomeScreen initialTab={tab} ports={ports()} />);
    await flush();
    return h;
  }

  it('shows 1440 ms after the first frame while no tour was finished or skipped', async () => {
    await freshHome();
    // Stops one millisecond short, so the pair of steps pins the delay to exactly 1440 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1439)));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(screen.getByTestId('coach-mark').dataset.target).toBe('keyBottomNavigation1');
    expect(screen.getByText('Help your assigned team make better decisions for you by updating your Sugar Levels, Weight and BP daily. As a habit enter your food intake and choose specific exercises you do everyday. This helps greatly with adherence.')).toBeInTheDocument();
  });

  it('SKIP stores "skipped" and the next opening starts no tour', async () => {
    await freshHome();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1440)));
    fireEvent.click(screen.getByText('SKIP'));
    // Storing the preference is asynchronous and has to finish before it is read back or the
    // screen is opened again.
    await flush();
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(await new Prefs().getPrefString('isGuideTourCompleted')).toBe('skipped');
    cleanupAndReopen();
    await flush();
    // Far beyond the 1440 ms delay, so a tour that was going to start would be visible by now.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });

  it('a home screen that goes within the delay shows no tour', async () => {
    const h = await freshHome();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    // Replaces the screen 1000 ms into the delay. The 2000 ms that follow pass the moment at which
    // the tour would have appeared.
    await act(async () => void h.navigator.pushReplacementNamed('/elsewhere'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
  });

  it('the shade moves on from the first target only; the last target hands over to the daily tour', async () => {
    await freshHome();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1440)));
    const shade = () => screen.getByTestId('coach-mark');
    fireEvent.click(shade());
    expect(shade().dataset.target).toBe('keyBottomNavigation2');
    // The second target does not accept taps on the shade, so the tour is expected to stay where
    // it is.
    fireEvent.click(shade());
    expect(shade().dataset.target).toBe('keyBottomNavigation2');
    // From here each click goes to the highlight, which moves the tour on for each target up to
    // the fifth.
    for (const next of ['keyBottomNavigation3', 'keyBottomNavigation4', 'keyBottomNavigation5']) {
      fireEvent.click(screen.getByTestId('coach-mark-focus'));
      expect(shade().dataset.target).toBe(next);
    }
    // Reaching the last tile is not enough; the click on it is what sets the flag.
    expect(bottomBarGuideTappedNotifier.value).toBe(false);
    fireEvent.click(screen.getByTestId('coach-mark-focus'));
    expect(bottomBarGuideTappedNotifier.value).toBe(true);
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    // Finishing writes nothing: only a skip or the daily tour's end stops the automatic start.
    expect(await new Prefs().getPrefString('isGuideTourCompleted')).toBeNull();
  });

  it('a second participant in the same run is handed over to the daily tour too', async () => {
    // Collects each change of the flag. The first tour ends with true, the flag goes back to false
    // for the second participant, and the second tour ends with true. The false in between is what
    // makes the second true a change that listeners hear.
    const heard: boolean[] = [];
    const listener = () => heard.push(bottomBarGuideTappedNotifier.value);
    bottomBarGuideTappedNotifier.addListener(listener);
    const walkToTheEnd = async () => {
      await act(async () => void (await vi.advanceTimersByTimeAsync(1440)));
      // Five clicks for five targets; the fifth finishes the tour and takes it off the screen.
      for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('coach-mark-focus'));
      expect(screen.queryByTestId('coach-mark')).toBeNull();
    };
    try {
      await freshHome();
      await walkToTheEnd();
      // B signs in after A's logout: no preference, a new home screen.
      await new Prefs().removeSharedPrefs();
      cleanupAndReopen();
      await flush();
      await walkToTheEnd();
    } finally {
      // The notifier outlives this test, so the listener has to go even when an assertion above
      // fails.
      bottomBarGuideTappedNotifier.removeListener(listener);
    }
    expect(heard).toEqual([true, false, true]);
  });

  it('the info action of Daily Vitals restarts the tour at once and re-arms the hand-over', async () => {
    await renderHome(3);
    // The stored skipped marker keeps the automatic start off, so the tour seen below comes from
    // the Tour button.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Starts from true, as after a finished tour, so that the reset done by the button can be
    // seen.
    bottomBarGuideTappedNotifier.value = true;
    fireEvent.click(tile('Daily Vitals'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Tour' }));
    expect(bottomBarGuideTappedNotifier.value).toBe(false);
    // Advancing by zero runs timers that are due at once, which shows that this start does not
    // wait the 1440 ms.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.getByTestId('coach-mark').dataset.target).toBe('keyBottomNavigation1');
  });
});

/**
 * Leaves preferences and notifiers as they are, so the new screen meets whatever the previous one
 * stored.
 */
function cleanupAndReopen() {
  // A new home screen replaces the old one, as after a new sign-in.
  document.body.innerHTML = '';
  renderWithNavigator(<HomeScreen initialTab={3} ports={ports()} />);
}

describe('learning search choice', () => {
  const video = { title: 'Walk', type: 'video', thumbnailUrl: 'https://t/v.png', gcsServingUrl: 'https://s/v.mp4', id: 'v1', category: 'move' };
  // Each inner array is one category. Every item yields an entry that carries the whole list of
  // its category, so two categories with one Walk each give two entries named Walk.
  const entries = (items: Record<string, unknown>[][]): LearningTitleEntry[] =>
    items.flatMap((content) => content.map((i) => ({ name: String(i.title), content })));

  // In the last row both categories hold the same title, and the id first in the expected
  // arguments shows that the earlier one wins.
  it.each([
    ['video', [[video]], 'Walk', '/video-card', new VideoCardArgs('Walk', 'https://t/v.png', 'https://s/v.mp4', 'v1', 'move')],
    [
      'pdf without a title field match',
      [[{ title: 'Guide', type: 'pdf', gcsServingUrl: 'https://s/g.pdf' }]],
      'Guide',
      '/pdf-view',
      new PdfViewArgs('https://s/g.pdf', undefined, 'Guide', false, true),
    ],
    [
      'audio',
      [[{ title: 'Calm', type: 'audio', thumbnailUrl: 'https://t/a.png', gcsServingUrl: 'https://s/a.mp3' }]],
      'Calm',
      '/audio-card',
      new AudioCardArgs('Calm', 'https://t/a.png', 'https://s/a.mp3'),
    ],
    [
      'the first category holding the title',
      [[{ ...video, id: 'first' }], [{ ...video, id: 'second' }]],
      'Walk',
      '/video-card',
      new VideoCardArgs('Walk', 'https://t/v.png', 'https://s/v.mp4', 'first', 'move'),
    ],
  ])('%s', (_name, content, chosen, route, args) => {
    const h = renderWithNavigator(<p>home</p>);
    act(() => videoSelected(entries(content), chosen, h.navigator.context));
    expect(h.navigator.currentRoute?.settings.name).toBe(route);
    expect(h.navigator.currentRoute?.settings.arguments).toEqual(args);
    // The equality check above does not compare classes, so the prototypes are compared to tell
    // one argument type from another with equal fields.
    expect(Object.getPrototypeOf(h.navigator.currentRoute?.settings.arguments)).toBe(Object.getPrototypeOf(args));
  });

  // Covers a title that is not in the list and items lacking a field their viewer needs. The
  // single remaining route means that nothing was pushed.
  it.each([
    ['no match', [[video]], 'Run'],
    ['a video without its address', [[{ ...video, gcsServingUrl: undefined }]], 'Walk'],
    ['an audio without its picture', [[{ title: 'Calm', type: 'audio', gcsServingUrl: 'https://s/a.mp3' }]], 'Calm'],
  ])('%s opens nothing', (_name, content, chosen) => {
    const h = renderWithNavigator(<p>home</p>);
    act(() => videoSelected(entries(content as Record<string, unknown>[][]), chosen, h.navigator.context));
    expect(h.navigator.routes).toHaveLength(1);
  });

  it('another type says so', () => {
    const h = renderWithNavigator(<p>home</p>);
    // An item of an unsupported type gets a message on the page, in contrast to the silent cases
    // above, and still opens no route.
    act(() => videoSelected(entries([[{ title: 'Doc', type: 'html' }]]), 'Doc', h.navigator.context));
    expect(h.navigator.routes).toHaveLength(1);
    expect(screen.getByText('UnSupported Type')).toBeInTheDocument();
  });
});

