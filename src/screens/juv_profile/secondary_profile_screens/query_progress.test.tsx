/*
 * Tests the progress page of a resolved ticket: what it shows, which rating it writes, and what
 * remains on screen when the write does not succeed. The ticket is handed over as a route argument
 * while a separate document with the same id waits in the fixture database, so display and storage
 * can be checked independently. Network state and injected faults are shared between cases and are
 * reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setNetworkStatusSource } from '../../../platform/device';
import { embeddedCloud } from '../../../platform/cloud';
import { DateTime } from '../../../platform/time';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { Queries, QueryArgs, QueryProgressArgs } from '../../../model/route_args';
import { freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { flush, mountApp, networkSays, type App } from '../../my_daily/vitals/vitals_test_support';

let f: Fixture;
let app: App;

/**
 * The defaults describe a resolved ticket that is not yet rated. Setting dated to false drops both
 * dates together, and a rating of 0 stands for none stored.
 */
const ticket = (o: Partial<{ rating: number; feedback: string; isFeedbackSubmitted: boolean; dated: boolean; remark: string }> = {}) =>
  new Queries(
    'report',
    'My report is missing',
    'resolved',
    o.dated === false ? undefined : DateTime.local(2025, 3, 1, 9),
    1001,
    'q1',
    o.isFeedbackSubmitted ?? false,
    o.rating ?? 0,
    o.feedback ?? '',
    o.remark ?? 'Uploaded again',
    o.dated === false ? undefined : DateTime.local(2025, 3, 2, 17),
  );

// The route loads the pages' code on first use; load it up front so no case waits on it.
beforeAll(() => import('./support_screens'));

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
  networkSays(true);
  // The document's id matches the ticket's docId, so a submit updates it. Its rating of 1 differs
  // from the ratings the cases expect to be written, so a write that did not happen would be
  // noticed.
  await f.put({ 'UserQueries/q1': { reporterId: 'p1', status: 'resolved', rating: 1 } });
});

// These are shared by the whole test process: a network left offline or a pending function fault
// would make the next case fail for the wrong reason.
afterEach(() => {
  setNetworkStatusSource(null);
  embeddedCloud().functions.faults.clear();
  GlobalAppSettings.instance.analytics = undefined;
});

async function open(q: Queries) {
  app = mountApp();
  act(() => void app.navigator.pushNamed('/query-progress', { arguments: new QueryProgressArgs(q) }));
  await screen.findByText('Query Progress');
  await flush();
}

const star = (n: number) => screen.getByRole('button', { name: `${n} stars` });
const review = () => screen.getByPlaceholderText('Write a Review');
/**
 * Reads the document directly, past the screen, so the checks see what was stored and not what is
 * displayed.
 */
const stored = async () => (await f.db.doc('UserQueries/q1').get()).data();
const top = () => app.navigator.currentRoute?.settings;

describe('QueryProgressScreen', () => {
  it('shows the ticket and reads nothing', async () => {
    await open(ticket());
    // A row puts its label and its value in neighbouring elements, so the next sibling of the
    // label holds the value. Both dates appear without their time of day.
    for (const [label, value] of [
      ['Query No :', '1001'],
      ['Category :', 'Report Related'],
      ['Reported On :', '01 Mar 2025'],
      ['Resolved On :', '02 Mar 2025'],
      ['Details :', 'My report is missing'],
      ['Remark :', 'Uploaded again'],
    ])
      expect(screen.getByText(label).nextSibling?.textContent).toBe(value);
    // Everything shown comes from the route argument. A read added to the page's opening would
    // break this.
    expect(f.db.counters.reads).toBe(0);
  });

  it('shows "-" for missing dates and an empty remark', async () => {
    await open(ticket({ dated: false, remark: '' }));
    for (const label of ['Reported On :', 'Resolved On :', 'Remark :']) expect(screen.getByText(label).nextSibling?.textContent).toBe('-');
  });

  // A stored 3.5 matches none of the five stars, so it falls back to 4, just as a missing rating
  // does. The last row shows that tapping the selected star again keeps it and does not clear it.
  it.each([
    ['no stored rating, untouched', ticket(), undefined, 4],
    ['no stored rating, two tapped', ticket(), 2, 2],
    ['stored 3, untouched', ticket({ rating: 3 }), undefined, 3],
    ['stored 3.5, untouched', ticket({ rating: 3.5 }), undefined, 4],
    ['stored 3, the selected star tapped again', ticket({ rating: 3 }), 3, 3],
  ])('%s: writes the star shown selected', async (_label, q, tap, written) => {
    await open(q);
    if (tap !== undefined) fireEvent.click(star(tap));
    expect(star(written)).toHaveAttribute('aria-pressed', 'true');
    // The filter on the label leaves out other pressed buttons, so this proves that exactly one
    // star is selected.
    expect(screen.getAllByRole('button', { pressed: true }).filter((b) => b.getAttribute('aria-label')?.endsWith('stars'))).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The list opens after the write has been stored, so waiting for the route also makes the next
    // read of the document reliable.
    await waitFor(() => expect(top()?.name).toBe('/queries'));
    expect((top()?.arguments as QueryArgs).isFromSubmit).toBe(true);
    // The whole document is compared: the write must leave reporterId and status in place, and an
    // untouched review is stored as an empty text, not left out.
    expect(await stored()).toEqual({ reporterId: 'p1', status: 'resolved', rating: written, isFeedbackSubmitted: true, feedback: '' });
  });

  it('starts the review with the stored one and writes it as typed', async () => {
    await open(ticket({ feedback: 'Slow' }));
    expect(review()).toHaveValue('Slow');
    // The trailing space is deliberate input: the review is stored without trimming.
    fireEvent.change(review(), { target: { value: 'Slow, but solved ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(top()?.name).toBe('/queries'));
    expect(await stored()).toMatchObject({ feedback: 'Slow, but solved ' });
  });

  // The faults are given as functions so that they take effect when the case calls them, after the
  // page has opened normally.
  it.each([
    [
      'offline',
      () => {
        // Both the reported network state and the cloud functions go offline, so the check before
        // the save cannot find a connection through either.
        networkSays(false);
        embeddedCloud().functions.faults.offline = true;
      },
      'Please Connect to Internet !!',
    ],
    ['a failed write', () => f.db.faults.failNext({ op: 'set', path: 'UserQueries/q1' }), 'Something went wrong !!'],
  ])('%s: says so and keeps the stars and the review', async (_label, fault, message) => {
    await open(ticket());
    fault();
    fireEvent.click(star(5));
    fireEvent.change(review(), { target: { value: 'Great' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(top()?.name).toBe('/query-progress');
    expect(star(5)).toHaveAttribute('aria-pressed', 'true');
    expect(review()).toHaveValue('Great');
    // The document is exactly as it was set up, so a failed attempt leaves no partial write such
    // as the submitted flag.
    expect(await stored()).toEqual({ reporterId: 'p1', status: 'resolved', rating: 1 });
  });

  it('shows a submitted rating read-only', async () => {
    await open(ticket({ isFeedbackSubmitted: true, rating: 4, feedback: 'Quick fix' }));
    expect(screen.getByText('Rating : 4.0 out of 5')).toBeInTheDocument();
    expect(screen.getByText('Feedback :').nextSibling?.textContent).toBe('Quick fix');
    // With neither stars nor Submit offered as buttons, a rating that was already given cannot be
    // sent a second time from this page.
    expect(screen.queryByRole('button', { name: /stars$/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // The chosen star is marked by its size: 35 for the selected one against 20 for the others.
    expect(screen.getByTestId('shown-rating').querySelector('img')).toHaveAttribute('width', '35');
  });
});
