/*
 * Sends events, user properties and screen views to the analytics handle held in
 * GlobalAppSettings. The handle is read afresh on each call, so whatever happens before it is set
 * is dropped, not queued. User properties also go to crash reporting, which does not depend on
 * that handle. For screens, navigator callbacks pass a route to the observer, which keeps page
 * routes only, turns the route name into a label through a fixed table and sends it without
 * waiting. The exported async functions let a rejected call reach their caller, whereas the
 * observer swallows it.
 */
import { crashlytics, type AnalyticsParams } from '../platform/cloud';
import type { NavigatorObserver, Route, RouteSettings } from '../platform/toolkit';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GlobalUser } from '../model/global_user';
import { logger } from './logger';

/** Logs a named event with the participant id; callers do not wait. */
export async function logEvent(name: string, opts?: { params?: AnalyticsParams }): Promise<void> {
  const handle = GlobalAppSettings.instance.analytics;
  if (!handle) return;
  // A listed event gets an empty object, so parameters given by the caller are left out as well.
  // Otherwise the caller's values are spread last: { value: 1 } for participant p1 becomes {
  // participantId: 'p1', value: 1 }, and a participantId among them would replace the current one.
  // Spreading undefined adds nothing.
  const params: AnalyticsParams = NO_PARAMETER_EVENTS.has(name)
    ? {}
    : { participantId: GlobalUser.instance.participantId, ...opts?.params };
  // An empty object is passed on as undefined, so the event is logged with no parameters rather
  // than with an empty set.
  await handle.logEvent(name, Object.keys(params).length ? params : undefined);
}

/**
 * Records a login with the method "phone"; without a handle the optional chain yields undefined
 * and the promise simply resolves.
 */
export async function logLogin(): Promise<void> {
  await GlobalAppSettings.instance.analytics?.logLogin('phone');
}

/**
 * Calls run one after another, analytics first, so a rejection there ends the function before
 * crash reporting is touched.
 */
export async function setUserProperties(userId: string, name: string): Promise<void> {
  const handle = GlobalAppSettings.instance.analytics;
  if (handle) {
    await handle.setUserId(userId);
    await handle.setUserProperty('name', name);
  }
  // An empty id is still passed to analytics above, but here it leaves the crash-reporting
  // identifier and keys as they were. This block stands outside the handle check, so crash reports
  // get the user even when analytics is not set up.
  if (userId !== '') {
    const c = crashlytics();
    await c.setUserIdentifier(userId);
    await c.setCustomKey('name', name);
    await c.setCustomKey('id', userId);
  }
  logger.log('Analytics setting user properties...');
}

/**
 * Forgets the analytics user id and the user property "name" (logout), so events logged until
 * the next sign-in name nobody.
 */
export async function clearUserProperties(): Promise<void> {
  const handle = GlobalAppSettings.instance.analytics;
  if (!handle) return;
  // The id goes first; if this call rejects, the name property is not cleared.
  await handle.setUserId(null);
  await handle.setUserProperty('name', null);
}

/**
 * Event names whose parameters logEvent drops, matched exactly. The constant may stand below
 * logEvent because it is read only when that function is called, after the module has been
 * evaluated.
 */
const NO_PARAMETER_EVENTS = new Set([
  'get_started_tap',
  'send_otp_button',
  'resend_otp_button',
  'verify_otp_button',
  'otp_back_button',
  'otp_screen_back_button',
  'event_group_copy_icon_tap',
  'event_group_reply_icon_tap',
  'event_group_reply_cancel_icon_tap',
]);

/**
 * Route name to reported label. Keys are compared exactly, case included, so respelling a key
 * without changing the route's name turns its screen views into "Unknown". Labels need not be
 * unique: '/subscription' and '/consult-treatment' are reported as the same screen.
 */
const SCREEN_NAMES: Record<string, string> = {
  '/': 'Landing',
  '/login': 'Login',
  '/otp': 'OTP',
  '/home': 'Home',
  '/group-chat': 'Group Chat Profile',
  '/zoom-image': 'Zoom image',
  '/video-card': 'Video card',
  '/pdf-view': 'Pdf view',
  '/audio-card': 'Audio card',
  '/juv-splash': 'Splash Screen',
  '/juv-welcome': 'Welcome Screen',
  '/juv-info-start': 'JUV Start Screen',
  '/gender-selection': 'Gender Selection Screen',
  '/salutation': 'Salutation Screen',
  '/profile-image': 'Profile Image Screen',
  '/juv_questionnaire': 'Questionnaire Screen',
  '/name': 'Participant Name Screen',
  '/marital-status': 'Marital Status Screen',
  '/birth-date': 'Birth Date Screen',
  '/mother-tongue': 'Mother Tongue Screen',
  '/preferred-language': 'Preferred Language Screen',
  '/primary-contact': 'Primary Contact No. Screen',
  '/alternate-contact': 'Alternate Contact No. Screen',
  '/email-route': 'Email Screen',
  '/address-route': 'Address Screen',
  '/height-route': 'Height Screen',
  '/weight-route': 'Weight Screen',
  '/size-route': 'Participant Size Screen',
  '/waist-route': 'Waist Size Screen',
  '/bmi-route': 'BMI Calculation Screen',
  '/isDiabetic': 'Is Diabetic',
  '/otherHealthProblemsinType1': 'Other Health Problems in Type1',
  '/methodOfDiagnosis': 'Method Of Diagnosis',
  '/familyHistory': 'Family History',
  '/familyHistoryDescription': 'Family History Description',
  '/previousStress': 'Previous Stress Description',
  '/onInsulin': 'On Insulin',
  '/onMedicine': 'On Medicine',
  '/otherMedicine': 'Other Medicine',
  '/reasonsForStress': 'Reasons For Stress',
  '/medicineAllergies': 'Medicine Allergies',
  '/foodAllergies': 'Food Allergies',
  '/specificFoodAllergies': 'Specific Food Allergies',
  '/pulseAllergies': 'Specific Food Allergies',
  '/iFollowVeganDiet': 'I Follow Vegan Diet',
  '/iFollowVegetarianDiet': 'I Follow Vegetarian Diet',
  '/iFollowEggitarianDiet': 'I Follow Eggitarian Diet',
  '/iFollowNonVegetarianDiet': 'I Follow Non Vegetarian Diet',
  '/inVeg': 'In Veg',
  '/iEat': 'I Eat',
  '/education': 'Education',
  '/profession': 'Profession',
  '/income': 'Income',
  '/outsideFood': 'Outside Food',
  '/surgery': 'Surgery History Screen',
  '/physical-activity': 'Physical Activity Screen',
  '/upload-image': 'Upload Body Image Screen',
  '/healthIssues': 'Health Issues',
  '/heartIssues': 'Heart Issues',
  '/heartMedicine': 'Heart Medicine',
  '/physicalHealth': 'Physical Health',
  '/alcohol-consumption': 'Consume Alcohol',
  '/alcohol-frequency': 'Alcohol Consumption Frequency',
  '/tobacco-consumption': 'Tobacco Consumption Frequency',
  '/smoking-consumption': 'Smoking Consumption Frequency',
  '/thank-you': 'Thank You',
  '/personal-details': 'Personal Details',
  '/lifestyle-details': 'Lifestyle Details',
  '/medical-details': 'Medical Details',
  '/edit-personal-details': 'Edit Personal Details',
  '/edit-medical-details': 'Edit Medical Details',
  '/settings': 'Settings',
  '/aboutUs': 'About Us',
  '/contacttUs': 'Contact Us',
  '/FAQ': 'FAQ',
  '/referal': 'Referal',
  '/payment-history': 'Payment History',
  '/health-partner': 'Health Partner',
  '/queries': 'Queries',
  '/raise-query': 'Raise Query',
  '/query-progress': 'Query Progress Screen',
  '/daily-vital': 'Daily Vital Screen',
  '/subscription': 'Subscription Screen',
  '/consult-treatment': 'Subscription Screen',
  '/lab-report': 'Lab Report Screen',
  '/rx-medicines-data': 'View Rx Medicine Screen',
  '/recipe': 'Recipe Screen',
  '/recipe-info': 'Recipe Info Screen',
  '/view-all-recipe': 'View Rx Screen',
  '/goals': 'My Goals Screen',
  '/vantor-status': 'Vantor Status Screen',
  '/upload-labReport': 'Upload Lab Report Screen',
  '/view-labReport': 'View Lab Report Screen',
  '/edit-labReport': 'Edit Lab Report Screen',
  '/program-adherence': 'Adherence List Screen',
  '/adherence-report': 'Adherence Report Screen',
  '/lcm-questions': 'LCM Questions Screen',
  '/choose-program': 'Choose Program Screen',
  '/consent': 'Consent Screen',
  '/follow-up': 'Follow Up Test Screen',
  '/broadcast': 'Broadcast Screen',
};

export function analyticsNameExtractor(settings: RouteSettings | undefined): string {
  const name = settings?.name;
  logger.log(`Screen name for analytics ==> ${name}`);
  // The own-property check keeps names such as "constructor" from reaching Object.prototype and
  // returning a function instead of a label. Missing settings, a missing name and an unlisted
  // route all end as "Unknown".
  return name !== undefined && Object.hasOwn(SCREEN_NAMES, name) ? SCREEN_NAMES[name] : 'Unknown';
}

/** Reports each page the root navigator shows as a screen view. */
export class AnalyticsScreenObserver implements NavigatorObserver {
  /**
   * The extractor can be replaced, for a navigator whose routes need other labels.
   */
  constructor(private readonly nameExtractor: (s: RouteSettings | undefined) => string = analyticsNameExtractor) {}

  private report(route: Route<unknown> | undefined): void {
    // Dialogs and other routes that are not pages are skipped, so the last reported screen stays
    // current while one is open.
    if (!route || !route.isPageRoute) return;
    const handle = GlobalAppSettings.instance.analytics;
    if (!handle) return;
    // Navigation must not wait for analytics or fail with it: the promise is not awaited, and the
    // catch keeps a rejection from becoming an unhandled one.
    handle.setCurrentScreen(this.nameExtractor(route.settings)).catch(() => undefined);
  }
  didPush(route: Route<unknown>): void {
    this.report(route);
  }
  /**
   * Only the route that takes over matters; a replacement without a new route reports nothing.
   */
  didReplace(newRoute: Route<unknown> | undefined): void {
    this.report(newRoute);
  }
  /**
   * The popped route is ignored and the one beneath it reported, so closing a dialog over '/home'
   * sends "Home" again. With no route beneath, nothing is sent.
   */
  didPop(_route: Route<unknown>, previousRoute: Route<unknown> | undefined): void {
    this.report(previousRoute);
  }
  /**
   * Removing a route sends no screen view; only push, replace and pop do.
   */
  didRemove(): void {}
}

