/*
 * Checks that Repository forwards and does nothing more. A table pairs each repository method with
 * its provider method and sample arguments; one parameterised test drives them all through a
 * recording proxy, and another compares the table with the class, so the two cannot drift apart.
 * The remaining tests read seeded documents through the repository, with a given provider and with
 * the default one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../platform/time';
import { FirestoreProvider } from './firestore_provider';
import { Repository } from './repository';
import { GlobalUser } from '../model/global_user';
import { freshFixture, signIn, type Fixture } from './firestore_provider/test_fixture';

/**
 * One recorded provider call. The result is kept as returned, so for an async method it is the
 * promise itself.
 */
interface Call {
  name: string;
  args: unknown[];
  result: unknown;
}

/** The real provider on the real engine, with its outside calls written down. */
function recordingProvider(f: Fixture): { provider: FirestoreProvider; calls: Call[] } {
  const calls: Call[] = [];
  const real = new FirestoreProvider(f.db);
  // Wraps the provider so that a method fetched through the proxy is recorded when it is called;
  // other properties pass through unchanged.
  const provider = new Proxy(real, {
    get(target, prop, receiver) {
      const v: unknown = Reflect.get(target, prop, receiver);
      if (typeof prop !== 'string' || typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        // Applied to the real provider, not the proxy, so calls the provider makes to its own
        // methods bypass the recording. Otherwise a method that uses another would show up as two
        // calls.
        const result: unknown = (v as (...a: unknown[]) => unknown).apply(target, args);
        calls.push({ name: prop, args, result });
        return result;
      };
    },
  });
  return { provider, calls };
}

/**
 * These constants are shared by the table rows, so the test can demand that the very same objects
 * reach the provider, not equal copies.
 */
const day = DateTime.utc(2024, 3, 10);
const lastDay = DateTime.utc(2024, 3, 12);
const map = { fastingSugar: 104 };

// [repository method, provider method, arguments]
const FORWARDS: [string, string, unknown[]][] = [
  ['getConsentData', 'getConsentData', []],
  ['updateUserOtherData', 'updateUserOtherData', [map, 'p1']],
  ['updateUserInfo', 'updateUserInfoData', [map]],
  ['updateUserInfoAndOtherData', 'updateUserInfoAndOtherData', [map, { height: 170 }, 'p1']],
  ['checkUsersPortalUser', 'checkUsersPortalSupport', ['9876543210']],
  ['checkTestLoginIsAllowed', 'checkTestLoginIsAllowed', ['9876543210']],
  ['isUserExist', 'isUserExist', ['9876543210']],
  ['setUserInfoDetails', 'setUserInfoDetails', ['9876543210']],
  ['updateDeviceToken', 'updateDeviceToken', ['p1']],
  ['fetchLearningDashboardSettings', 'fetchLearningDashboardSettings', []],
  ['checkUsersConsent', 'checkUsersConsent', ['p1']],
  ['fetchNotificationData', 'fetchNotificationData', []],
  ['updateCallRecording', 'updateCallRecording', ['p1', true]],
  ['fetchNotificationLastData', 'fetchGeneralNotificationLastData', []],
  ['getAppNotice', 'getAppNoticeDetails', []],
  ['getAppVersion', 'getAppVersionData', []],
  ['fetchConsultTreatmentConfig', 'fetchConsultTreatmentConfig', []],
  ['getUserInfoData', 'getUserInfoData', []],
  ['getParticipantDetails', 'getParticipantDetails', []],
  ['getDailyVitalsData', 'getDailyVitalsDataAsPerDate', ['p1', day, lastDay]],
  ['fetchVitalDetails', 'fetchVitalDetails', [day]],
  ['saveDailyUserData', 'saveDailyUserData', [map]],
  ['updateDailyUserData', 'updateDailyUserData', ['d1', map]],
  ['fetchDietDetails', 'fetchDietDetails', [day]],
  ['saveDailyDietData', 'saveDailyDietData', [map]],
  ['updateDailyDietData', 'updateDailyDietData', ['d1', map]],
  ['fetchExerciseDetails', 'fetchExerciseDetails', [day]],
  ['saveDailyExerciseData', 'saveDailyExerciseData', [map]],
  ['updateDailyExerciseData', 'updateDailyExerciseData', ['d1', map]],
  ['fetchLcmData', 'fetchLcmData', [{ id: 'l1' }]],
  ['fetchQueryData', 'fetchQueryData', [{ id: 'q1' }]],
  ['fetchParticipantData', 'fetchParticipantData', [{ patientId: 'p1' }]],
  ['updateUnreadCount', 'updateUnreadCount', ['c1']],
  ['getExpertDataFromExpertId', 'getExpertDataFromExpertId', ['e1']],
  ['getDailyRxData', 'getDailyRxData', ['p1']],
  ['getRxHistory', 'getRxHistory', ['p1']],
  ['getCalendarEvents', 'fetchCalendarEvents', []],
  ['addGlobalEventEntry', 'addGlobalEventEntry', [map]],
  ['newGlobalEventId', 'newGlobalEventId', []],
  ['setGlobalEventEntry', 'setGlobalEventEntry', ['ev1', map]],
  ['updateGlobalEvent', 'updateGlobalEvent', ['ev1', map]],
  ['getBatchEvents', 'fetchBatchEvents', []],
  ['getEducationContent', 'getEducationContent', []],
  ['fetchedVideoDataUsingId', 'fetchedVideoDataUsingId', ['v1']],
  ['fetchVideoSummaryData', 'fetchVideoDataIfExist', ['v1']],
  ['addLearningContentStats', 'addLearningContentStats', [{ id: 's1', seekPoint: 3 }]],
  ['fetchFollowUpData', 'fetchFollowUpData', []],
  ['fetchLastFollowUpData', 'fetchLastFollowUpData', []],
  ['updateConsultData', 'updateConsultData', ['f1', map]],
  ['deleteUserLabReport', 'deleteUserLabReport', ['r1']],
  ['getAdherenceData', 'getAdherenceData', []],
  ['fetchedUserLCMDataUsingId', 'fetchedLCMDataUsingId', ['m1']],
  ['saveUserAnsweredData', 'saveUserAnsweredData', ['l1', map]],
  ['getLcmData', 'getLCMData', ['m1']],
  ['getAllQueries', 'getQueries', []],
  ['updateQueryRatingsData', 'updateQueryRating', ['q1', { rating: 4 }]],
  ['newReferralId', 'newReferralId', []],
  ['addReferralData', 'addReferralData', ['r1', { referrerId: 'p1' }]],
  ['getAppReferralsData', 'getAppReferralsData', []],
  ['getAllSubscriptions', 'getAllSubscriptions', []],
  ['getFaqsData', 'getFaqsData', []],
  ['getHealthPartners', 'getHealthPartners', []],
];

describe('Repository', () => {
  let f: Fixture;
  // Each row starts from the same seeded data, as many of the forwarded methods write to the
  // database.
  beforeEach(async () => {
    f = await freshFixture();
    signIn('p1');
    // UsersInfo/p1 and Users/p1 share an id, which is how a lookup by phone number can lead to the
    // participant's other document.
    await f.put({
      'UsersInfo/p1': { phoneNumber: '9876543210', allowTestLogin: true },
      'Users/p1': { portalUser: true, token: 'old' },
      'JUVUserDailyVitals/d1': { user: 'p1' },
      'EducationPortalStats/s1': {
        userId: 'p1',
        contentId: 'v1',
        isComplete: false,
        seekPoint: '42.5',
        updatedAt: 1,
      },
      'UserLcms/l1': { userId: 'p1', lcmId: 'm1' },
    });
    // Session values that live outside the database and so have to be set separately.
    GlobalUser.instance.programIds = ['b1'];
    GlobalUser.instance.programInitial = 'ZRP 42';
  });

  it.each(FORWARDS)(
    '%s reaches %s once with the same arguments and hands back its result',
    async (repoMethod, providerMethod, args) => {
      const { provider, calls } = recordingProvider(f);
      // The cast allows calling by a name from the table, at the price of argument checking, so a
      // wrong name shows up only when the row runs.
      const repo = new Repository(provider) as unknown as Record<
        string,
        (...a: unknown[]) => Promise<unknown>
      >;
      const result = repo[repoMethod]!(...args);
      // Waits until the work is over without caring how it ended: a row may reject on the seeded
      // data, and forwarding is still proven. Plain values, such as the string of newReferralId,
      // are accepted too.
      await Promise.allSettled([result]);
      // Comparing the whole list of names catches a second call as well as a wrong one.
      expect(calls.map((c) => c.name)).toEqual([providerMethod]);
      expect(calls[0]!.args).toEqual(args);
      // toEqual above would accept a copy; toBe requires the same reference, so a repository
      // method may not clone or rebuild its arguments.
      calls[0]!.args.forEach((a, i) => expect(a).toBe(args[i]));
      // Identity again: an async wrapper in the repository would return a new promise and fail
      // here, even with the same value inside.
      expect(result).toBe(calls[0]!.result);
    },
  );

  it('has one method per forward in the table and nothing else', () => {
    // Reads the methods off the prototype. The provider field belongs to the instance and is not
    // listed.
    const own = Object.getOwnPropertyNames(Repository.prototype).filter((n) => n !== 'constructor');
    // Sorted on both sides, as the order of the table does not matter. A new repository method
    // fails here until it has a row.
    expect(own.sort()).toEqual(FORWARDS.map(([name]) => name).sort());
  });

  it('gives the caller the data the provider read', async () => {
    const repo = new Repository(new FirestoreProvider(f.db));
    expect(await repo.checkUsersPortalUser('9876543210')).toBe(true);
    // The stored document has no userId field; the value equals the document's id.
    expect((await repo.setUserInfoDetails('9876543210'))?.userId).toBe('p1');
    expect(await repo.getParticipantDetails()).toEqual({ portalUser: true, token: 'old' });
    // The stored seekPoint is the text '42.5', and the answer is the whole number 42.
    expect(await repo.fetchVideoSummaryData('v1')).toBe(42);
    expect(await repo.fetchLcmData({ id: 'l1' })).toEqual({ userId: 'p1', lcmId: 'm1' });
    expect((await repo.fetchedUserLCMDataUsingId('m1')).docs.map((d) => d.id)).toEqual(['l1']);
  });
});

describe('Repository without an explicit provider', () => {
  it("uses the app's Firestore", async () => {
    const f = await freshFixture();
    await f.put({ 'AppConfigs/dropdownConfig': { learningCategories: {} } });
    // No provider is passed, yet the read finds what was put through the fixture, so the default
    // provider works on the same database.
    expect(await new Repository().fetchLearningDashboardSettings()).toEqual({ learningCategories: {} });
  });
});
