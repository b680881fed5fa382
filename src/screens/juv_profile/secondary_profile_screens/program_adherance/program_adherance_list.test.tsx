/*
 * Drives the questionnaire list and the report through the mounted app: documents go into a
 * fixture store, a named route is pushed, and the checks read the rendered cards, the navigator's
 * routes and the logged events. The store and the signed-in user are set up anew before each test,
 * while the app is mounted inside the test, so documents or faults must be in place before the
 * list is opened. The helpers read the shared app variable and thus see the app mounted last.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalAppSettings } from '../../../../model/global_app_settings';
import { AdherenceReportArgs, HomeScreenArgs, LCMQuestionsArgs } from '../../../../model/route_args';
import type { DocumentData } from '../../../../platform/cloud';
import { freshFixture, signIn, type Fixture } from '../../../../services/firestore_provider/test_fixture';
import { flush, mountApp, type App } from '../../../my_daily/vitals/vitals_test_support';

/**
 * Both are reassigned during the run: f before each test, app by openList or by the report tests
 * themselves.
 */
let f: Fixture;
let app: App;

// The import is awaited once up front, so loading these modules does not count against the time
// limit of the first test.
beforeAll(() => import('../programme_tracking_screens'));

// Signs in as p1, the same user id that lcm() writes, so its documents belong to the participant
// whose list is opened.
beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
});

// The settings object is a singleton that outlives a test, so its analytics must be cleared by
// hand.
afterEach(() => {
  GlobalAppSettings.instance.analytics = undefined;
});

/**
 * Builds a document owned by p1. Fields in extra come last and replace the defaults.
 */
const lcm = (id: string, extra: DocumentData): DocumentData => ({ id, userId: 'p1', lcmId: `lcm-${id}`, lcmTitle: `Title ${id}`, ...extra });
/**
 * The query form gives an empty array when there is no card, where a get form would throw.
 */
const cards = () => screen.queryAllByTestId('adherence-card');
/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => app.navigator.routes.map((r) => r.settings.name);
const events = () => app.analytics.events.map((e) => e.name);

/**
 * Mounts a new app and waits for the list to appear, then for pending work to settle. The void
 * keeps act synchronous, since it would otherwise be handed a promise.
 */
async function openList() {
  app = mountApp();
  act(() => void app.navigator.pushNamed('/program-adherence'));
  await screen.findByTestId('adherence-list');
  await flush();
}

describe('ProgramAdherenceScreen', () => {
  it('lists open questionnaires before submitted ones, with their scores out of 20, in one query', async () => {
    // Covers each case once: a has a fraction (7 + 6.5 + 2 = 15.5), c whole numbers (7 + 6 + 2 =
    // 15), d no scores (0), e no isSubmitted field, and f another user.
    await f.put({
      'UserLcms/a': lcm('a', { isSubmitted: true, adheranceScore: 7, implementationScore: 6.5, satisfactionScore: 2 }),
      'UserLcms/b': lcm('b', { isSubmitted: false }),
      'UserLcms/c': lcm('c', { isSubmitted: true, adheranceScore: 7, implementationScore: 6, satisfactionScore: 2 }),
      'UserLcms/d': lcm('d', { isSubmitted: true }),
      'UserLcms/e': lcm('e', {}),
      'UserLcms/f': { ...lcm('f', { isSubmitted: false }), userId: 'someone else' },
    });
    await openList();
    // b comes first as the open one, followed by the submitted a, c and d. Neither e nor f
    // appears.
    expect(cards().map((c) => c.textContent)).toEqual(['Title bRespond Now', 'Title a15.5/20', 'Title c15/20', 'Title d0/20']);
    // Four reads for four cards: the two documents left out cost none.
    expect(f.db.counters.reads).toBe(4);
  });

  it('shows "No Data Available !!" for an empty list and the fixed message for a failed load', async () => {
    await openList();
    expect(screen.getByText('No Data Available !!')).toBeInTheDocument();
    // Unmounts the first app, so the second search cannot find the earlier list. The fault is set
    // before reopening, because it hits the next query.
    cleanup();
    f.db.faults.failNext({ op: 'query', path: 'UserLcms' });
    await openList();
    expect(screen.getByText('Problem while fetching Adherence details')).toBeInTheDocument();
  });

  it('"Respond Now" and an open card open the wizard; a submitted card opens its report', async () => {
    const answers = [{ question: 'Walk?', answer: '5-7 days', score: 5, timeInSec: '3' }];
    await f.put({
      'UserLcms/open': lcm('open', { isSubmitted: false }),
      'UserLcms/done': lcm('done', { isSubmitted: true, adheranceScore: 5, userQuestions: answers }),
    });
    await openList();
    fireEvent.click(screen.getByRole('button', { name: 'Respond Now' }));
    expect(app.navigator.currentRoute?.settings.arguments).toEqual(new LCMQuestionsArgs('lcm-open', 'open', false));
    // A single event shows that the button's tap did not also reach the card around it.
    expect(events()).toEqual(['my_adherence_respond_now_tap']);
    act(() => void app.navigator.pop());

    // Open questionnaires are listed first, so index 0 is the open card and index 1 the submitted
    // one.
    fireEvent.click(cards()[0]);
    expect(app.navigator.currentRoute?.settings.name).toBe('/lcm-questions');
    act(() => void app.navigator.pop());

    fireEvent.click(cards()[1]);
    const args = app.navigator.currentRoute?.settings.arguments as AdherenceReportArgs;
    expect(args).toEqual(new AdherenceReportArgs('Title done', 5, answers));
    // The report must get its own list, not the array that was put into the store.
    expect(args.answeredQuestions).not.toBe(answers);
    // The first event is the Respond Now tap checked above; the two card taps follow it.
    expect(events().slice(1)).toEqual(['my_adherence_on_card_tap', 'my_adherence_on_card_tap']);
  });

  it('back lands on the profile tab alone, whatever lay below, by arrow or system back', async () => {
    await openList();
    // A second list on top of the first gives a deeper stack, so the check proves that back clears
    // everything and does not merely pop once.
    act(() => void app.navigator.pushNamed('/program-adherence'));
    await flush();
    // Both lists may be in the DOM, so the last Back button is taken, which belongs to the upper
    // one.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await flush();
    expect(names()).toEqual(['/home']);
    expect((app.navigator.currentRoute?.settings.arguments as HomeScreenArgs).tabIndex).toBe(4);
    expect(events()).toEqual(['my_adherence_back_button']);

    act(() => void app.navigator.pushNamed('/program-adherence'));
    await flush();
    // maybePop stands for the system's back, and must end in the same place as the arrow.
    await act(async () => void (await app.navigator.maybePop()));
    await flush();
    expect(names()).toEqual(['/home']);
  });
});

describe('AdherenceReportScreen', () => {
  it('shows the score and each question over its answer, in stored order', async () => {
    app = mountApp();
    const answers = [
      { question: 'Habits?', answer: 'Sleep\nStretch' },
      { question: 'Why?', answer: 'Busy' },
    ];
    act(() => void app.navigator.pushNamed('/adherence-report', { arguments: new AdherenceReportArgs('Week 1', 15.5, answers) }));
    await screen.findByTestId('adherence-report');
    expect(screen.getByText('Week 1')).toBeInTheDocument();
    expect(within(screen.getByTestId('report-score')).getByText('15.5/20')).toBeInTheDocument();
    // textContent joins question and answer without a separator, and the line break inside a
    // multi-choice answer is kept.
    expect(screen.getAllByTestId('report-entry').map((e) => e.textContent)).toEqual(['Habits?Sleep\nStretch', 'Why?Busy']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    // Unlike the list, the report simply returns to the route below it.
    expect(names()).toEqual(['/']);
    expect(events()).toEqual(['view_adherence_back_button']);
  });

  it('an empty answer list shows the score card over an empty answers card', async () => {
    app = mountApp();
    // A score of 0 with no answers is a valid report and must still show "0/20".
    act(() => void app.navigator.pushNamed('/adherence-report', { arguments: new AdherenceReportArgs('Week 2', 0, []) }));
    await screen.findByTestId('adherence-report');
    expect(within(screen.getByTestId('report-score')).getByText('0/20')).toBeInTheDocument();
    expect(screen.getByTestId('report-answers')).toBeEmptyDOMElement();
  });
});
