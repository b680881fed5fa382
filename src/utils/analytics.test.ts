/*
 * Exercises event logging, user properties and screen reporting against embedded analytics and
 * crash-reporting objects, whose recorded fields the tests read back. The code under test finds
 * both through shared globals, so each test starts with fresh objects and a known participant id.
 * Cases without an analytics handle clear that global and check what still happens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedAnalytics, EmbeddedCrashReporting, setCrashReporting } from '../platform/cloud';
import { MaterialPageRoute, DialogRoute } from '../platform/toolkit';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GlobalUser } from '../model/global_user';
import { AnalyticsScreenObserver, analyticsNameExtractor, logEvent, setUserProperties } from './analytics';

let analytics: EmbeddedAnalytics;
let crash: EmbeddedCrashReporting;

// The participant id is assigned after the reset, so the reset cannot undo it.
beforeEach(() => {
  analytics = new EmbeddedAnalytics();
  crash = new EmbeddedCrashReporting();
  setCrashReporting(crash);
  GlobalAppSettings.instance.analytics = analytics;
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
});

// Takes the handle and the user back out of the shared singletons, so no later code in the same
// module graph logs to this test's objects.
afterEach(() => {
  GlobalAppSettings.instance.analytics = undefined;
  GlobalUser.instance.resetUserData();
});

describe('analyticsNameExtractor', () => {
  it.each([
    ['/subscription', 'Subscription Screen'],
    ['/consult-treatment', 'Subscription Screen'],
    ['/view-all-recipe', 'View Rx Screen'],
    ['/specificFoodAllergies', 'Specific Food Allergies'],
    ['/pulseAllergies', 'Specific Food Allergies'],
    ['/group-chat', 'Group Chat Profile'],
    ['/home', 'Home'],
    ['/', 'Landing'],
    ['/contacttUs', 'Contact Us'],
    ['/calendar', 'Unknown'],
    ['/juv_notification', 'Unknown'],
    ['Error Page with name No route defined for /x', 'Unknown'],
    ['/HOME', 'Unknown'],
    ['constructor', 'Unknown'],
    [undefined, 'Unknown'],
  ])('%s → %s', (name, expected) => {
    // An undefined name is passed as settings with no name at all, the case of an unnamed route.
    // The "constructor" row needs the own-property check in the extractor, since a plain lookup
    // would find the inherited member.
    expect(analyticsNameExtractor(name === undefined ? {} : { name })).toBe(expected);
  });
});

describe('logEvent', () => {
  it('adds the participant id, except for the events that carry no parameters', async () => {
    // Three shapes are covered: caller parameters merged with the id, a listed event with no
    // params, and an unlisted event that gets the id alone.
    await logEvent('bp_save', { params: { value: 1 } });
    await logEvent('get_started_tap');
    await logEvent('bottom_nav_chats');
    expect(analytics.events).toEqual([
      { name: 'bp_save', params: { participantId: 'p1', value: 1 } },
      { name: 'get_started_tap' },
      { name: 'bottom_nav_chats', params: { participantId: 'p1' } },
    ]);
  });

  it('does nothing before the analytics handle is set', async () => {
    // Only the global is cleared; the local variable still holds the object, so the last check can
    // show that nothing reached it.
    GlobalAppSettings.instance.analytics = undefined;
    await expect(logEvent('bp_save')).resolves.toBeUndefined();
    expect(analytics.events).toEqual([]);
  });
});

describe('setUserProperties', () => {
  it('sets the analytics user and the crash-reporting keys', async () => {
    await setUserProperties('p1', 'Asha Rao');
    expect(analytics.userId).toBe('p1');
    expect(analytics.userProperties.get('name')).toBe('Asha Rao');
    expect(crash.userIdentifier).toBe('p1');
    expect(Object.fromEntries(crash.customKeys)).toEqual({ name: 'Asha Rao', id: 'p1' });
  });

  it('with an empty id sets no crash-reporting keys', async () => {
    await setUserProperties('', 'Asha Rao');
    expect(analytics.userId).toBe('');
    expect(crash.userIdentifier).toBe('');
    // An empty map shows that the whole crash-reporting block was skipped, while the analytics
    // user id was still set.
    expect(crash.customKeys.size).toBe(0);
  });

  it('sets the crash-reporting keys even without an analytics handle', async () => {
    GlobalAppSettings.instance.analytics = undefined;
    await setUserProperties('p2', 'B C');
    expect(crash.userIdentifier).toBe('p2');
  });
});

describe('AnalyticsScreenObserver', () => {
  it('reports pages on push and the uncovered page on pop, never popups', async () => {
    const observer = new AnalyticsScreenObserver();
    const home = new MaterialPageRoute({ settings: { name: '/home' }, builder: () => null });
    const otp = new MaterialPageRoute({ settings: { name: '/otp' }, builder: () => null });
    const dialog = new DialogRoute({ builder: () => null });
    observer.didPush(home);
    observer.didPush(otp);
    observer.didPush(dialog);
    // The two page pushes give Home and OTP, the dialog adds nothing, and this pop reports the
    // uncovered route, hence the second Home.
    observer.didPop(otp, home);
    // The observer starts its calls without returning a promise, so the test yields one microtask
    // turn before reading the result.
    await Promise.resolve();
    expect(analytics.screens).toEqual(['Home', 'OTP', 'Home']);
  });

  it('ignores a failure to set the screen', async () => {
    analytics.failWith = new Error('offline');
    const observer = new AnalyticsScreenObserver();
    // The expectation catches a synchronous throw only; a rejection that the observer left
    // unhandled would be reported by Vitest as an error of the run.
    expect(() => observer.didPush(new MaterialPageRoute({ settings: { name: '/' }, builder: () => null }))).not.toThrow();
  });
});
