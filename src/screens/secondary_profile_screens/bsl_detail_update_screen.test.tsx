/*
 * Drives the monthly vitals table through the mounted app against a seeded test cloud, checking
 * the month label, the day lines, the messages and the logged events. Every case starts from the
 * set-up's signed-in user, working network, frozen clock and three stored entries, and these must
 * be in place before the route is pushed because the screen uses them as it opens. The small
 * helpers query the page anew on every call, so they can be used before and after a step. Faults
 * and delays are set on the cloud after the first load, so that they hit only the month changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../platform/cloud';
import { setNetworkStatusSource } from '../../platform/device';
import { DateTime, setClock } from '../../platform/time';
import { GlobalAppSettings } from '../../model/global_app_settings';
import {
  freezeNow,
  freshFixture,
  signIn,
  type Fixture,
} from '../../services/firestore_provider/test_fixture';
import { flush, mountApp, networkSays, type App } from '../my_daily/vitals/vitals_test_support';
import { BslDetailsUpdateArgs } from './bsl_details_update_args';

const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);
/**
 * The date is UTC midnight of the given day and createdAt is nine hours later. The extra fields
 * are spread last, so they could also replace one of the defaults.
 */
const vitals = (y: number, m: number, d: number, extra: DocumentData): DocumentData => ({
  user: 'p1',
  date: at(DateTime.utc(y, m, d)),
  createdAt: at(DateTime.utc(y, m, d, 9)),
  ...extra,
});

let f: Fixture;
let app: App;

// The route loads the screen's code on first use; load it up front so no case waits on it.
beforeAll(() => import('./bsl_detail_update_screen'));

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
  networkSays(true);
  // The 31st, so a month step has to land in the next calendar month and not beyond it.
  freezeNow(DateTime.local(2024, 1, 31, 10));
  // Each month holds one entry with its own value, so the number on screen tells which month was
  // loaded: 111 for January, 122 for February, 133 for December.
  await f.put({
    'JUVUserDailyVitals/jan5': vitals(2024, 1, 5, { fastingSugar: 111 }),
    'JUVUserDailyVitals/feb10': vitals(2024, 2, 10, { fastingSugar: 122 }),
    'JUVUserDailyVitals/dec24': vitals(2023, 12, 24, { fastingSugar: 133 }),
  });
});

// The clock, the network source and the settings instance outlive a case, so they are reset here
// to keep one case from changing the next.
afterEach(() => {
  setClock(null);
  setNetworkStatusSource(null);
  GlobalAppSettings.instance.analytics = undefined;
});

async function openTable(args: unknown = new BslDetailsUpdateArgs(true)) {
  app = mountApp();
  act(() => void app.navigator.pushNamed('/daily-vital', { arguments: args }));
  // The route's screen loads on demand; the first load can take a while on a busy machine.
  await screen.findByText('BSL Daily Updates', {}, { timeout: 4000 });
  await flush();
}

const month = () => screen.getByTestId('bsl-month').textContent;
const lines = () => screen.queryAllByTestId('bsl-data-line');
/**
 * Lines run from the 1st without gaps, so day 5 is index 4. With no lines on screen this gives
 * undefined, not "-".
 */
const fastingOfDay = (day: number) =>
  lines()[day - 1]?.querySelector('[data-column="fasting_sugar"]')?.textContent;
const snack = (text: string) => screen.findByText(text);

/**
 * Suits steps whose answer comes promptly; the delayed cases click directly so that they can look
 * at the page before the load ends.
 */
async function tap(name: 'Previous month' | 'Next month') {
  fireEvent.click(screen.getByRole('button', { name }));
  await flush();
}

describe('the monthly vitals table', () => {
  it('opens on the current month with one line per day under the header line', async () => {
    await openTable();
    expect(month()).toBe('January 2024');
    expect(lines()).toHaveLength(31);
    expect(fastingOfDay(5)).toBe('111');
    expect(fastingOfDay(6)).toBe('-');
    expect(screen.getByTestId('bsl-header-line').textContent).toBe('DateMFPP1PP2PP3WTBMIBP(S/D)\nPulse');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('pages month by month from the 31st and logs each step with the dates before it', async () => {
    await openTable();
    await tap('Next month');
    expect(month()).toBe('February 2024');
    // 2024 is a leap year, hence 29 lines.
    expect(lines()).toHaveLength(29);
    expect(fastingOfDay(10)).toBe('122');
    await tap('Previous month');
    // The first step back returns to January, the second crosses the year into December 2023.
    await tap('Previous month');
    expect(month()).toBe('December 2023');
    expect(lines()).toHaveLength(31);
    expect(fastingOfDay(24)).toBe('133');
    // January has 111 on the 5th, so a dash here shows that none of its lines were carried over.
    expect(fastingOfDay(5)).toBe('-');
    // Each event holds the range that was on screen before the step: the move from January to
    // February logs January's dates. The screen itself passes only the two dates; participantId is
    // added on the way.
    expect(app.analytics.events).toEqual([
      {
        name: 'chats_bsl_update_right_button',
        params: {
          participantId: 'p1',
          startDate: '2024-01-01 00:00:00.000',
          endDate: '2024-01-31 00:00:00.000',
        },
      },
      {
        name: 'chats_bsl_update_left_button',
        params: {
          participantId: 'p1',
          startDate: '2024-02-01 00:00:00.000',
          endDate: '2024-02-29 00:00:00.000',
        },
      },
      {
        name: 'chats_bsl_update_left_button',
        params: {
          participantId: 'p1',
          startDate: '2024-01-01 00:00:00.000',
          endDate: '2024-01-31 00:00:00.000',
        },
      },
    ]);
  });

  it('without a network at the start says so, reads nothing and shows only the header line', async () => {
    // Has to come before the page opens, because the connection is checked as the screen starts.
    networkSays(false);
    await openTable();
    expect(await snack('No Internet Available')).toBeInTheDocument();
    expect(lines()).toHaveLength(0);
    expect(screen.getByTestId('bsl-header-line')).toBeInTheDocument();
    expect(f.db.counters.reads).toBe(0);
  });

  it("clears the old month's lines on a month change that cannot load", async () => {
    await openTable();
    expect(lines()).toHaveLength(31);
    // Only the network answer changes, so no load starts and the empty table comes from the month
    // change itself.
    networkSays(false);
    await tap('Next month');
    expect(month()).toBe('February 2024');
    expect(await snack('No Internet Available')).toBeInTheDocument();
    expect(lines()).toHaveLength(0);
  });

  it('shows a message for a failed read and leaves no other month under the label', async () => {
    await openTable();
    // The connection check still passes here; the read itself fails, so the message comes by way
    // of the bloc's error state.
    f.db.faults.setOffline(true);
    await tap('Next month');
    expect(await snack('Problem while fetching Vital details')).toBeInTheDocument();
    expect(month()).toBe('February 2024');
    expect(lines()).toHaveLength(0);
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // A failed load must not block paging: the next step goes on from February to March and loads
    // normally.
    f.db.faults.clear();
    await tap('Next month');
    expect(month()).toBe('March 2024');
    expect(lines()).toHaveLength(31);
  });

  it('clears the lines at once and keeps them cleared while the next month loads', async () => {
    await openTable();
    f.db.faults.setDelay(200);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(lines()).toHaveLength(0);
    expect(month()).toBe('February 2024');
    // Halfway through the 200 ms delay the read is still open, so the table must still be empty.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(lines()).toHaveLength(0);
    await waitFor(() => expect(lines()).toHaveLength(29), { timeout: 2000 });
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  it("never shows a month's lines that arrive after the label moved on", async () => {
    await openTable();
    f.db.faults.setDelay(300);
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(month()).toBe('March 2024');
    // February answers first, March about 300 ms later.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    // At 450 ms February's list, due at about 300 ms, has been dropped, and March's, due at about
    // 600 ms, is still on its way.
    expect(lines()).toHaveLength(0);
    await waitFor(() => expect(lines()).toHaveLength(31), { timeout: 2000 });
    expect(month()).toBe('March 2024');
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => void app.navigator.maybePop()],
  ])('%s logs one event and closes the page', async (_case, back) => {
    await openTable();
    // Empties the list in place, so that only events logged by the way back remain to be compared.
    app.analytics.events.length = 0;
    act(back);
    await flush();
    await waitFor(() => expect(screen.queryByText('BSL Daily Updates')).toBeNull());
    // Both ways back pass through the same pop handler, and the exact list would catch an event
    // logged twice.
    expect(app.analytics.events).toEqual([
      { name: 'chats_bsl_update_back_button', params: { participantId: 'p1' } },
    ]);
    expect(app.navigator.routes).toHaveLength(1);
  });

  // The route accepts only a real BslDetailsUpdateArgs; the look-alike has the same field and
  // value and is refused all the same.
  it.each([
    ['no argument', undefined],
    ['a look-alike object', { showAllLogs: true }],
    ['another class', new Date()],
  ])('with %s shows the error page', async (_case, args) => {
    app = mountApp();
    act(() => void app.navigator.pushNamed('/daily-vital', { arguments: args }));
    expect(await screen.findByText('Parameters Missing for Bsl Screen Route')).toBeInTheDocument();
  });
});
