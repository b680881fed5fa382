/*
 * Checks both modes of the lab-report load: the newest consult if it is open, and the list of all
 * consults. The `load` helper stores the documents, sends one event, checks the states on the way
 * and returns the final one, so the tests compare outcomes only. Small millisecond values serve as
 * creation times, which makes the expected order easy to read off.
 */
import { describe, expect, it } from 'vitest';
import { signedInFixture, statesAfter } from '../bloc_test_support';
import { Timestamp, type DocumentData } from '../../platform/cloud';
import {
  GetUserLabReportsStatus,
  UserLabReportsBloc,
  UserLabReportsError,
  UserLabReportsLoaded,
  UserLabReportsLoading,
} from './view_lab_report_bloc';

const fixture = signedInFixture();

const at = (ms: number) => Timestamp.fromMillis(ms);

async function load(isLastFollowUp: boolean, docs: Record<string, DocumentData> = {}) {
  await fixture().put(docs);
  // The PageLoaded the load starts with equals the initial state and is dropped.
  const states = await statesAfter(new UserLabReportsBloc(), new GetUserLabReportsStatus(isLastFollowUp));
  // Everything before the final state must be exactly one loading state, so an extra or missing
  // state fails whichever test called the helper.
  expect(states.slice(0, -1).map((s) => s.constructor)).toEqual([UserLabReportsLoading]);
  return states.at(-1)!;
}

describe('UserLabReportsBloc', () => {
  it.each([true, false])('without consults loads the empty answer (newest only: %s)', async (newest) => {
    // The empty answer differs by mode: newest only gives a map without keys, the list gives both
    // keys with empty arrays.
    expect(await load(newest)).toEqual(new UserLabReportsLoaded(newest ? {} : { consultations: [], labReports: [] }));
  });

  it('gives the newest consult with its id while it is open', async () => {
    // The consult `theirs` has the latest time, 3, but belongs to p2; among p1's own, `new` at 2
    // beats `old` at 1.
    const state = await load(true, {
      'JUVFollowUpsNew/old': { patientId: 'p1', isClosed: false, createdAt: at(1) },
      'JUVFollowUpsNew/new': { patientId: 'p1', isClosed: false, createdAt: at(2), otherInvestigation: [] },
      'JUVFollowUpsNew/theirs': { patientId: 'p2', isClosed: false, createdAt: at(3) },
    });
    expect(state).toEqual(
      new UserLabReportsLoaded({ followUpsId: 'new', labReports: { patientId: 'p1', isClosed: false, createdAt: at(2), otherInvestigation: [] } }),
    );
  });

  it.each<[string, DocumentData]>([
    ['closed', { isClosed: true }],
    ['without the flag', {}],
  ])('gives nothing when the newest consult is %s, even with an older one open', async (_label, flag) => {
    // The spread adds either `isClosed: true` or nothing to the newest consult. The older open one
    // must not take its place.
    const state = await load(true, {
      'JUVFollowUpsNew/old': { patientId: 'p1', isClosed: false, createdAt: at(1) },
      'JUVFollowUpsNew/new': { patientId: 'p1', createdAt: at(2), ...flag },
    });
    expect(state).toEqual(new UserLabReportsLoaded({}));
  });

  it('lists every consult newest first, chips and records side by side', async () => {
    const state = (await load(false, {
      'JUVFollowUpsNew/a': { patientId: 'p1', createdAt: at(1), consultScheduledDatetime: at(10) },
      'JUVFollowUpsNew/c': { patientId: 'p1', createdAt: at(3) },
      'JUVFollowUpsNew/b': { patientId: 'p1', createdAt: at(2), consultScheduledDatetime: at(20) },
    })) as UserLabReportsLoaded;
    // Created at 3, 2 and 1, the consults come out as c, b, a. Since c has no schedule its chip
    // keeps its place with a null date, followed by 20 and 10.
    expect(state.data['consultations']).toEqual([
      { selected: false, date: null },
      { selected: false, date: at(20) },
      { selected: false, date: at(10) },
    ]);
    expect((state.data['labReports'] as DocumentData[]).map((r) => r['createdAt'])).toEqual([at(3), at(2), at(1)]);
  });

  it('a failed query is the error state', async () => {
    fixture().db.faults.setOffline(true);
    // The helper's own check still applies, so the failure must arrive after the loading state and
    // not replace it.
    expect(await load(false)).toEqual(new UserLabReportsError('Problem while fetching Lab Report details'));
  });
});
