/*
 * Checks two singletons that hold session data: the signed-in participant and the learning
 * dashboard's settings. Because both instances outlive a single test, each group first puts its
 * instance into a known state, and the tests then change it and read it back. The participant
 * tests follow a record from `setUserData` to the fields and the crash reporter, then check that
 * `resetUserData` clears them. The settings tests check which inputs replace a stored map and
 * which leave it alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedCrashReporting, setCrashReporting } from '../platform/cloud';
import { DateTime } from '../platform/time';
import { GlobalUser } from './global_user';
import { JUVUser } from './juv_user';
import { LearningDashboardSettings } from './learning_dashboard_settings';

const asha = new JUVUser('+91', '9876543210', 'Asha', 'K', 'Rao', 'p1', true, 'Mrs', 'a@x.in', 'Female');

describe('GlobalUser', () => {
  let crash: EmbeddedCrashReporting;
  beforeEach(() => {
    // A new reporter for each test keeps an identifier set by an earlier test from satisfying the
    // check on `userIdentifier`.
    crash = new EmbeddedCrashReporting();
    setCrashReporting(crash);
    GlobalUser.instance.resetUserData();
  });

  it('is one instance for the process', () => {
    expect(GlobalUser.instance).toBe(GlobalUser.instance);
  });

  it('setUserData copies the record and names the participant to crash reporting', async () => {
    const u = GlobalUser.instance;
    u.setUserData(asha);
    expect([u.participantId, u.firstName, u.middleName, u.lastName, u.phoneCountryCode, u.phoneNumber, u.salutation]).toEqual(
      ['p1', 'Asha', 'K', 'Rao', '+91', '9876543210', 'Mrs'],
    );
    // Gives already queued microtasks a turn before the identifier is read, as it need not be set
    // synchronously.
    await Promise.resolve();
    expect(crash.userIdentifier).toBe('p1');
  });

  it('setUserData without a country code treats it as empty text', () => {
    GlobalUser.instance.setUserData(new JUVUser(undefined, '1', 'A', undefined, 'B', 'p9', true, undefined, undefined, undefined));
    expect(GlobalUser.instance.phoneCountryCode).toBe('');
  });

  it('resetUserData leaves nothing of the previous participant behind', () => {
    const u = GlobalUser.instance;
    u.setUserData(asha);
    // Sets these fields directly, so the reset has a non-default value to clear in each of them.
    Object.assign(u, {
      imageUrl: 'https://x/y.png',
      height: 160,
      programInitial: 'Intensive 42',
      serialNum: 7,
      programIds: ['a'],
      isConsentAccepted: true,
      portalUser: true,
      isDoctorSupportAvailable: true,
      isDietSupportAvailable: true,
      isExerciseSupportAvailable: true,
      isMentorSupportAvailable: true,
      isMonitorSupportAvailable: true,
      isITRSupportAvailable: true,
      doctorId: 'd',
      exerciseExpertId: 'e',
      dietExpertId: 'f',
      mentorId: 'm',
      monitorId: 'n',
      innerTransformationExpertId: 'i',
      portalSupportEndDate: DateTime.now(),
    });
    u.userNamesById.set('c1', 'Dr A');
    u.deactiveUserNamesById.set('c2', 'Dr B');
    const oldNames = u.userNamesById;

    u.resetUserData();

    const fresh: Record<string, unknown> = {};
    // Maps become arrays of their entries so the comparison below sees their contents. `toEqual`
    // ignores undefined properties, so a field absent from the expected object, such as `height`,
    // must be undefined or gone after the reset.
    for (const [k, v] of Object.entries(u)) fresh[k] = v instanceof Map ? [...v] : v;
    expect(fresh).toEqual({
      userNamesById: [],
      deactiveUserNamesById: [],
      isConsentAccepted: false,
      portalUser: false,
      isDoctorSupportAvailable: false,
      isDietSupportAvailable: false,
      isExerciseSupportAvailable: false,
      isMentorSupportAvailable: false,
      isMonitorSupportAvailable: false,
      isITRSupportAvailable: false,
    });
    // The reset must supply a new map, not empty the old one, while the `GlobalUser` object itself
    // stays the same for code that holds a reference to it.
    expect(u.userNamesById).not.toBe(oldNames);
    expect(GlobalUser.instance).toBe(u);
  });
});

describe('LearningDashboardSettings.setLearningDashboardSettings', () => {
  const categories = { a: { key: 'a', value: 'A', participant: true, index: 1 } };
  const sequencing = { key: 'createdAt', order: 'descending' };

  beforeEach(() => {
    const s = LearningDashboardSettings.instance;
    // The old values let each case tell a kept map from a replaced one.
    s.learningCategories = { old: 1 };
    s.learningContentSequencing = { key: 'old' };
  });

  // Each row gives a label, the input and the two maps expected afterwards. The entries are
  // independent: with only categories given, the sequencing stays `{ key: 'old' }`. A null entry
  // counts as missing.
  it.each([
    ['an empty map', {}, { old: 1 }, { key: 'old' }],
    ['neither key', { other: 1 }, { old: 1 }, { key: 'old' }],
    ['null entries', { learningCategories: null, learningContentSequencing: null }, { old: 1 }, { key: 'old' }],
    ['only categories', { learningCategories: categories }, categories, { key: 'old' }],
    ['only sequencing', { learningContentSequencing: sequencing }, { old: 1 }, sequencing],
    ['both', { learningCategories: categories, learningContentSequencing: sequencing }, categories, sequencing],
  ])('%s', (_case, input, expectedCategories, expectedSequencing) => {
    const s = LearningDashboardSettings.instance;
    s.setLearningDashboardSettings(input);
    expect(s.learningCategories).toEqual(expectedCategories);
    expect(s.learningContentSequencing).toEqual(expectedSequencing);
  });

  it('refuses a value that is not a map and keeps the old one', () => {
    const s = LearningDashboardSettings.instance;
    // An array also has `typeof` "object", so a check on that alone would let this through.
    expect(() => s.setLearningDashboardSettings({ learningCategories: ['x'] })).toThrow(TypeError);
    expect(s.learningCategories).toEqual({ old: 1 });
  });
});
