import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, setClock } from '../../../time';
import { GlobalUser } from '../../../../model/global_user';
import { FirestoreProvider } from '../../../../services/firestore_provider';
import {
  freezeNow,
  freshFixture,
  signIn,
  type Fixture,
} from '../../../../services/firestore_provider/test_fixture';
import { DEMO_BATCH_ID, DEMO_CONSENT_ID, DEMO_EXPERTS, DEMO_PARTICIPANTS, loadDemoSeed } from './index';

// Seeded at local 00:30, where the local and the UTC date differ, so the vitals days are the local ones.
const SEEDED_AT = DateTime.local(2024, 3, 10, 0, 30);

let f: Fixture;
let provider: FirestoreProvider;

beforeEach(async () => {
  f = await freshFixture();
  freezeNow(SEEDED_AT);
  await loadDemoSeed(f.db);
  provider = new FirestoreProvider(f.db);
});
afterEach(() => setClock(null));

describe('the demo seed', () => {
  it('fills an empty store', async () => {
    expect(await f.db.isEmpty()).toBe(false);
  });

  it.each(Object.entries(DEMO_PARTICIPANTS))(
    'signs in the %s participant by the typed number',
    async (_key, p) => {
      expect(await provider.isUserExist(p.phoneNumber)).toBe(true);
      expect(await provider.checkUsersPortalSupport(p.phoneNumber)).toBe(true);
      expect(await provider.checkTestLoginIsAllowed(p.phoneNumber)).toBe(false);
      const user = await provider.setUserInfoDetails(p.phoneNumber);
      expect(user).toMatchObject({
        userId: p.participantId,
        phoneCountryCode: p.phoneCountryCode,
        isActive: true,
      });
      expect(p.e164).toBe(`${p.phoneCountryCode}${p.phoneNumber}`);
    },
  );

  it('has one participant in India and one elsewhere', () => {
    const codes = Object.values(DEMO_PARTICIPANTS).map((p) => p.phoneCountryCode.replace(/[^\w\s]+/g, ''));
    expect(codes).toEqual(['91', '1']);
  });

  it.each([
    ['india', true],
    ['abroad', false],
  ] as const)('the %s participant has consent accepted: %s', async (key, accepted) => {
    GlobalUser.instance.isConsentAccepted = !accepted;
    await provider.checkUsersConsent(DEMO_PARTICIPANTS[key].participantId);
    expect(GlobalUser.instance.isConsentAccepted).toBe(accepted);
  });

  it('loads profile, batch, open support windows and the care team', async () => {
    const p = DEMO_PARTICIPANTS.india;
    freezeNow(SEEDED_AT.addDays(7));
    await provider.setUserProfileAndBatch(p.participantId);
    const u = GlobalUser.instance;
    expect(u).toMatchObject({
      programInitial: 'ZRP 42',
      programIds: [DEMO_BATCH_ID],
      height: 165,
      portalUser: true,
    });
    expect([
      u.isDoctorSupportAvailable,
      u.isDietSupportAvailable,
      u.isExerciseSupportAvailable,
      u.isMentorSupportAvailable,
      u.isMonitorSupportAvailable,
      u.isITRSupportAvailable,
    ]).toEqual([true, true, true, true, true, true]);
    for (const [key, expert] of Object.entries(DEMO_EXPERTS)) {
      expect(u[key as keyof typeof DEMO_EXPERTS]).toBe(expert.id);
      expect((await f.db.doc(`JUVians/${expert.id}`).get()).exists).toBe(true);
    }
    expect((await f.db.doc(`BatchData/${DEMO_BATCH_ID}`).get()).exists).toBe(true);
  });

  it('serves the configuration documents', async () => {
    expect(await provider.getConsentData()).toMatchObject({ id: DEMO_CONSENT_ID, isActive: true });
    const dropdown = await provider.fetchLearningDashboardSettings();
    expect(Object.keys(dropdown).sort()).toEqual(['learningCategories', 'learningContentSequencing']);
    expect(Object.keys(await provider.fetchConsultTreatmentConfig())).toContain('hba1c');
    expect((await provider.getAppNoticeDetails()).get('displayNotice')).toBe(false);
    const version = (await provider.getAppVersionData()).data();
    expect(version).toMatchObject({ forceUpdate: false, androidForceUpdate: false, iOSForceUpdate: false });
  });

  it('gives the first participant notifications and the last seven local days of vitals', async () => {
    signIn(DEMO_PARTICIPANTS.india.participantId);
    expect((await provider.fetchNotificationData()).size).toBe(3);
    expect((await provider.fetchVitalDetails(SEEDED_AT)).empty).toBe(true);
    for (let d = 1; d <= 7; d++) {
      const doc = (await provider.fetchVitalDetails(DateTime.local(2024, 3, 10 - d))).docs[0];
      expect(doc?.get('id')).toBe(doc?.id);
    }
    const range = await provider.getDailyVitalsDataAsPerDate(
      DEMO_PARTICIPANTS.india.participantId,
      DateTime.local(2024, 3, 1),
      DateTime.local(2024, 3, 10),
    );
    expect(range.size).toBe(7);
    signIn(DEMO_PARTICIPANTS.abroad.participantId);
    expect((await provider.fetchNotificationData()).empty).toBe(true);
  });
});
