/*
 * Drives the ticket list through the real route on a mounted app, with tickets stored in a fixture
 * database. A case stores its tickets first, then opens the list, then reads the cards, the count
 * line, the current route and the logged events. The two small table tests at the top call the
 * filter and the count text directly and need no app. The fixture is new for each case, while the
 * analytics setting is shared and is cleared afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { HomeScreenArgs, Queries, QueryArgs, QueryProgressArgs } from '../../../model/route_args';
import { freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { flush, mountApp, type App } from '../../my_daily/vitals/vitals_test_support';
import { queriesOfTab, queryCountLine } from './query';

const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);
/**
 * An undefined status leaves the field out of the document altogether, which is how a ticket
 * without status is made. The extra fields are spread last, so they override the defaults. The
 * time 14:05 is what the card later prints as 02:05 PM.
 */
const ticket = (n: number, status: string | undefined, day: number, extra: DocumentData = {}): DocumentData => ({
  reporterId: 'p1',
  category: 'app_and_tech',
  description: `Problem ${n}`,
  ticketNumber: n,
  createdAt: at(DateTime.local(2025, 3, day, 14, 5)),
  ...(status === undefined ? {} : { status }),
  ...extra,
});

let f: Fixture;
let app: App;

// The route loads the pages' code on first use; load it up front so no case waits on it.
beforeAll(() => import('./support_screens'));

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
});

// The settings object is a shared instance, so analytics left in it by one case would still be
// there in the next.
afterEach(() => {
  GlobalAppSettings.instance.analytics = undefined;
});

/**
 * Waits for the title, because the page's code loads lazily, and then flushes so that the load's
 * result is on screen before a case looks at it.
 */
async function openList(args: unknown = new QueryArgs(false)) {
  app = mountApp();
  act(() => void app.navigator.pushNamed('/queries', { arguments: args }));
  await screen.findByText('My Queries');
  await flush();
}

/**
 * The raw text is compared because the trailing space in "No Queries " is part of the expected
 * value, and text matchers that normalise whitespace would hide it.
 */
const count = () => screen.getByTestId('query-count').textContent;
const cards = () => screen.queryAllByTestId('query-card');
const tab = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const events = () => app.analytics.events.map((e) => e.name);
const topName = () => app.navigator.currentRoute?.settings.name;

describe('tabs and count line', () => {
  // The status is also passed as the docId, so the two open tickets share one. That is harmless
  // here because nothing is rendered with it as a key.
  const q = (status: string) => new Queries('c', 'd', status, undefined, 1, status, false, 0, '', '');
  const list = [q('open'), q('resolved'), q(''), q('open')];

  // The ticket with an empty status counts under All alone, which is why 2 and 1 do not add up to
  // 4.
  it.each([
    ['Open', 'Open', 2],
    ['Resolved', 'Resolved', 1],
    ['All', '', 4],
  ] as const)('%s shows its tickets', (t, _label, n) => {
    expect(queriesOfTab(list, t)).toHaveLength(n);
  });

  // One ticket still reads "1 Queries", and an empty label leaves a trailing space. Both are fixed
  // here as expected output.
  it.each([
    [3, 'Open', '3 Queries Open'],
    [1, '', '1 Queries '],
    [0, '', 'No Queries '],
    [0, 'Resolved', 'No Queries Resolved'],
  ])('%i tickets under label "%s": "%s"', (n, label, line) => {
    expect(queryCountLine(n, label)).toBe(line);
  });
});

describe('QueryScreen', () => {
  it('starts on Open with an empty label, and each tab logs its event and relabels the count', async () => {
    await f.put({
      'UserQueries/a': ticket(1001, 'resolved', 1),
      'UserQueries/b': ticket(1002, 'open', 2),
      'UserQueries/c': ticket(1003, 'open', 3),
      'UserQueries/d': ticket(1004, undefined, 4),
    });
    await openList();
    expect(count()).toBe('2 Queries ');
    // Newest first: the ticket of day 3 comes before that of day 2. The pattern matches an element
    // whose whole text is digits, so it finds the number and not the date or description.
    expect(cards().map((c) => within(c).getByText(/^\d+$/).textContent)).toEqual(['1003', '1002']);
    expect(cards()[0]).toHaveTextContent('03 Mar 2025 02:05 PM');
    expect(cards()[0]).toHaveTextContent('Category: App and Tech');
    tab('Resolved');
    expect(count()).toBe('1 Queries Resolved');
    tab('All');
    expect(count()).toBe('4 Queries ');
    // A ticket without status is listed only here, with an empty chip.
    expect(within(cards()[0]).getByTestId('status-chip').textContent).toBe('');
    // Same two tickets as on opening, but the line now ends in "Open": the label is empty until a
    // tab is tapped.
    tab('Open');
    expect(count()).toBe('2 Queries Open');
    // The list has just the three taps, so opening the page logs nothing.
    expect(events()).toEqual(['my_queries_resolved_button', 'my_queries_all_button', 'my_queries_open_button']);
  });

  it('reads the tickets once per opening; tab switches and redraws read nothing', async () => {
    await f.put({ 'UserQueries/a': ticket(1001, 'resolved', 1), 'UserQueries/b': ticket(1002, 'open', 2) });
    await openList();
    // Two stored tickets cost two reads. The same figure after switching tabs shows that the
    // filter works on tickets already in memory.
    expect(f.db.counters.reads).toBe(2);
    tab('Resolved');
    tab('All');
    await flush();
    expect(f.db.counters.reads).toBe(2);
  });

  it('a participant without tickets sees "No Queries "', async () => {
    await openList();
    expect(count()).toBe('No Queries ');
    tab('Resolved');
    expect(count()).toBe('No Queries Resolved');
  });

  it('a resolved card opens its progress page; an open card does nothing', async () => {
    await f.put({ 'UserQueries/a': ticket(1001, 'resolved', 1), 'UserQueries/b': ticket(1002, 'open', 2) });
    await openList();
    // The page starts on Open, so this first card is the open ticket 1002, and the tap must leave
    // the route unchanged.
    fireEvent.click(cards()[0]);
    expect(topName()).toBe('/queries');
    tab('Resolved');
    // Drops the event of the tab tap, so the later comparison sees the card's event alone.
    app.analytics.events.length = 0;
    fireEvent.click(cards()[0]);
    expect(topName()).toBe('/query-progress');
    const args = app.navigator.currentRoute?.settings.arguments as QueryProgressArgs;
    expect(args.selectedQuery).toMatchObject({ queryNo: 1001, docId: 'a', status: 'resolved' });
    expect(events()).toEqual(['my_queries_resolved_card_tap']);
  });

  it('a failed load shows its message, and the raise button still opens the form', async () => {
    // The fractional ticket number is what makes this load fail. One such document fails the whole
    // list, not just its own card.
    await f.put({ 'UserQueries/a': ticket(1001, 'open', 1, { ticketNumber: 1.5 }) });
    await openList();
    expect(screen.getByText('Problem while fetching Queries details')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Raise Your Query' }));
    expect(topName()).toBe('/raise-query');
    expect(events()).toEqual(['my_queries_raise_query_tap']);
  });

  it('back pops once and logs; after a submit it goes to the profile tab on a cleared stack', async () => {
    await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(topName()).toBe('/');
    expect(events()).toEqual(['my_queries_back_button']);

    // The second half reuses the same app, with the start route still below. Passing true marks
    // the list as opened after a submit, which changes where back leads.
    act(() => void app.navigator.pushNamed('/queries', { arguments: new QueryArgs(true) }));
    await flush();
    app.analytics.events.length = 0;
    // Goes back through the navigator instead of the bar's button, so this also proves that the
    // page intercepts that way of leaving.
    await act(async () => void (await app.navigator.maybePop()));
    // A single route remains, so the start route below the list was removed as well.
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
    expect((app.navigator.currentRoute?.settings.arguments as HomeScreenArgs).tabIndex).toBe(4);
    // The way back after a submit returns before the back event is logged.
    expect(events()).toEqual([]);
  });

  // An object literal with the right field is refused, and so is the argument class of the
  // neighbouring route: each of these routes wants an instance of its own class.
  it.each([
    ['/queries', undefined, 'Parameters Missing for Query Route'],
    ['/queries', { isFromSubmit: false }, 'Parameters Missing for Query Route'],
    ['/query-progress', new QueryArgs(false), 'Parameters Missing for Query Progress Route'],
  ])('%s with %o shows its error page', async (route, args, text) => {
    app = mountApp();
    act(() => void app.navigator.pushNamed(route, { arguments: args }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
