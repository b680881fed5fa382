/*
 * Drives the menu's tap handlers with a test navigator, messenger and analytics recorder, then
 * checks what each tap left behind: the route on top, its argument, the logged events and the
 * snack bar text. The four shared variables are rebuilt before each test, and small helpers read
 * them back after a tap. Table rows cover the plain taps, while separate cases cover the merge of
 * the two participant maps, the prescription request with its dialog, and the order of the consult
 * lists. The prescription cases pass in their own service, so no real request is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConsultHistoryArgs } from '../../../model/consult_treatment_args';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { GlobalUser } from '../../../model/global_user';
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { FollowUpArgs, HealthGoalArgs, PdfViewArgs, QueryArgs, ViewReferralArgs } from '../../../model/route_args';
import { EmbeddedAnalytics, initializeEmbeddedCloudForTests, type DocumentData } from '../../../platform/cloud';
import { MaterialPageRoute, NavigatorState, ScaffoldMessengerState, type BuildContext } from '../../../platform/toolkit';
import { BslDetailsUpdateArgs } from '../../secondary_profile_screens/bsl_details_update_args';
import { generalInformationMap, handleNavigation, handleNavigationForConsult, openLastRx, type ConsultListsMap } from './profile_menu';

let analytics: EmbeddedAnalytics;
let navigator: NavigatorState;
let messenger: ScaffoldMessengerState;
let context: BuildContext;

// The user and the app settings are singletons that outlive a test, so they are set up again here.
// The reset comes before the id is assigned, because the event check expects exactly `p1` and the
// upload cases leave expert fields on the same user object.
beforeEach(async () => {
  await initializeEmbeddedCloudForTests();
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
  // Any route name gets a page that builds nothing, so a test depends only on the name and
  // argument that were pushed, not on a real screen.
  navigator = new NavigatorState({ onGenerateRoute: (settings) => new MaterialPageRoute({ settings, builder: () => null }) });
  messenger = new ScaffoldMessengerState();
  context = { navigator, scaffoldMessenger: messenger, mediaQuery: { size: { width: 390, height: 844 }, textScaleFactor: 1, padding: { top: 0, right: 0, bottom: 0, left: 0 } } };
});

/**
 * A navigator holding a single route has had nothing pushed on it, so null here means that the tap
 * opened nothing.
 */
const top = () => (navigator.routes.length > 1 ? { name: navigator.currentRoute?.settings.name, args: navigator.currentRoute?.settings.arguments } : null);
const events = () => analytics.events.map((e) => e.name);
const snackText = () => messenger.current?.snack.content;

/**
 * Overrides are spread last and therefore win over the defaults. Each call builds new maps, which
 * matters because a tap writes into `userInfo`; a shared fixture would carry the copies from one
 * test into the next.
 */
function participant(users: DocumentData = {}, userInfo: DocumentData = {}) {
  return {
    users: { vantorStatus: { freeOfMedicine: true }, diabeticHistory: { since: 2015 }, isDiabetic: true, ...users },
    userInfo: { gender: 'f', ...userInfo },
  };
}

describe('groups 1, 2 and 4', () => {
  it.each([
    ['vantorStatus', 'my_journey_my_vantor_status', '/vantor-status', new ScreenArgs(null, { freeOfMedicine: true }, false, false)],
    ['vitalHistory', 'my_journey_my_vital_history', '/daily-vital', new BslDetailsUpdateArgs(true)],
    ['adherence', 'my_journey_my_adherence', '/program-adherence', undefined],
    ['medical', 'my_journey_my_medical_history', '/medical-details', new ScreenArgs('true', { since: 2015 }, false, false)],
    ['query', 'my_journey_my_queries', '/queries', new QueryArgs(false)],
    ['referral', 'my_journey_my_referrals', '/view-referrals', new ViewReferralArgs(false)],
    ['subscription', 'my_journey_my_subscriptions', '/subscription', undefined],
  ])('"%s" logs %s and opens %s', async (key, event, route, args) => {
    await handleNavigation(context, key, participant());
    expect(events()).toEqual([event]);
    // The exact comparison also fails when an extra parameter is sent along with the participant
    // id.
    expect(analytics.events[0].params).toEqual({ participantId: 'p1' });
    const opened = top();
    expect(opened?.name).toBe(route);
    expect(opened?.args).toEqual(args);
    // `toEqual` ignores the class of an object, so an argument of another class with equal fields
    // would pass the line above. Comparing prototypes closes that gap; rows without an argument
    // skip it.
    if (args) expect(Object.getPrototypeOf(opened?.args)).toBe(Object.getPrototypeOf(args));
  });

  it('an unknown key does nothing; without isDiabetic or the maps the medical history gets "false" and empty maps', async () => {
    await handleNavigation(context, 'nothing', participant());
    expect([top(), events()]).toEqual([null, []]);
    await handleNavigation(context, 'medical', { users: {}, userInfo: {} });
    expect(top()?.args).toEqual(new ScreenArgs('false', {}, false, false));
    navigator.pop();
    // The status is a text here instead of a map, and the handler must replace it with an empty
    // map rather than hand the text to the screen.
    await handleNavigation(context, 'vantorStatus', { users: { vantorStatus: 'free' }, userInfo: {} });
    expect(top()?.args).toEqual(new ScreenArgs(null, {}, false, false));
  });

  it('"My General Information" lays the Users profile fields over the loaded UsersInfo map itself', async () => {
    // Each override meets one copy rule. '165.5' becomes the number 165.5, while 'heavy' gives no
    // number, so 70 stays. The empty text, the empty list and null leave '2', 'Hindi' and
    // 'teacher' alone, and education, bmi and habits are added because UsersInfo lacks them.
    const data = participant(
      { height: '165.5', weight: 'heavy', monthlyIncome: '', languagePreferences: [], occupation: null, education: 'graduate', bmi: '24', habits: ['tobacco'] },
      { weight: 70, monthlyIncome: '2', languagePreferences: ['Hindi'], occupation: 'teacher' },
    );
    await handleNavigation(context, 'personal', data);
    const args = top()?.args as ScreenArgs;
    expect(args).toEqual(new ScreenArgs(null, data.userInfo, false, false));
    // `toBe` checks identity: the screen must receive the loaded map itself, not an equal copy.
    expect(args.userMap).toBe(data.userInfo);
    expect(data.userInfo).toEqual({ gender: 'f', height: 165.5, weight: 70, monthlyIncome: '2', languagePreferences: ['Hindi'], occupation: 'teacher', education: 'graduate', bmi: '24', habits: ['tobacco'] });
  });

  it.each([
    ['a number', 170, 170],
    ['the empty text', '', 160],
    ['a text that is no number', 'tall', 160],
  ])('a Users height stored as %s', (_name, stored, want) => {
    expect(generalInformationMap({ users: { height: stored }, userInfo: { height: 160 } }).height).toBe(want);
  });
});

describe('"My Last Rx"', () => {
  const rx = (getLastRx: () => Promise<string>) => {
    let calls = 0;
    // The counter goes up before the answer is requested, so a rejected request is counted too.
    return { ports: { getLastRx: () => (calls++, getLastRx()) }, calls: () => calls };
  };

  it('opens the stored address at once, without asking', async () => {
    // The service would answer with a different address, so a wrongly made request would also show
    // in the opened argument.
    const service = rx(async () => 'https://x/other.pdf');
    await handleNavigation(context, 'lastRx', participant({ lastRxUrl: 'https://x/rx.pdf' }), service.ports);
    expect(top()).toEqual({ name: '/pdf-view', args: new PdfViewArgs('https://x/rx.pdf', undefined, undefined, false, false) });
    expect(service.calls()).toBe(0);
    expect(events()).toEqual(['my_journey_my_last_rx']);
  });

  // The answers are functions, so a rejected promise comes into being only once the handler asks
  // for it and is there to catch it. Only the message 'No internet' leads to the connection text;
  // the TypeError ends like an empty answer.
  it.each([
    ['the service gives an address', async (): Promise<string> => 'https://x/new.pdf', '/pdf-view', undefined],
    ['the service gives none', async (): Promise<string> => '', null, 'RX not available !!'],
    ['there is no connection', (): Promise<string> => Promise.reject(new Error('No internet')), null, 'Please Connect to Internet !!'],
    ['the request fails otherwise', (): Promise<string> => Promise.reject(new TypeError('boom')), null, 'RX not available !!'],
  ] as const)('without a stored address (or an empty one), when %s, the dialog closes', async (_name, answer, route, snack) => {
    const service = rx(answer);
    let dialogShown = false;
    // The dialog is already gone when `openLastRx` resolves, so it has to be caught while it is
    // up. A route above the first one that has no name counts as the dialog.
    navigator.subscribe(() => {
      if (navigator.routes.length > 1 && navigator.currentRoute?.settings.name === undefined) dialogShown = true;
    });
    await openLastRx(context, { lastRxUrl: '' }, service.ports);
    expect(service.calls()).toBe(1);
    expect(dialogShown).toBe(true);
    expect(top()?.name ?? null).toBe(route);
    // Two routes are the first one plus the PDF page; one route proves that the dialog closed and
    // nothing else opened.
    expect(navigator.routes.length).toBe(route ? 2 : 1);
    expect(snackText()).toBe(snack);
  });
});

describe('the consult group', () => {
  // The number goes into the date and the goals, so a wrong order or a mixed-up entry shows in the
  // comparison.
  const treatment = (n: number) => ({ consultScheduledDatetime: `d${n}`, goals: { healthGoals: [n] }, followUpRecommendations: [] });
  const lists = (): ConsultListsMap => ({
    consultHistory: [{ c: 1 }, { c: 2 }, { c: 3 }],
    physicalMeasurementData: [{ p: 1 }, { p: 2 }, { p: 3 }],
    labReportData: [{ l: 1 }, { l: 2 }, { l: 3 }],
    treatmentDataHistory: [treatment(1), treatment(2), treatment(3)],
    followUpData: [{ r: 1 }, { r: 2 }, { r: 3 }],
    userInfo: { gender: 'f' },
  });

  it.each([
    ['consult', 'my_journey_my_consults', true],
    ['treatment', 'my_journey_my_treatments', false],
  ])('"%s" opens the consult screen with the history map', (key, event, isConsult) => {
    const l = lists();
    handleNavigationForConsult(context, key, l);
    const args = top()?.args as ConsultHistoryArgs;
    expect(top()?.name).toBe('/consult-treatment');
    expect(Object.getPrototypeOf(args)).toBe(ConsultHistoryArgs.prototype);
    expect(args).toMatchObject({ extraData: {}, isConsult, isTreatment: !isConsult });
    // The follow-up records change their name on the way: `followUpData` goes out as
    // `followUpsAllData`.
    expect(args.historyData).toEqual({ consultHistory: l.consultHistory, physicalMeasurementData: l.physicalMeasurementData, treatmentDataHistory: l.treatmentDataHistory, followUpsAllData: l.followUpData });
    expect(events()).toEqual([event]);
  });

  it('follow-up tests and goals get new lists, newest consult first', () => {
    const l = lists();
    handleNavigationForConsult(context, 'followUp', l);
    const follow = top()?.args as FollowUpArgs;
    expect(follow).toBeInstanceOf(FollowUpArgs);
    expect(follow.treatmentData).toEqual([treatment(3), treatment(2), treatment(1)]);
    // The source list must still begin with the first treatment; reversing it in place would break
    // this.
    expect(l.treatmentDataHistory[0]).toEqual(treatment(1));
    handleNavigationForConsult(context, 'goal', l);
    // The expected entries lack `followUpRecommendations`, since the goals screen gets only the
    // date and the goals of each treatment.
    expect((top()?.args as HealthGoalArgs).goalsData).toEqual([3, 2, 1].map((n) => ({ consultScheduledDatetime: `d${n}`, goals: { healthGoals: [n] } })));
    expect(events()).toEqual(['my_journey_my_followup_test', 'my_journey_my_goals']);
  });

  it('"Report Details" hands over the lab reports and the registration record; the other sub-rows open without argument', () => {
    const l = lists();
    handleNavigationForConsult(context, 'reportDetails', l);
    expect(top()?.args).toEqual(new ConsultHistoryArgs({ labReportData: l.labReportData, userInfo: l.userInfo }));
    handleNavigationForConsult(context, 'uploadedReports', l);
    expect(top()).toEqual({ name: '/view-labReport', args: undefined });
  });

  it('with no consult records the consults open with four empty lists', () => {
    handleNavigationForConsult(context, 'consult', {});
    expect((top()?.args as ConsultHistoryArgs).historyData).toEqual({ consultHistory: [], physicalMeasurementData: [], treatmentDataHistory: [], followUpsAllData: [] });
  });

  it.each([
    ['only an exercise expert with open support', { exerciseExpertId: 'e', isExerciseSupportAvailable: true }, true],
    ['an exercise expert whose support has ended', { exerciseExpertId: 'e', isExerciseSupportAvailable: false }, false],
    ['support open but no expert assigned', { isDoctorSupportAvailable: true }, false],
  ])('"Upload New Report" with %s', (_name, fields, opens) => {
    // Only the named fields are set; the others rely on the reset before each test. The second and
    // third rows show that an expert without open support, or open support without an expert, is
    // not enough.
    Object.assign(GlobalUser.instance, fields);
    handleNavigationForConsult(context, 'uploadNewReport', lists());
    expect(top()?.name ?? null).toBe(opens ? '/upload-labReport' : null);
    expect(snackText()).toBe(opens ? undefined : 'Please ask administrator to assign experts then only you can upload the reports');
  });
});
