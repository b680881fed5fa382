/*
 * Runs the FAQ page through the real route, with entries put into a fixture store that is rebuilt
 * before each case. Cases store their entries first and then call openFaqs, because the page loads
 * as it opens. What follows is checked on three sides: the tiles drawn, the fixture's read counter
 * and the analytics events that the mounted app recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { flush, mountApp, type App } from '../../my_daily/vitals/vitals_test_support';
import { answerLines } from './faq_screen';

let f: Fixture;
let app: App;

// The route loads the pages' code on first use; load it up front so no case waits on it.
beforeAll(() => import('./support_screens'));

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
});

afterEach(() => {
  GlobalAppSettings.instance.analytics = undefined;
});

async function openFaqs() {
  app = mountApp();
  // The void keeps the callback from returning the result of pushNamed, so act stays synchronous.
  act(() => void app.navigator.pushNamed('/FAQ'));
  // The title is drawn in every load state, so finding it does not mean the entries have arrived;
  // hence the flush after it.
  await screen.findByText("FAQ's");
  await flush();
}

describe('answerLines', () => {
  // In these literals '\\n' is a backslash and the letter n, while '\n' is one real line break.
  // The second row holds both, and only the pair changes.
  it.each([
    ['One\\nTwo\\nThree', 'One\nTwo\nThree'],
    ['Real\nbreak and a \\n pair', 'Real\nbreak and a \n pair'],
    ['No breaks', 'No breaks'],
  ])('%j shows as %j', (stored, shown) => {
    expect(answerLines(stored)).toBe(shown);
  });
});

describe('JUVFAQScreen', () => {
  it('lists the published entries in one read; tiles open and close on their own and log the entry', async () => {
    await f.put({
      'JUVFAQ/a': { question: 'When to test?', answer: 'Morning.\\nAnd night.', publishedStatus: 'published' },
      'JUVFAQ/b': { question: 'Who to call?', answer: 'Your mentor.', publishedStatus: 'published' },
      'JUVFAQ/c': { question: 'Hidden draft', answer: 'x', publishedStatus: 'draft' },
    });
    await openFaqs();
    const tiles = screen.getAllByTestId('faq-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(['When to test?', 'Who to call?']);
    // The count is 2 with three entries stored; the same check after the clicks shows that
    // toggling tiles reads nothing more.
    expect(f.db.counters.reads).toBe(2);

    fireEvent.click(tiles[0]);
    fireEvent.click(tiles[1]);
    expect(within(tiles[0]).getByTestId('faq-answer').textContent).toBe('Morning.\nAnd night.');
    expect(within(tiles[1]).getByTestId('faq-answer').textContent).toBe('Your mentor.');
    fireEvent.click(tiles[0]);
    expect(within(tiles[0]).queryByTestId('faq-answer')).toBeNull();
    expect(within(tiles[1]).getByTestId('faq-answer')).toBeInTheDocument();
    // The event carries the answer as stored, with its backslash-n pair, although the tile shows a
    // line break there.
    expect(app.analytics.events[0]).toEqual({
      name: 'faq_back_button',
      params: { participantId: 'p1', faqQuestion: 'When to test?', faqAnswer: 'Morning.\\nAnd night.' },
    });
    // Closing a tile logs as well: two openings and one closing make three events.
    expect(app.analytics.events).toHaveLength(3);
    expect(f.db.counters.reads).toBe(2);
  });

  it('with nothing published shows no tiles and no message', async () => {
    await openFaqs();
    expect(screen.queryAllByTestId('faq-tile')).toEqual([]);
    expect(screen.queryByText(/Problem|Data Load/)).toBeNull();
  });

  it('an entry without its answer fails the page', async () => {
    await f.put({ 'JUVFAQ/a': { question: 'Q', publishedStatus: 'published' } });
    await openFaqs();
    expect(screen.getByText('Problem while fetching Faqs details')).toBeInTheDocument();
  });

  it('leaving logs nothing', async () => {
    await openFaqs();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.navigator.currentRoute?.settings.name).toBe('/');
    expect(app.analytics.events).toEqual([]);
  });
});
