// @vitest-environment jsdom
// Reads of the programme-tracking pages on the embedded engine: the wizard reads the questionnaire
// and one document per question, the list one query, and the follow-up, goals and status pages
// nothing. Prints how long the wizard takes to show a 30-question questionnaire; the read counts
// are asserted, the time only printed.
import 'fake-indexeddb/auto';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenArgs } from '../src/model/juv_onboarding_screens_args';
import { FollowUpArgs, HealthGoalArgs, LCMQuestionsArgs } from '../src/model/route_args';
import type { DocumentData } from '../src/platform/cloud';
import { DateTime } from '../src/platform/time';
import { freshFixture, signIn } from '../src/services/firestore_provider/test_fixture';
import { logger } from '../src/utils/logger';
import { mount, settle } from './bench_routes';

// Swallows log output, so the console shows just the figures this run prints.
logger.setSink(() => undefined);
afterEach(() => cleanup());

const QUESTIONS = 30;

/**
 * The kind repeats every five questions and the category every four, so 30 questions cover all 20
 * pairings. For n = 7 the text says "Question 8", 7 % 5 = 2 gives multi_choice and 7 % 4 = 3 gives
 * other. Range and options are filled in whatever the kind.
 */
function question(n: number): DocumentData {
  return {
    id: `q${n}`,
    question: `Question ${n + 1}: how did the week go?`,
    typeOfQuestion: ['true_or_false', 'single_choice', 'multi_choice', 'range', 'explain'][n % 5],
    category: ['lcm', 'adherance', 'satisfaction', 'other'][n % 4],
    point: 1,
    startRange: 1,
    endRange: 5,
    questionOptions: [
      { name: 'Yes', point: 1 },
      { name: 'No', point: 0 },
    ],
  };
}

describe('programme tracking pages', () => {
  it('read the questionnaire plus one document per question, the list in one query, the rest nothing', async () => {
    const f = await freshFixture();
    signIn('p1');
    // The ids q0 to q29 listed in LCMs/big must match the keys written by the loop below. Both
    // UserLcms entries point to that one questionnaire, one still open and one submitted.
    const docs: Record<string, DocumentData> = {
      'LCMs/big': { questionIds: Array.from({ length: QUESTIONS }, (_, n) => `q${n}`) },
      'UserLcms/u1': { id: 'u1', userId: 'p1', lcmId: 'big', lcmTitle: 'Thirty', isSubmitted: false },
      'UserLcms/u2': { id: 'u2', userId: 'p1', lcmId: 'big', lcmTitle: 'Done', isSubmitted: true, adheranceScore: 3 },
    };
    for (let n = 0; n < QUESTIONS; n++) docs[`LCMQuestions/q${n}`] = question(n);
    await f.put(docs);
    const args = new LCMQuestionsArgs('big', 'u1', false);

    // A first opening loads the pages' code; the second one is timed and counted.
    const first = mount();
    // The void makes the callback return undefined, so act runs synchronously and does not wait
    // for what pushNamed returns; the findByText below does the waiting.
    act(() => void first.pushNamed('/lcm-questions', { arguments: args }));
    await screen.findByText(`1/${QUESTIONS}`, {}, { timeout: 60_000 });
    // Unmounts the first tree, so that its 1/30 cannot satisfy the second lookup.
    cleanup();
    const nav = mount();
    // Reset after seeding and the first opening, so neither enters the wizard's count.
    f.db.resetCounters();
    const started = performance.now();
    act(() => void nav.pushNamed('/lcm-questions', { arguments: args }));
    await screen.findByText(`1/${QUESTIONS}`, {}, { timeout: 60_000 });
    // The clock stops once the first page shows, while the reads are taken only after settle, so
    // that ones still arriving are counted too.
    const wizardMs = performance.now() - started;
    await settle();
    const wizardReads = f.db.counters.reads;

    f.db.resetCounters();
    act(() => void nav.pushNamed('/program-adherence'));
    // findByText fails on several matches as well as on none, so just one element may offer to
    // respond although two questionnaires are listed.
    await screen.findByText('Respond Now', {}, { timeout: 60_000 });
    await settle();
    const listReads = f.db.counters.reads;

    f.db.resetCounters();
    const day = DateTime.local(2025, 5, 14, 10);
    // The consult data travels in the route arguments. All three pages are pushed before the
    // counter is read, so a read by any of them would show up in restReads.
    act(() => void nav.pushNamed('/follow-up', { arguments: new FollowUpArgs([{ consultScheduledDatetime: day, followUpRecommendations: [{ showFollowupData: 'A' }] }]) }));
    act(() => void nav.pushNamed('/goals', { arguments: new HealthGoalArgs([{ consultScheduledDatetime: day, goals: { healthGoals: [{ viewHealthGoalData: 'B' }] } }]) }));
    act(() => void nav.pushNamed('/vantor-status', { arguments: new ScreenArgs(null, { freeOfBoth: true }, false, false) }));
    await screen.findByText('My Vantor Status', {}, { timeout: 60_000 });
    await settle();
    const restReads = f.db.counters.reads;

    console.log(
      [
        `questionnaire wizard, ${QUESTIONS} questions: ${wizardReads} document reads, first page shown in ${wizardMs.toFixed(0)} ms`,
        `adherence list, 2 questionnaires: ${listReads} reads in one query`,
        `follow-up tests, goals and status: ${restReads} reads`,
      ].join('\n'),
    );
    // 1 + 30 = 31 is the questionnaire document plus its questions, and 2 is the pair of UserLcms
    // documents. The match is exact, so a drop in reads fails as well and the numbers must then be
    // updated.
    expect([wizardReads, listReads, restReads]).toEqual([1 + QUESTIONS, 2, 0]);
  });
});
