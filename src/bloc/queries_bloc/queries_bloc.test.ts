/*
 * Checks how a ticket document becomes a query model and how the bloc loads a participant's
 * tickets. The first half calls the conversion directly, with defaults, dates, stored values and
 * malformed fields. The second runs the load event against a signed-in test cloud and looks at the
 * states in order. Both halves share the base document and the date constants.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInFixture, statesAfter } from '../bloc_test_support';
import { Timestamp, type DocumentData } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { GetQueriesStatus, QueriesBloc, QueriesError, QueriesLoaded, QueriesLoading, queriesFromDocument } from './queries_bloc';

const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);
const RAISED = DateTime.local(2025, 3, 1, 9, 15);
/**
 * The last change lies a day after the resolution, so a test can tell which of the two filled
 * resolvedDate.
 */
const UPDATED = DateTime.local(2025, 3, 4, 18);
const RESOLVED = DateTime.local(2025, 3, 3, 12);
/**
 * Holds the two fields that have no default: without either of them the conversion throws, while
 * the others may be absent.
 */
const base: DocumentData = { category: 'diet', description: 'Fruit at night?' };

describe('queriesFromDocument', () => {
  it('fills every default of a bare ticket', () => {
    // The spread turns the model into a plain object of its own fields. toEqual treats an
    // undefined field like an absent one, so the two dates need not exist as keys.
    expect({ ...queriesFromDocument('q1', base) }).toEqual({
      category: 'diet',
      description: 'Fruit at night?',
      status: '',
      queryReportDate: undefined,
      queryNo: 0,
      docId: 'q1',
      isFeedbackSubmitted: false,
      rating: 0,
      feedback: '',
      remark: '',
      resolvedDate: undefined,
    });
  });

  // Each row gives the stored dates, then the expected report date and resolved date. The second
  // row stores no resolvedDate, so updatedAt, 4 March, is expected in its place.
  it.each<[string, DocumentData, DateTime | undefined, DateTime | undefined]>([
    ['both stored', { createdAt: at(RAISED), resolvedDate: at(RESOLVED), updatedAt: at(UPDATED) }, RAISED, RESOLVED],
    ['no resolvedDate: the last change', { createdAt: at(RAISED), updatedAt: at(UPDATED) }, RAISED, UPDATED],
    ['createdAt null, no dates at all', { createdAt: null }, undefined, undefined],
  ])('dates: %s', (_label, dates, reported, resolved) => {
    const q = queriesFromDocument('q1', { ...base, ...dates });
    // Compares epoch milliseconds, so only the instant counts; when no date is expected, both
    // sides are undefined.
    expect(q.queryReportDate?.millisecondsSinceEpoch).toBe(reported?.millisecondsSinceEpoch);
    expect(q.resolvedDate?.millisecondsSinceEpoch).toBe(resolved?.millisecondsSinceEpoch);
  });

  it('keeps the stored values', () => {
    const q = queriesFromDocument('q1', {
      ...base,
      status: 'resolved',
      ticketNumber: 1001,
      rating: 3.5,
      isFeedbackSubmitted: true,
      feedback: 'Quick',
      remarkForParticipant: 'Done',
    });
    expect(q).toMatchObject({ status: 'resolved', queryNo: 1001, rating: 3.5, isFeedbackSubmitted: true, feedback: 'Quick', remark: 'Done' });
  });

  // Wrong kinds are refused, not converted: the ticket number 1001 is accepted above, while 1001.5
  // is not rounded and the text '1001' is not parsed.
  it.each<[string, DocumentData]>([
    ['a fractional ticket number', { ...base, ticketNumber: 1001.5 }],
    ['a ticket number as text', { ...base, ticketNumber: '1001' }],
    ['no category', { description: 'x' }],
    ['no description', { category: 'diet' }],
    ['a category that is no text', { ...base, category: 3 }],
    ['a rating as text', { ...base, rating: '4' }],
  ])('fails on %s', (_label, data) => {
    expect(() => queriesFromDocument('q1', data)).toThrow(TypeError);
  });
});

describe('QueriesBloc', () => {
  // This is a function, not the fixture itself: the tests call fixture() at the moment they need
  // the cloud.
  const fixture = signedInFixture();
  let bloc: QueriesBloc;

  beforeEach(() => {
    // A new bloc for each test, so that states[0] and states[1] belong to a first load.
    bloc = new QueriesBloc();
  });

  const load = () => statesAfter(bloc, new GetQueriesStatus());

  it('loads the participant’s dated tickets newest first, in one read', async () => {
    await fixture().put({
      'UserQueries/old': { ...base, reporterId: 'p1', ticketNumber: 1, createdAt: at(RAISED) },
      'UserQueries/new': { ...base, reporterId: 'p1', ticketNumber: 2, createdAt: at(UPDATED) },
      'UserQueries/undated': { ...base, reporterId: 'p1', ticketNumber: 3 },
      'UserQueries/theirs': { ...base, reporterId: 'p2', ticketNumber: 4, createdAt: at(RAISED) },
    });
    const states = await load();
    expect(states[0]).toBeInstanceOf(QueriesLoading);
    // Of the four tickets two remain: the undated one and the one of p2 are left out, and 4 March
    // comes before 1 March.
    expect((states[1] as QueriesLoaded).queries.map((q) => q.queryNo)).toEqual([2, 1]);
    // The counter counts returned documents, so two tickets make 2; the tickets left out add
    // nothing.
    expect(fixture().db.counters.reads).toBe(2);
  });

  it('shows nothing of a list with one bad ticket', async () => {
    await fixture().put({
      'UserQueries/good': { ...base, reporterId: 'p1', ticketNumber: 1, createdAt: at(RAISED) },
      'UserQueries/bad': { ...base, reporterId: 'p1', ticketNumber: 2.5, createdAt: at(UPDATED) },
    });
    // The number 2.5 makes the conversion throw, and the good ticket goes with it: the second
    // state is the error, not a shortened list.
    expect((await load())[1]).toEqual(new QueriesError('Problem while fetching Queries details'));
  });

  it('ends a failed read in the error state', async () => {
    fixture().db.faults.setOffline(true);
    // The same fixed text as for a bad ticket, so the message does not tell the two causes apart.
    expect((await load())[1]).toEqual(new QueriesError('Problem while fetching Queries details'));
  });
});
