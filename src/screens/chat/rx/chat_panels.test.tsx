/*
 * Runs the chat's prescription tile, its vitals panel and the two prescription routes against a
 * cloud double, from seeded documents to drawn rows. The chat tests go through openChat, which
 * writes a conversation and pushes the group chat screen; the route tests render a route on its
 * own. Besides the text they watch h.built, whose last entry is the route just opened, and the
 * Firestore read counter. The shared c is renewed before each test, so seeding and offline
 * switches must go through its current value.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';
import { MaterialPageRoute } from '../../../platform/toolkit';
import { DailyRxData } from '../../../model/daily_rx_data';
import { MedicineHistoryArgs, ViewRxArgs } from '../../../model/rx_route_args';
import { RouteConfig } from '../../../configs/route_config';
import { renderWithNavigator } from '../../../widget/test_harness';
import { dailyCloud, freezeNow, PARTICIPANT, ts, type DailyCloud } from '../../my_daily/daily_test_support';
import { chatIdOf } from '../chat_messages';
import { GroupChatScreen } from '../group_chat_screen';
import { MedicineDoseHistoryRoute, RxMedicinesRoute } from './rx_routes';

const CONV = 'conv1';
let c: DailyCloud;

beforeEach(async () => {
  c = await dailyCloud();
});

const line = (brandName: string, morning = 1, afternoon = 0, night = 0.5) => ({ brandName, morning, afternoon, night });
const five = ['M1', 'M2', 'M3', 'M4', 'M5'].map((n) => line(n));

/**
 * Gives a one-entry map from document path to data, so several reviews can be spread into one put.
 * extra comes last and may add fields or override the ones set here.
 */
function review(id: string, created: DateTime, extra: DocumentData = {}): Record<string, DocumentData> {
  return { [`JUVUserDailyRxReviewsNew/${id}`]: { patientId: PARTICIPANT, createdAt: ts(created), ...extra } };
}

/**
 * Lets twenty rounds of zero-delay timers pass inside act, so chained reads and their state
 * updates are done before the next assertion. A longer chain would need waitFor.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The documents are written before the screen is pushed, since it starts reading once mounted.
 * With settleFirst false the call returns without waiting for those reads, for tests of what
 * happens in between.
 */
async function openChat(docs: Record<string, DocumentData>, { settleFirst = true } = {}) {
  const own = await chatIdOf(PARTICIPANT);
  await c.put({ [`Conversations/${CONV}`]: { members: [{ chatId: own, name: 'Asha' }, { chatId: 'ex', name: 'Dr. Ravi' }] }, ...docs });
  const h = renderWithNavigator(<p>chats</p>);
  await act(async () => {
    void h.navigator.push(new MaterialPageRoute({ builder: () => <GroupChatScreen expertImageUrl="" title="Dr. Ravi" conversationId={CONV} /> }));
  });
  if (settleFirst) await settle();
  return h;
}

const rxTile = () => screen.getByRole('button', { name: /^Daily Rx/ });
const rxViewAll = () => within(screen.getByRole('group', { name: 'Daily Rx' })).getByRole('button', { name: 'View All' });
/**
 * Name and dose sit in neighbouring boxes with nothing between them, so textContent runs them
 * together: "M1" and "1 - 0 - 0.5" become "M11 - 0 - 0.5". With no rows the result is an empty
 * array, not an error.
 */
const lines = (root: HTMLElement = document.body) => within(root).queryAllByTestId('rx-line').map((el) => el.textContent);

describe('the Daily Rx tile', () => {
  it('without a review: "Daily Rx", "No Medicines", and "View All" hands over nothing', async () => {
    const h = await openChat({});
    expect(rxTile()).toHaveTextContent('Daily Rx');
    fireEvent.click(rxTile());
    await settle();
    expect(screen.getByTestId('Daily Rx-panel')).toHaveTextContent('No Medicines');
    fireEvent.click(rxViewAll());
    await settle();
    const args = h.built.at(-1)!;
    expect(args.name).toBe('/rx-medicines-data');
    // Null and the empty string stand for no review; rxTitle turns that empty date into a plain
    // "Daily Rx".
    expect(args.arguments).toEqual(new ViewRxArgs(null, ''));
  });

  it('with five medicines: the date in the title, three in the tile without a read, all five handed over', async () => {
    const h = await openChat({
      ...review('old', DateTime.local(2024, 1, 2, 9), { medicineLists: [line('Old')] }),
      ...review('new', DateTime.local(2024, 2, 3, 9), { medicineLists: five }),
    });
    expect(screen.getByText('Daily Rx (03-Feb-2024)')).toBeInTheDocument();
    // Reset after the start-up reads, so the zero below covers just the opening of the tile.
    c.cloud.firestore.resetCounters();
    fireEvent.click(rxTile());
    await settle();
    expect(lines(screen.getByTestId('Daily Rx-panel'))).toEqual(['M11 - 0 - 0.5', 'M21 - 0 - 0.5', 'M31 - 0 - 0.5']);
    expect(c.cloud.firestore.counters.reads).toBe(0);
    fireEvent.click(rxViewAll());
    await settle();
    const args = h.built.at(-1)!.arguments as ViewRxArgs;
    expect([args.dailyRxDate, args.dailyRxData?.medicineLists.length]).toEqual(['03-Feb-2024', 5]);
  });

  it('opened before the start-up read lands: the list follows and the title gains the date once', async () => {
    await openChat(review('r', DateTime.local(2024, 2, 3, 9), { medicineLists: five }), { settleFirst: false });
    // Waits for the screen, not for its data, so that the tile can be tapped while the review is
    // still on its way.
    await waitFor(() => expect(screen.getByTestId('group-chat-screen')).toBeInTheDocument());
    fireEvent.click(rxTile());
    await settle();
    expect(lines()).toHaveLength(3);
    expect(screen.getAllByText('Daily Rx (03-Feb-2024)')).toHaveLength(1);
  });

  it('an unreadable newest review: the title stays, the open tile says the read failed', async () => {
    // The number in remark is the sole difference from the review in the test above, and it makes
    // the whole review unreadable.
    await openChat(review('r', DateTime.local(2024, 2, 3, 9), { remark: 7, medicineLists: five }));
    expect(rxTile()).toHaveTextContent(/^Daily Rx$/);
    fireEvent.click(rxTile());
    await settle();
    expect(screen.getByTestId('Daily Rx-panel')).toHaveTextContent('Problem while fetching Rx details');
  });
});

describe('the vitals panel', () => {
  const now = DateTime.local(2024, 3, 2, 12);
  // The month is fixed to March 2024, so d is a March day. Entries for one day share the same date
  // and differ in createdAt, which decides the newest.
  const vitals = (d: number, hour: number, extra: DocumentData) => ({ user: PARTICIPANT, date: ts(DateTime.utc(2024, 3, d)), createdAt: ts(DateTime.utc(2024, 3, d, hour)), ...extra });
  const panel = () => screen.getByTestId('Vital details-panel');
  const toggle = () => fireEvent.click(screen.getByRole('button', { name: /^Vital Details for / }));
  const dataLines = () => within(panel()).getAllByTestId('bsl-data-line').map((el) => el.textContent ?? '');

  it('shows today and the three days before, today first, the newest of a day, and reads once per screen', async () => {
    // The clock is fixed before the chat opens, because the month in the title and the four days
    // are counted from it: 2 March, 1 March, 29 February and 28 February.
    freezeNow(now);
    await openChat({
      'JUVUserDailyVitals/a': vitals(1, 6, { fastingSugar: 101 }),
      'JUVUserDailyVitals/b': vitals(1, 21, { fastingSugar: 106 }),
      'JUVUserDailyVitals/c': vitals(27, 8, { fastingSugar: 150 }),
    });
    expect(screen.getByText('Vital Details for March')).toBeInTheDocument();
    toggle();
    await settle();
    const rows = dataLines();
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatch(/^2-/);
    expect(rows[1]).toMatch(/^1.*106/);
    // 101 lost to the entry made at 21 hours on the same day, and 150 belongs to 27 March, outside
    // the four days.
    expect(rows.join()).not.toMatch(/101|150/);
    expect(c.cloud.firestore.counters.reads).toBeGreaterThanOrEqual(1);
    c.cloud.firestore.resetCounters();
    // The panel is open, so the first click closes it and the second opens it again; the rows must
    // come back without a read.
    toggle();
    toggle();
    await settle();
    expect(dataLines()).toEqual(rows);
    expect(c.cloud.firestore.counters.reads).toBe(0);
  });

  it('a failed load shows date-only rows and is tried again at the next opening', async () => {
    freezeNow(now);
    await openChat({ 'JUVUserDailyVitals/b': vitals(1, 21, { fastingSugar: 106 }) });
    // Cut off after the chat has started but before the panel is first opened, so the vitals load
    // is what fails.
    c.setOffline(true);
    toggle();
    await settle();
    expect(dataLines()).toHaveLength(4);
    expect(dataLines().join()).not.toContain('106');
    c.setOffline(false);
    toggle();
    toggle();
    await settle();
    expect(dataLines()[1]).toContain('106');
  });
});

describe('the full prescription page', () => {
  it.each([
    ['a review with its date', DailyRxData.fromJson({ medicineLists: five }), '03-Feb-2024', 'Daily Rx (03-Feb-2024)', 5],
    ['no review and no date', null, '', 'Daily Rx', 0],
  ])('%s', async (_name, data, date, title, count) => {
    renderWithNavigator(<RxMedicinesRoute dailyRxData={data} dailyRxDate={date} />);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText('Medication')).toBeInTheDocument();
    expect(lines()).toHaveLength(count);
    expect(c.cloud.firestore.counters.reads).toBe(0);
  });

  it('opens the history with an empty map', async () => {
    const h = renderWithNavigator(<RxMedicinesRoute dailyRxData={null} dailyRxDate="" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Rx history' }));
    await settle();
    expect(h.built.at(-1)).toMatchObject({ name: '/medicine_dose_history', arguments: new MedicineHistoryArgs({}) });
  });

  // Each route gets the argument class of the other one; generateRoute must answer with an error
  // page instead of a screen with wrong data.
  it.each([
    ['/rx-medicines-data', new MedicineHistoryArgs({}), 'Parameters Missing for Lab Report Route'],
    ['/medicine_dose_history', new ViewRxArgs(null, ''), 'Parameters Missing for Medical history data'],
  ])('%s with another argument shows the error page', (name, args, text) => {
    expect(RouteConfig.generateRoute({ name, arguments: args }).settings.name).toBe(`Error Page with name ${text}`);
  });
});

describe('the dose history', () => {
  async function openHistory() {
    renderWithNavigator(<MedicineDoseHistoryRoute />);
    await screen.findByText('Rx History');
    await settle();
  }

  // Order and shown date come from different fields. Created on 3 February, 2 January and 1
  // December, the reviews come out as b, a, c, although a carries a change on 5 March. A text in
  // updatedAt counts as no date and does not spoil the review.
  it('lists reviews newest created first, dated by their last change', async () => {
    await c.put({
      ...review('a', DateTime.local(2024, 1, 2, 9), { updatedAt: ts(DateTime.local(2024, 3, 5, 9)), medicineLists: [line('Old', 1, 0, 0)] }),
      ...review('b', DateTime.local(2024, 2, 3, 9), { updatedAt: 'yesterday', medicineLists: [line('New')] }),
      ...review('c', DateTime.local(2023, 12, 1, 9)),
    });
    await openHistory();
    const cards = screen.getAllByTestId('rx-history-card').map((el) => el.textContent);
    expect(cards).toEqual(['No dateNew1 - 0 - 0.5', '05 Mar 2024Old1 - 0 - 0', 'No date']);
    expect(c.cloud.firestore.counters.reads).toBe(3);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  // The offline case holds a readable review, so the lost connection alone must lead to the error
  // text.
  it.each([
    ['no reviews', {}, false, 'Data is not available'],
    ['an unreadable review', review('a', DateTime.local(2024, 1, 2, 9), { fastingSugar: 'high' }), false, 'Problem while fetching Rx details'],
    ['offline', review('a', DateTime.local(2024, 1, 2, 9)), true, 'Problem while fetching Rx details'],
  ])('%s: the header and its text', async (_name, docs, offline, text) => {
    await c.put(docs);
    c.setOffline(offline);
    await openHistory();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('Medication')).toBeInTheDocument();
    expect(screen.queryAllByTestId('rx-history-card')).toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
