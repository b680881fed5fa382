// @vitest-environment jsdom
// Reads and first render of the support and help pages on the embedded engine. Prints what each
// road costs in document reads and how long the ticket list with 300 tickets takes to draw;
// the read counts are asserted, the time only printed.
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, settle } from './bench_routes';
import { Queries, QueryArgs, QueryProgressArgs } from '../src/model/route_args';
import { Timestamp, type DocumentData } from '../src/platform/cloud';
import { DateTime } from '../src/platform/time';
import { freshFixture, signIn } from '../src/services/firestore_provider/test_fixture';
import { logger } from '../src/utils/logger';

logger.setSink(() => undefined);
afterEach(() => cleanup());

/**
 * A multiple of three: n % 3 leaves 100 tickets resolved and 200 open, which is the 200 in the
 * heading awaited below. Changing this number means changing that text too.
 */
const TICKETS = 300;


/**
 * Ticket 4 is app_and_tech (4 % 2 = 0), open (4 % 3 = 1), numbered 1004 and created four hours
 * after the start of 2025; steps of one hour give each ticket its own creation time.
 */
function ticket(n: number): DocumentData {
  return {
    reporterId: 'p1',
    category: n % 2 ? 'diet' : 'app_and_tech',
    description: `Ticket ${n}: a question that takes a line or two to tell.`,
    status: n % 3 ? 'open' : 'resolved',
    ticketNumber: 1000 + n,
    createdAt: Timestamp.fromMillis(DateTime.local(2025, 1, 1).millisecondsSinceEpoch + n * 3_600_000),
  };
}

describe('support and help pages', () => {
  it('cost one query to open, nothing to redraw or switch tabs, and the progress page nothing', async () => {
    const f = await freshFixture();
    signIn('p1');
    const docs: Record<string, DocumentData> = {};
    // The tickets carry p1 as reporter, the same participant signed in above.
    for (let n = 0; n < TICKETS; n++) docs[`UserQueries/t${n}`] = ticket(n);
    docs['JUVFAQ/a'] = { question: 'Q', answer: 'A', publishedStatus: 'published' };
    docs['JUVVendors/a'] = { name: 'Lab', vendorCategoryName: 'Pathology Labs' };
    await f.put(docs);
    const nav = mount();
    // A first opening loads the pages' code; the second one is timed and counted.
    act(() => void nav.pushNamed('/queries', { arguments: new QueryArgs(false) }));
    await screen.findByText('200 Queries', {}, { timeout: 60_000 });
    // Closes the page and lets its pending work finish before the tree is unmounted, so nothing
    // from the warm-up runs into the timed opening.
    act(() => void nav.pop());
    await settle();
    cleanup();
    const again = mount();
    // Clears what the seeding and the warm-up opening added to the counters.
    f.db.resetCounters();

    const started = performance.now();
    act(() => void again.pushNamed('/queries', { arguments: new QueryArgs(false) }));
    await screen.findByText('200 Queries', {}, { timeout: 60_000 });
    // Taken as soon as the heading appears, with no settle before it, so the figure covers only
    // the time until the list is shown.
    const firstRender = performance.now() - started;
    const listReads = f.db.counters.reads;

    fireEvent.click(screen.getByRole('button', { name: 'Resolved' }));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    await settle();
    // The counter was not reset after the list opened, so the list's own reads are subtracted: 300
    // - 300 = 0 when the tabs filter what is already loaded.
    const tabReads = f.db.counters.reads - listReads;

    f.db.resetCounters();
    // The page is handed the complete query object, so it has nothing to look up; settling before
    // the count below makes a late read visible.
    const q = new Queries('diet', 'd', 'resolved', undefined, 1, 't0', false, 0, '', '');
    act(() => void again.pushNamed('/query-progress', { arguments: new QueryProgressArgs(q) }));
    await screen.findByText('Query Progress', {}, { timeout: 60_000 });
    await settle();
    const progressReads = f.db.counters.reads;

    f.db.resetCounters();
    act(() => void again.pushNamed('/FAQ'));
    // A string matches an element's whole text, so "Query Progress" from the page pushed before
    // cannot pass for the entry "Q".
    await screen.findByText('Q', {}, { timeout: 60_000 });
    const faqReads = f.db.counters.reads;

    f.db.resetCounters();
    act(() => void again.pushNamed('/health-partner'));
    await screen.findByText('Lab', {}, { timeout: 60_000 });
    const partnerReads = f.db.counters.reads;

    console.log(
      [
        `ticket list, ${TICKETS} tickets: ${listReads} document reads in one query, first render ${firstRender.toFixed(0)} ms`,
        `tab switches: ${tabReads} reads`,
        `query progress: ${progressReads} reads`,
        `FAQs: ${faqReads} reads (one query, one entry)`,
        `health partners: ${partnerReads} reads (one query, one partner)`,
      ].join('\n'),
    );
    // One read per ticket for the list, and one each for the single FAQ and the single partner
    // seeded above. Seeding more of either changes the last two numbers.
    expect([listReads, tabReads, progressReads, faqReads, partnerReads]).toEqual([TICKETS, 0, 0, 1, 1]);
  });
});
