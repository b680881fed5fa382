// The hub's menu: the four tile tables and what a tap on each does (its analytics event, then the
// route with its argument).
import { ConsultHistoryArgs } from '../../../model/consult_treatment_args';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { GlobalUser } from '../../../model/global_user';
import { ScreenArgs } from '../../../model/juv_onboarding_screens_args';
import { FollowUpArgs, HealthGoalArgs, PdfViewArgs, QueryArgs, ViewReferralArgs } from '../../../model/route_args';
import type { DocumentData } from '../../../platform/cloud';
import type { BuildContext } from '../../../platform/toolkit';
import { ApiProvider } from '../../../services/api_provider';
import { logEvent } from '../../../utils/analytics';
import { logger } from '../../../utils/logger';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { BslDetailsUpdateArgs } from '../../secondary_profile_screens/bsl_details_update_args';
import { blank, type ConsultHistoryLists } from './consult_conversions';
import { isMap, parseDecimal, textOf, type Rec } from '../../../model/consult_values';

export interface Tile {
  readonly title: string;
  /**
   * The handlers switch on this text, so a key changed here must change in the matching `case`
   * too; a key with no case opens nothing and raises no error.
   */
  readonly key: string;
  /**
   * Sub-rows carry their own event name because the consult handler logs none for their three
   * keys.
   */
  readonly sections?: readonly { readonly title: string; readonly key: string; readonly logEvent: string }[];
}

export const progressTiles: readonly Tile[] = [
  { title: 'My Vantor Status', key: 'vantorStatus' },
  { title: 'My Last Rx', key: 'lastRx' },
  { title: 'My Vital History', key: 'vitalHistory' },
  { title: 'My Program Adherence', key: 'adherence' },
];

export const detailsTiles: readonly Tile[] = [
  { title: 'My General Information', key: 'personal' },
  { title: 'My Medical History', key: 'medical' },
];

/**
 * 'labReport' has no case in `handleNavigationForConsult`; only the keys of its sections lead
 * anywhere.
 */
export const consultTiles: readonly Tile[] = [
  { title: 'My Consults', key: 'consult' },
  {
    title: 'My Lab Reports',
    key: 'labReport',
    sections: [
      { title: 'Report Details', key: 'reportDetails', logEvent: 'my_journey_report_details' },
      { title: 'Uploaded Reports', key: 'uploadedReports', logEvent: 'my_journey_uploaded_reports' },
      { title: 'Upload New Report', key: 'uploadNewReport', logEvent: 'my_journey_upload_new_report' },
    ],
  },
  { title: 'My Treatment', key: 'treatment' },
  { title: 'My Follow Up Tests', key: 'followUp' },
  { title: 'My Goals', key: 'goal' },
];

export const accountTiles: readonly Tile[] = [
  { title: 'My Queries', key: 'query' },
  { title: 'My Referrals', key: 'referral' },
  { title: 'My Subscription(s)', key: 'subscription' },
];

/** The loaded participant map: the Users and the UsersInfo documents. */
export interface ParticipantMaps {
  users: DocumentData;
  /**
   * Written to by `generalInformationMap`, whereas `users` is only read in this module.
   */
  userInfo: DocumentData;
}

/** What the consult group's tiles receive: the history lists and the registration record. */
export interface ConsultListsMap {
  consultHistory: Rec[];
  physicalMeasurementData: Rec[];
  labReportData: Rec[];
  /**
   * Expected with the oldest consult first: the follow-up and goal taps reverse it to show the
   * newest at the top.
   */
  treatmentDataHistory: Rec[];
  followUpData: Rec[];
  userInfo: Rec;
}

/**
 * Renames the lists without copying them, so the result shares its arrays and the registration
 * record with the caller. Note that `records` becomes `followUpData`.
 */
export function consultListsMap(lists: ConsultHistoryLists, userInfo: Rec): ConsultListsMap {
  return {
    consultHistory: lists.consultations,
    physicalMeasurementData: lists.physicalMeasurements,
    labReportData: lists.labReports,
    treatmentDataHistory: lists.treatments,
    followUpData: lists.records,
    userInfo,
  };
}

/**
 * Only undefined and null count as absent; false, 0 and an empty text are present.
 */
const present = (m: Rec, k: string) => m[k] !== undefined && m[k] !== null;
/**
 * Gives null for text that holds no number, which the caller takes as "keep the old value":
 * '165.5' gives 165.5, 'tall' gives null.
 */
const numberIn = (v: unknown) => (blank(v) ? null : parseDecimal(textOf(v)));

/**
 * Decides when a Users value may replace the UsersInfo one. Null and undefined are dropped before
 * any rule is applied, so 'present' copies whatever is left, including an empty text or list.
 */
type CopyRule = 'number' | 'notEmptyText' | 'notEmptyList' | 'present';

const GENERAL_INFO_COPIES: readonly (readonly [string, CopyRule])[] = [
  ['height', 'number'],
  ['weight', 'number'],
  ['monthlyIncome', 'notEmptyText'],
  ['occupation', 'present'],
  ['occupationRemark', 'present'],
  ['education', 'present'],
  ['educationRemark', 'present'],
  ['languagePreferences', 'notEmptyList'],
  ['motherTongue', 'present'],
  ['tshirtSize', 'present'],
  ['waistCircumference', 'notEmptyText'],
  ['bmi', 'notEmptyText'],
  ['levelOfPhysicalActivity', 'present'],
  ['bodyPhysicsFrontImage', 'present'],
  ['bodyPhysicsSideImage', 'present'],
  ['habits', 'present'],
  ['dietPatterns', 'present'],
  ['outsideFoodFrequency', 'present'],
];

/**
 * The general-information map: the loaded UsersInfo map itself, with the Users profile fields
 * laid over it. Written in place, so later taps and the consult group see the same copies.
 */
export function generalInformationMap(data: ParticipantMaps): Rec {
  const { users } = data;
  // An alias, not a copy: each assignment below changes the caller's loaded map. Running the merge
  // again with the same Users values gives the same result.
  const info = data.userInfo;
  for (const [key, rule] of GENERAL_INFO_COPIES) {
    if (!present(users, key)) continue;
    const v = users[key];
    if (rule === 'number') {
      const n = numberIn(v);
      // An unreadable number leaves the earlier value in place: with 'heavy' in Users and 70 in
      // UsersInfo, the weight stays 70.
      if (n !== null) info[key] = n;
    } else if (rule === 'notEmptyText') {
      // Only the exact empty text is held back; a number, or a text of spaces, is copied as it is.
      if (v !== '') info[key] = v;
    } else if (rule === 'notEmptyList') {
      // Only an empty array is held back; a value that is not an array is copied unchanged.
      if (!(Array.isArray(v) && v.length === 0)) info[key] = v;
    } else {
      info[key] = v;
    }
  }
  return info;
}

/** True when an expert is assigned whose support is open: only then may reports be uploaded. */
export function canUploadReports(u: GlobalUser = GlobalUser.instance): boolean {
  // Both halves of a pair must hold for the same expert: an assigned diet expert does not count
  // when only the doctor's support is open. An empty id counts as no expert.
  return (
    (!!u.doctorId && u.isDoctorSupportAvailable) ||
    (!!u.dietExpertId && u.isDietSupportAvailable) ||
    (!!u.exerciseExpertId && u.isExerciseSupportAvailable)
  );
}

function snack(message: string, context: BuildContext): void {
  new SnackBarWidget().showInSnackBar(message, GlobalAppSettings.instance.navigatorKey.currentContext ?? context);
}

/** Seam for tests: the prescription service. */
export interface MenuPorts {
  getLastRx(): Promise<string>;
}

/**
 * The provider is created at each request, not when the module loads.
 */
const defaultPorts: MenuPorts = { getLastRx: () => new ApiProvider().getLastRx() };

/**
 * The last prescription: the stored address, else the service's behind the loading dialog. The
 * dialog always closes; no address, or a failed request, says so and opens nothing.
 */
export async function openLastRx(context: BuildContext, users: DocumentData, ports: MenuPorts = defaultPorts): Promise<void> {
  const stored = users.lastRxUrl;
  // Anything but a non-empty text, such as null or a number, counts as no stored address and leads
  // to the request.
  let address = typeof stored === 'string' && stored !== '' ? stored : '';
  if (address === '') {
    const root = GlobalAppSettings.instance.navigatorKey.currentContext ?? context;
    const dialog = LoadingDialog.show(root);
    try {
      address = await ports.getLastRx();
    } catch (e) {
      // Offline is recognised by the exact message text, so a service that words it differently
      // would end in the 'RX not available !!' branch and be logged as a failure.
      const offline = e instanceof Error && e.message === 'No internet';
      if (!offline) logger.w(`Last prescription not fetched: ${e instanceof Error ? e.name : 'error'}`);
      snack(offline ? 'Please Connect to Internet !!' : 'RX not available !!', context);
      return;
    } finally {
      // Runs on success and also on the `return` in the catch. On success the dialog is closed
      // before the PDF page is pushed, so the page does not open on top of it.
      dialog.close();
    }
    // The request succeeded but there is no prescription. This is a separate case from a failure,
    // so nothing is logged.
    if (address === '') {
      snack('RX not available !!', context);
      return;
    }
  }
  void context.navigator.pushNamed('/pdf-view', { arguments: new PdfViewArgs(address, undefined, undefined, false, false) });
}

/** Groups 1, 2 and 4: the event, then the route; "My Last Rx" may wait for the service. */
export async function handleNavigation(context: BuildContext, key: string, data: ParticipantMaps, ports: MenuPorts = defaultPorts): Promise<void> {
  // Runs for every key, even an unknown one, so any tap handled here updates the loaded UsersInfo
  // map, not just 'personal'.
  const generalInfo = generalInformationMap(data);
  const { users } = data;
  const status = isMap(users.vantorStatus) ? users.vantorStatus : {};
  const diabeticHistory = isMap(users.diabeticHistory) ? users.diabeticHistory : {};
  // The screen gets the flag as text: true becomes 'true', and a missing flag becomes 'false'.
  const isDiabetic = users.isDiabetic === undefined || users.isDiabetic === null ? 'false' : textOf(users.isDiabetic);
  const push = (name: string, args?: unknown) => void context.navigator.pushNamed(name, args === undefined ? undefined : { arguments: args });
  // Not awaited, so a slow event does not hold back the route that follows.
  const event = (name: string) => void logEvent(name);

  switch (key) {
    case 'vantorStatus':
      event('my_journey_my_vantor_status');
      push('/vantor-status', new ScreenArgs(null, status, false, false));
      return;
    case 'lastRx':
      event('my_journey_my_last_rx');
      // The one branch that waits; the handler's promise settles after the dialog has closed and
      // the PDF page was pushed or a message shown.
      await openLastRx(context, users, ports);
      return;
    case 'vitalHistory':
      event('my_journey_my_vital_history');
      push('/daily-vital', new BslDetailsUpdateArgs(true));
      return;
    case 'adherence':
      event('my_journey_my_adherence');
      push('/program-adherence');
      return;
    case 'personal':
      event('my_journey_my_general_info');
      push('/personal-details', new ScreenArgs(null, generalInfo, false, false));
      return;
    case 'medical':
      event('my_journey_my_medical_history');
      push('/medical-details', new ScreenArgs(isDiabetic, diabeticHistory, false, false));
      return;
    case 'query':
      event('my_journey_my_queries');
      push('/queries', new QueryArgs(false));
      return;
    case 'referral':
      event('my_journey_my_referrals');
      push('/view-referrals', new ViewReferralArgs(false));
      return;
    case 'subscription':
      event('my_journey_my_subscriptions');
      push('/subscription');
      return;
  }
}

/** Group 3 and the lab-report sub-rows (whose events the row logs itself). */
export function handleNavigationForConsult(context: BuildContext, key: string, lists: Partial<ConsultListsMap>): void {
  // Any list may be missing before the consult data is there; the screens then receive empty lists
  // instead of undefined.
  const consultations = lists.consultHistory ?? [];
  const physical = lists.physicalMeasurementData ?? [];
  const treatments = lists.treatmentDataHistory ?? [];
  const labReports = lists.labReportData ?? [];
  const records = lists.followUpData ?? [];
  const userInfo = lists.userInfo ?? {};
  // Keeps just the date and the goals of each treatment, in the same order; the other treatment
  // fields do not reach the goals screen.
  const goals = treatments.map((t) => ({ consultScheduledDatetime: t.consultScheduledDatetime, goals: t.goals }));
  const historyData = {
    consultHistory: consultations,
    physicalMeasurementData: physical,
    treatmentDataHistory: treatments,
    followUpsAllData: records,
  };
  const push = (name: string, args?: unknown) => void context.navigator.pushNamed(name, args === undefined ? undefined : { arguments: args });
  const event = (name: string) => void logEvent(name);

  switch (key) {
    case 'consult':
      event('my_journey_my_consults');
      // 'consult' and 'treatment' open the same route with the same history; the two flags, set
      // opposite to each other, tell the screen which was tapped.
      push('/consult-treatment', new ConsultHistoryArgs({ historyData, extraData: {}, isConsult: true, isTreatment: false }));
      return;
    case 'reportDetails':
      push('/lab-report', new ConsultHistoryArgs({ labReportData: labReports, userInfo }));
      return;
    case 'uploadedReports':
      push('/view-labReport');
      return;
    case 'uploadNewReport':
      // Checked at the moment of the tap against the current user, so a change in the assigned
      // experts takes effect without rebuilding the menu.
      if (canUploadReports()) push('/upload-labReport');
      else snack('Please ask administrator to assign experts then only you can upload the reports', context);
      return;
    case 'treatment':
      event('my_journey_my_treatments');
      push('/consult-treatment', new ConsultHistoryArgs({ historyData, extraData: {}, isConsult: false, isTreatment: true }));
      return;
    case 'followUp':
      event('my_journey_my_followup_test');
      // `reverse` works in place, so the list is copied first. Without the copy each tap would
      // flip the caller's list, and a second tap would show the oldest first. Treatments 1, 2, 3
      // arrive as 3, 2, 1.
      push('/follow-up', new FollowUpArgs([...treatments].reverse()));
      return;
    case 'goal':
      event('my_journey_my_goals');
      push('/goals', new HealthGoalArgs([...goals].reverse()));
      return;
  }
}
