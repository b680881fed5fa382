/*
 * Runs the questionnaire wizard from its route to the stored document, using a fixture store, a
 * hand-moved clock and a switchable network. Most cases begin with openWizard, which stores a
 * questionnaire and its assignment, opens the adherence list and then puts the wizard on top of
 * it. The first group covers moving between pages, recording answers and timing them. The second
 * covers Submit: what is merged, where the user lands, and how a failed attempt can be repeated.
 * The read and write counters start from zero once the list has loaded, so they measure the wizard
 * alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalAppSettings } from '../../../../model/global_app_settings';
import { HomeScreenArgs, LCMQuestionsArgs } from '../../../../model/route_args';
import { embeddedCloud, type DocumentData } from '../../../../platform/cloud';
import { setClock, systemClock } from '../../../../platform/time';
import { freshFixture, signIn, type Fixture } from '../../../../services/firestore_provider/test_fixture';
import { flush, mountApp, networkSays, type App } from '../../../my_daily/vitals/vitals_test_support';

/**
 * One question for each way of answering, plus "odd", whose type the wizard has no answer controls
 * for. The points differ so that sums show where they came from, and the fractional range on
 * "mood" exercises the dropping of fractions.
 */
const QUESTIONS: Record<string, DocumentData> = {
  yes: { id: 'yes', question: 'Plate method?', typeOfQuestion: 'true_or_false', category: 'lcm', questionOptions: [{ name: 'Yes', point: 4 }, { name: 'No', point: 0 }] },
  walk: { id: 'walk', question: 'Walk days?', typeOfQuestion: 'single_choice', category: 'adherance', questionOptions: [{ name: '3-4 days', point: 3 }, { name: '5-7 days', point: 5 }] },
  habits: { id: 'habits', question: 'Habits kept?', typeOfQuestion: 'multi_choice', category: 'lcm', point: 3, questionOptions: [{ name: 'Sleep', point: 1 }, { name: 'No sugar', point: 1 }, { name: 'Stretch', point: 1 }] },
  mood: { id: 'mood', question: 'Satisfied?', typeOfQuestion: 'range', category: 'satisfaction', startRange: 1.9, endRange: 5.2, point: 2 },
  why: { id: 'why', question: 'Why?', typeOfQuestion: 'explain', category: 'feedback', point: 0 },
  odd: { id: 'odd', question: 'Odd one', typeOfQuestion: 'slider' },
};

let f: Fixture;
let app: App;
let now = 1_000_000;

beforeAll(() => import('../programme_tracking_screens'));

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
  now = 1_000_000;
  // The clock keeps its other functions and takes only its time from now, so page times depend on
  // the test and not on how fast it runs.
  setClock({ ...systemClock, now: () => now });
  networkSays(true);
});

afterEach(() => {
  setClock(null);
  GlobalAppSettings.instance.analytics = undefined;
});

/**
 * Leaves the wizard on its first page with the list route beneath it. The lcm option replaces the
 * questionnaire document, for cases where questionIds is missing or empty.
 */
async function openWizard(ids: string[], opts: { isFromCalendar?: boolean; lcm?: DocumentData } = {}) {
  const docs: Record<string, DocumentData> = {
    'LCMs/lcm1': opts.lcm ?? { questionIds: ids },
    'UserLcms/u1': { id: 'u1', userId: 'p1', lcmId: 'lcm1', lcmTitle: 'Week 3', isSubmitted: false, note: 'kept' },
  };
  // An id that QUESTIONS does not know, such as "gone", is listed in the questionnaire but gets no
  // document.
  for (const id of ids) if (QUESTIONS[id]) docs[`LCMQuestions/${id}`] = QUESTIONS[id];
  await f.put(docs);
  app = mountApp();
  act(() => void app.navigator.pushNamed('/program-adherence'));
  // The list must have loaded before the counters are reset, or its reads would be counted as the
  // wizard's.
  await screen.findByText('Respond Now');
  f.db.resetCounters();
  act(() => void app.navigator.pushNamed('/lcm-questions', { arguments: new LCMQuestionsArgs('lcm1', 'u1', opts.isFromCalendar ?? false) }));
  await screen.findByTestId('lcm-questions');
  await flush();
}

/**
 * Several pages can be in the DOM at once, with the ones off screen marked aria-hidden. Queries go
 * through this page so that equal button names on other pages do not clash.
 */
const current = () => screen.getAllByTestId('lcm-page').find((p) => p.getAttribute('aria-hidden') !== 'true')!;
const tap = (name: string) => fireEvent.click(within(current()).getByRole('button', { name }));
/**
 * Limited to the group of page buttons because the app bar has a "Back" button too, and that one
 * closes the wizard.
 */
const bar = (name: string) => fireEvent.click(within(screen.getByRole('group', { name: 'Page buttons' })).getByRole('button', { name }));
const counter = () => within(current()).getByTestId('lcm-counter').textContent;
const stored = async () => (await f.db.doc('UserLcms/u1').get()).data()!;
const storedAnswers = async () => (await stored()).userQuestions as DocumentData[];
const names = () => app.navigator.routes.map((r) => r.settings.name);
/**
 * Moves the clock by hand; in a case that does not call it, every page time is 0.
 */
const seconds = (s: number) => (now += s * 1000);
const events = (name: string) => app.analytics.events.filter((e) => e.name === name);

describe('the wizard pages', () => {
  it('reads the questionnaire, then each question in order, skipping ids without a document', async () => {
    await openWizard(['yes', 'gone', 'mood']);
    // One read for the questionnaire and one for each of the three ids. The missing document still
    // costs a read but gives no page, hence "1/2" on the next line.
    expect(f.db.counters.reads).toBe(4);
    expect(counter()).toBe('1/2');
    // A true-or-false answer moves on by itself, without Next.
    tap('Yes');
    expect(counter()).toBe('2/2');
    expect(within(current()).getByText('Rate yourself (1 - 5)')).toBeInTheDocument();
    expect(within(current()).getAllByRole('button').map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5']);
  });

  it.each([
    ['no questionIds', {}],
    ['an empty list', { questionIds: [] }],
  ])('a questionnaire with %s has no pages and no buttons', async (_label, lcm) => {
    await openWizard([], { lcm });
    expect(screen.queryAllByTestId('lcm-page')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /Next|Submit/ })).toBeNull();
  });

  it('a missing questionnaire shows the load failure', async () => {
    app = mountApp();
    // Does not use openWizard, which would store the questionnaire; here the id "none" has no
    // document.
    act(() => void app.navigator.pushNamed('/lcm-questions', { arguments: new LCMQuestionsArgs('none', 'u1', false) }));
    expect(await screen.findByText('Problem while fetching questions')).toBeInTheDocument();
  });

  it('Next asks for an answer; a question of another type can never be passed', async () => {
    await openWizard(['odd', 'yes']);
    // Next refuses to move while the page has no answer. As the "slider" page offers nothing to
    // press, the counter stays at 1/2.
    bar('Next');
    expect(await screen.findByText('Please Answer the Question')).toBeInTheDocument();
    expect(counter()).toBe('1/2');
    expect(within(current()).queryAllByRole('button')).toHaveLength(0);
  });

  it('a range answer stores number times point, and another number replaces the record', async () => {
    await openWizard(['mood', 'why']);
    tap('4');
    // Tapping 4 has already moved the wizard to the second page, so Back is needed to answer the
    // range again.
    bar('Back');
    tap('2');
    bar('Back');
    expect(within(current()).getByRole('button', { name: '2' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(current()).getByRole('button', { name: '4' })).toHaveAttribute('aria-pressed', 'false');
    bar('Next');
    fireEvent.change(within(current()).getByLabelText('Your answer'), { target: { value: 'Busy week' } });
    bar('Submit');
    await flush();
    // The second tap leaves 2 × 2 = 4, not the earlier 4 × 2 = 8, and not the two added together.
    expect((await storedAnswers())[0]).toMatchObject({ answer: '2', score: 4 });
  });

  it('the multi-choice selection toggles, holds only its own page options, and Next moves on', async () => {
    await openWizard(['habits', 'yes']);
    tap('Sleep');
    tap('Stretch');
    tap('Sleep');
    // A multi-choice tap does not move on, because more options may follow; Next does that.
    expect(counter()).toBe('1/2');
    expect(within(current()).getByRole('button', { name: 'Stretch' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(current()).getByRole('button', { name: 'Sleep' })).toHaveAttribute('aria-pressed', 'false');
    bar('Next');
    tap('Yes');
    bar('Back');
    tap('No sugar');
    bar('Next');
    bar('Submit');
    await flush();
    // Names are joined by line breaks in the order they were tapped, not the order of the options,
    // and the earlier choice survives leaving the page. The score is the question's 3 once,
    // however many options are chosen.
    expect((await storedAnswers())[0]).toMatchObject({ answer: 'Stretch\nNo sugar', score: 3 });
  });

  it('times each page on the app clock: a tap stamps the time so far, Next adds the time since', async () => {
    await openWizard(['habits', 'yes', 'why']);
    seconds(5);
    tap('Sleep'); // 5 so far
    seconds(3);
    bar('Next'); // 5 + 3
    seconds(2);
    tap('Yes'); // 2, and on by itself
    seconds(4);
    bar('Back'); // Back changes no record
    seconds(6);
    bar('Back');
    seconds(1.5);
    bar('Next'); // 8 + 1 whole second of the second visit
    seconds(7);
    bar('Next'); // 2 + 7
    fireEvent.change(within(current()).getByLabelText('Your answer'), { target: { value: 'x' } });
    bar('Submit');
    await flush();
    // Page one has 5 + 3 + 1 = 9 and page two 2 + 7 = 9. The 4 seconds on the last page and the 6
    // on the second are not counted, since those visits ended with Back; the last answer is typed
    // and submitted without the clock moving, which gives 0.
    expect((await storedAnswers()).map((a) => a.timeInSec)).toEqual(['9', '9', '0']);
  });

  it('an explain page passes once typed, even when cleared, and its event never carries the text', async () => {
    await openWizard(['why', 'yes']);
    const field = within(current()).getByLabelText('Your answer');
    fireEvent.change(field, { target: { value: 'My sugar was high' } });
    // Clearing the field leaves an answer that is empty but present, and that is enough for Next.
    fireEvent.change(field, { target: { value: '' } });
    bar('Next');
    expect(counter()).toBe('2/2');
    tap('No');
    const answered = events('my_adherence_test_answer_tap').map((e) => e.params);
    // Each change of the text logs one event without an answer field, so the typing gives two. The
    // choice "No" is a fixed option and is named in the third.
    expect(answered).toEqual([
      { participantId: 'p1', documentId: 'u1', lcmId: 'lcm1' },
      { participantId: 'p1', documentId: 'u1', lcmId: 'lcm1' },
      { participantId: 'p1', documentId: 'u1', lcmId: 'lcm1', answer: 'No' },
    ]);
  });
});

describe('Submit', () => {
  // Answers all five pages and stops on the last without submitting. Only the multi-choice page
  // needs Next. The sums to expect are 4 + 3 = 7 for lcm, 5 for adherance and 4 × 2 = 8 for
  // satisfaction; the explain page's category is not counted.
  async function answerAll(from?: { isFromCalendar?: boolean }) {
    await openWizard(['yes', 'walk', 'habits', 'mood', 'why'], from);
    tap('Yes');
    tap('5-7 days');
    tap('Sleep');
    bar('Next');
    tap('4');
    fireEvent.change(within(current()).getByLabelText('Your answer'), { target: { value: 'Good week' } });
  }

  it('on the last page without an answer asks for one and stores nothing', async () => {
    await openWizard(['yes', 'walk']);
    tap('Yes');
    bar('Submit');
    await flush();
    expect(screen.getByText('Please Answer the Question')).toBeInTheDocument();
    // The fixture's own writes were cleared by the counter reset, so 0 means the refused Submit
    // wrote nothing.
    expect(f.db.counters.writes).toBe(0);
  });

  it('a single choice on the last page stays there; Submit merges the scores and answers, then a fresh list replaces the wizard and the stale list', async () => {
    await openWizard(['walk', 'yes']);
    tap('3-4 days');
    tap('No');
    // On an earlier page this tap would have moved on; on the last one the answer is recorded and
    // Submit stays a separate step.
    expect(counter()).toBe('2/2');
    bar('Submit');
    await flush();
    // The note that no questionnaire code sets must survive, which shows that Submit merges into
    // the document and does not replace it.
    expect(await stored()).toMatchObject({
      note: 'kept',
      isSubmitted: true,
      status: 'submit',
      adheranceScore: 3,
      implementationScore: 0,
      satisfactionScore: 0,
      userQuestions: [
        { answer: '3-4 days', question: 'Walk days?', questionId: 'walk', score: 3, timeInSec: '0' },
        { answer: 'No', question: 'Plate method?', questionId: 'yes', score: 0, timeInSec: '0' },
      ],
    });
    expect(screen.getByText('Data Saved Successfully !!')).toBeInTheDocument();
    expect(names()).toEqual(['/', '/program-adherence']);
    // The old list was loaded before Submit and would still offer the finished questionnaire, so
    // it has to go; the wait lasts until a single list remains.
    await waitFor(() => expect(screen.getAllByTestId('adherence-list')).toHaveLength(1));
    expect(events('my_adherence_test_submit_tap')).toHaveLength(1);
  });

  it('from the calendar ends on the calendar tab with nothing below', async () => {
    await answerAll({ isFromCalendar: true });
    bar('Submit');
    await flush();
    expect((await stored()).implementationScore).toBe(7);
    // The whole route stack is replaced, so there is no wizard or list to go back to.
    expect(names()).toEqual(['/home']);
    expect((app.navigator.currentRoute?.settings.arguments as HomeScreenArgs).tabIndex).toBe(3);
  });

  it.each([
    [
      'offline',
      () => {
        networkSays(false);
        embeddedCloud().functions.faults.offline = true;
      },
      'Please Connect to Internet !!',
    ],
    ['refused by the store', () => f.db.faults.failNext({ op: 'set', path: 'UserLcms/u1' }), 'Something went wrong !!'],
  ])('%s says so, writes nothing and keeps every answer on the last page', async (_label, fault, message) => {
    await answerAll();
    fault();
    bar('Submit');
    await flush();
    expect(screen.getByText(message)).toBeInTheDocument();
    // Compared with toEqual, so a single added field, such as isSubmitted turned true or a part of
    // the answers, would fail the case.
    expect(await stored()).toEqual({ id: 'u1', userId: 'p1', lcmId: 'lcm1', lcmTitle: 'Week 3', isSubmitted: false, note: 'kept' });
    expect(names()).toEqual(['/', '/program-adherence', '/lcm-questions']);
    expect(counter()).toBe('5/5');
    expect(within(current()).getByLabelText('Your answer')).toHaveValue('Good week');

    // Undoes the offline case. The refused write needs no undoing, as its fault was set for the
    // next write only, and the same answers then go through without being entered again.
    networkSays(true);
    embeddedCloud().functions.faults.offline = false;
    bar('Submit');
    await flush();
    expect(await stored()).toMatchObject({ isSubmitted: true, implementationScore: 7, adheranceScore: 5, satisfactionScore: 8 });
  });

  it('the back arrow logs and closes the wizard without storing', async () => {
    await openWizard(['yes']);
    tap('Yes');
    // Two kinds of "Back" can be present here; the first in document order is the arrow of the app
    // bar.
    fireEvent.click(within(screen.getByTestId('lcm-questions')).getAllByRole('button', { name: 'Back' })[0]);
    await flush();
    expect(names()).toEqual(['/', '/program-adherence']);
    expect(events('my_adherence_test_back_nav_tap')).toHaveLength(1);
    // The answer given before leaving lives only in the wizard, since nothing is written until
    // Submit.
    expect(f.db.counters.writes).toBe(0);
  });
});
