/*
 * Checks which screen openNotification pushes for each type of notification, and with what
 * arguments, against documents stored in an embedded cloud. Before each test the cloud, analytics,
 * navigator and context are made anew and p1 is signed in, so the tests share fixtures but not
 * what an earlier one stored or pushed. Most go through a helper that runs the router and reads
 * the top route back, so they compare route names and argument objects and need no real screen.
 * The last block covers the number parsing behind scores, ratings and ticket numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { ConsultHistoryArgs } from '../../model/consult_treatment_args';
import { GlobalUser } from '../../model/global_user';
import {
  AdherenceReportArgs,
  LCMQuestionsArgs,
  Queries,
  QueryArgs,
  QueryProgressArgs,
} from '../../model/route_args';
import { EmbeddedAnalytics, initializeEmbeddedCloudForTests, Timestamp, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import { DateTime, setClock, systemClock } from '../../platform/time';
import { MaterialPageRoute, NavigatorState, ScaffoldMessengerState, type BuildContext } from '../../platform/toolkit';
import { numberOrZero, openNotification } from './notification_routing';

let cloud: EmbeddedCloud;
let analytics: EmbeddedAnalytics;
let navigator: NavigatorState;
let context: BuildContext;
const NOW = DateTime.local(2025, 6, 1, 9, 30);

async function put(docs: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(docs)) await cloud.firestore.doc(path).set(data);
}

async function tap(n: DocumentData) {
  await openNotification(n, context);
  const top = navigator.currentRoute;
  // A fresh navigator already holds one route, so only a second one shows that something was
  // pushed. A test that taps twice has to pop in between, or the first page would be taken for the
  // result of the second tap.
  return navigator.routes.length > 1 ? { name: top?.settings.name, args: top?.settings.arguments } : null;
}

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  analytics = new EmbeddedAnalytics();
  // logEvent reports to this instance, which the logging test reads back.
  GlobalAppSettings.instance.analytics = analytics;
  setClock({ ...systemClock, now: () => NOW.millisecondsSinceEpoch });
  // The user object is shared by the tests, so it is reset before p1 is set. The id is needed:
  // without a participant the router returns before it reads anything.
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
  // Accepts whatever route name is pushed and builds nothing, while the settings keep the name and
  // arguments for the assertions.
  navigator = new NavigatorState({ onGenerateRoute: (settings) => new MaterialPageRoute({ settings, builder: () => null }) });
  context = {
    navigator,
    scaffoldMessenger: new ScaffoldMessengerState(),
    mediaQuery: { size: { width: 412, height: 860 }, textScaleFactor: 1, padding: { top: 0, right: 0, bottom: 0, left: 0 } },
  };
  // Records of p1 stand beside records of p2, so a missing ownership check would show up as an
  // opened page. Several values are odd on purpose: a score stored as text, a score that does not
  // parse, a text among the question maps, and a follow-up without a creation time.
  await put({
    'UserLcms/lcmDone': { id: 'lcmDone', userId: 'p1', lcmId: 'L1', lcmTitle: 'Month 1', isSubmitted: true, adheranceScore: '4.5', implementationScore: 3, userQuestions: [{ q: 'a' }, 'junk'] },
    'UserLcms/lcmOpen': { id: 'lcmOpen', userId: 'p1', lcmId: 'L2', isSubmitted: false },
    'UserLcms/lcmBadScores': { id: 'lcmBadScores', userId: 'p1', lcmTitle: 'T', isSubmitted: true, adheranceScore: 'abc', implementationScore: null, satisfactionScore: 2 },
    'UserLcms/lcmOther': { id: 'lcmOther', userId: 'p2', lcmId: 'L9', isSubmitted: false },
    'UserQueries/qOpen': { id: 'qOpen', reporterId: 'p1', status: 'open' },
    'UserQueries/qNone': { id: 'qNone', reporterId: 'p1', status: '' },
    'UserQueries/qResolved': { id: 'qResolved', reporterId: 'p1', status: 'resolved', category: 'App', description: 'Login', ticketNumber: 17, rating: 4, remarkForParticipant: 'Fixed', resolvedDate: Timestamp.fromMillis(DateTime.local(2025, 5, 20).millisecondsSinceEpoch) },
    'UserQueries/qResolvedBare': { id: 'qResolvedBare', reporterId: 'p1', status: 'resolved', ticketNumber: 'x' },
    'UserQueries/qOther': { id: 'qOther', reporterId: 'p2', status: 'open' },
    'JUVFollowUpsNew/f1': { patientId: 'p1', bloodPressure: '120/80', otherDetails: { weight: 72.46 }, isClosed: false },
    'JUVFollowUpsNew/f2': { patientId: 'p2', bloodPressure: '140/90' },
  });
});

const lcm = (id: string) => ({ generalNotificationOfType: 'UserLcm', generalNotificationOfId: id });
const query = (id: string) => ({ generalNotificationOfType: 'UserQuery', generalNotificationOfId: id });
/**
 * Unlike the two above, the id here is a participant's, not a document's; the router compares it
 * with the signed-in one.
 */
const followUp = (id: string, section: string) => ({ generalNotificationOfType: 'FollowUp', generalNotificationOfId: id, section });

describe('routing by type', () => {
  // The total for lcmDone is '4.5' read as 4.5, plus 3, plus 0 for the absent satisfaction score,
  // so 7.5; its 'junk' question is dropped because it is no map. For lcmBadScores, 'abc' and null
  // count as 0 and leave 2.
  it.each([
    ['a submitted questionnaire opens its report with the total score', lcm('lcmDone'), '/adherence-report', new AdherenceReportArgs('Month 1', 7.5, [{ q: 'a' }])],
    ['scores that are no numbers count as 0', lcm('lcmBadScores'), '/adherence-report', new AdherenceReportArgs('T', 2, [])],
    ['an open questionnaire opens the questions, not from the calendar', lcm('lcmOpen'), '/lcm-questions', new LCMQuestionsArgs('L2', 'lcmOpen', false)],
    ['a query with another status opens the query list', query('qOpen'), '/queries', new QueryArgs(false)],
  ])('%s', async (_name, n, route, args) => {
    const opened = await tap(n);
    expect(opened?.name).toBe(route);
    expect(opened?.args).toEqual(args);
    // toEqual ignores the class of an object, so the prototypes are compared too; a plain object
    // with the same fields would fail here.
    expect(Object.getPrototypeOf(opened?.args)).toBe(Object.getPrototypeOf(args));
  });

  // These rows leave the router at different points: after the read when the owner differs or the
  // status is empty, before it for a follow-up with a wrong id or section, and at the end when no
  // type matches. The last two carry a non-empty id, so it is the type that decides and not the
  // check for an empty id.
  it.each([
    ['a questionnaire of another participant', lcm('lcmOther')],
    ['a query of another participant', query('qOther')],
    ['a query without a status', query('qNone')],
    ['a follow-up naming another participant', followUp('p2', 'consult_history')],
    ['a follow-up with another section', followUp('p1', 'general')],
    ['another type', { generalNotificationOfType: 'Broadcast', generalNotificationOfId: 'p1' }],
    ['no type', { generalNotificationOfId: 'p1' }],
  ])('%s opens nothing', async (_name, n) => {
    expect(await tap(n)).toBeNull();
  });

  it('a resolved query opens its progress page with the stored values', async () => {
    const opened = await tap(query('qResolved'));
    expect(opened?.name).toBe('/query-progress');
    const q = (opened?.args as QueryProgressArgs).selectedQuery;
    expect(q).toBeInstanceOf(Queries);
    // queryNo is read from ticketNumber and docId from the stored id field. isFeedbackSubmitted
    // and feedback are fixed values the router passes, not read from the document.
    expect(q).toMatchObject({ category: 'App', description: 'Login', status: 'resolved', queryNo: 17, docId: 'qResolved', isFeedbackSubmitted: false, rating: 4, feedback: '', remark: 'Fixed' });
    expect(q.resolvedDate?.equals(DateTime.local(2025, 5, 20))).toBe(true);
    expect(q.queryReportDate).toBeUndefined();
  });

  it('a resolved query without a resolved date passes none; a ticket that is no number counts as 0', async () => {
    const q = ((await tap(query('qResolvedBare')))?.args as QueryProgressArgs).selectedQuery;
    // toBeUndefined would fail on null, so this also holds the router to turning a null date into
    // undefined.
    expect(q.resolvedDate).toBeUndefined();
    expect(q).toMatchObject({ queryNo: 0, rating: 0, remark: '', category: '' });
  });

  // Both sections give the same arguments; the section only decides whether the page opens.
  it.each(['consult_history', 'physical_measurement'])('a follow-up for the %s section opens the consults of the participant only', async (section) => {
    const opened = await tap(followUp('p1', section));
    expect(opened?.name).toBe('/consult-treatment');
    const args = opened?.args as ConsultHistoryArgs;
    expect(args).toBeInstanceOf(ConsultHistoryArgs);
    expect([args.isConsult, args.isTreatment, args.extraData, args.labReportData]).toEqual([true, false, {}, undefined]);
    const h = args.historyData as Record<string, Record<string, unknown>[]>;
    // This list holds the records as stored. f2 belongs to p2, and its absence shows that the read
    // is limited to the participant.
    expect(h.followUpsAllData).toEqual([{ patientId: 'p1', bloodPressure: '120/80', otherDetails: { weight: 72.46 }, isClosed: false }]);
    expect(h.physicalMeasurementData).toHaveLength(1);
    expect(h.physicalMeasurementData[0].bloodPressure).toBe('120/80');
    // Measures pass through as stored on this road.
    expect((h.physicalMeasurementData[0].otherDetails as Record<string, unknown>).weight).toBe(72.46);
    expect(h.consultHistory).toHaveLength(1);
    // Open consults are converted too.
    expect(h.treatmentDataHistory).toHaveLength(1);
  });

  it('hands the consults on oldest first, whatever order the store gives them in', async () => {
    const made = (day: number) => Timestamp.fromMillis(DateTime.local(2025, 5, day).millisecondsSinceEpoch);
    // In order of their ids these come out as a, b, f1, the exact reverse of what is expected, so
    // the test cannot pass on id order alone.
    await put({
      'JUVFollowUpsNew/a': { patientId: 'p1', bloodPressure: 'newest', createdAt: made(20) },
      'JUVFollowUpsNew/b': { patientId: 'p1', bloodPressure: 'older', createdAt: made(2) },
    });
    const h = ((await tap(followUp('p1', 'consult_history')))?.args as ConsultHistoryArgs).historyData!;
    // The record without a creation time counts as oldest.
    expect((h.followUpsAllData as DocumentData[]).map((r) => r.bloodPressure)).toEqual(['120/80', 'older', 'newest']);
  });

  it('the same follow-up tapped twice shows each consult once each time', async () => {
    const first = (await tap(followUp('p1', 'consult_history')))?.args as ConsultHistoryArgs;
    // Returns to the first route, so the top route read after the second tap is that tap's own.
    navigator.pop();
    const second = (await tap(followUp('p1', 'consult_history')))?.args as ConsultHistoryArgs;
    expect((first.historyData?.consultHistory as unknown[]).length).toBe(1);
    expect((second.historyData?.consultHistory as unknown[]).length).toBe(1);
  });

  it('logs the tap with the type', async () => {
    await tap(query('qOpen'));
    // The router passes only the type; the participant id is added by logEvent. Comparing the
    // whole array also proves that one tap logs one event.
    expect(analytics.events).toEqual([{ name: 'notification_back_button', params: { participantId: 'p1', generalNotificationOfType: 'UserQuery' } }]);
  });

  it.each([
    ['a questionnaire that is gone', lcm('missing')],
    ['a query id that names a path', query('qOpen/../qOther')],
  ])('%s fails the tap for the caller to report', async (_name, n) => {
    // Called without the helper to look at the rejection itself, which the router does not catch.
    // The card depends on it to show its notice.
    await expect(openNotification(n, context)).rejects.toThrow();
    // Still just the initial route: the read fails before anything is pushed.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('numberOrZero', () => {
  // true gives 0 although Number(true) is 1, so a stored flag does not count as a score. NaN has
  // to become 0 as well, since a single NaN would turn the whole total into NaN.
  it.each([
    [3, 3],
    ['4.5', 4.5],
    [' 2 ', 2],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('%s gives %s', (v, want) => {
    expect(numberOrZero(v)).toBe(want);
  });
});
