/*
 * Checks the seeded demo store by reading it through the provider, bloc, API and conversion code
 * of the app, so a seed record must suit its readers and not just exist. Before each test the
 * store is rebuilt, the clock is frozen at one local instant and the seed is loaded, and the tests
 * then work on the shared fixture and provider. The first suite covers sign-in, consent, profile,
 * configuration and vitals. The second also signs in the India participant and loads the profile
 * first, because its care records are looked up for the current user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, setClock } from '../../../time';
import { embeddedCloud, storage } from '../../cloud';
import { normalizeBucket } from '../../storage';
import { BuildSettings } from '../../../../configs/build_settings';
import { GlobalUser } from '../../../../model/global_user';
import { ApiProvider } from '../../../../services/api_provider';
import { getDisplayName } from '../../../../utils/text_helpers';
import { FirestoreProvider } from '../../../../services/firestore_provider';
import {
  freezeNow,
  freshFixture,
  signIn,
  type Fixture,
} from '../../../../services/firestore_provider/test_fixture';
import { DEMO_BATCH_ID, DEMO_CONSENT_ID, DEMO_EXPERTS, DEMO_NEWCOMER, DEMO_PARTICIPANTS, loadDemoSeed } from './index';
import { getHistoryData } from '../../../../screens/juv_profile/profile_version_2/consult_conversions';
import { freeFromUserStatus } from '../../../../screens/juv_profile/profile_version_2/profile_version_2_screen';
import { thumbnailSvg } from './learning_library';
import { categorySums } from '../../../../screens/juv_profile/secondary_profile_screens/program_adherance/lcm_answers';
import { DEMO_LCM_ID } from './programme_tracking';
import { statesAfter } from '../../../../bloc/bloc_test_support';
import {
  GetUserLabReportsStatus,
  UserLabReportsBloc,
  UserLabReportsLoaded,
} from '../../../../bloc/view_lab_reports_bloc/view_lab_report_bloc';
import type { Timestamp } from '../../firestore_types';

// Seeded at local 00:30, where the local and the UTC date differ, so the vitals days are the local ones.
const SEEDED_AT = DateTime.local(2024, 3, 10, 0, 30);

/**
 * Both variables are assigned anew before each test and are undefined while the suites are being
 * collected, so read them inside a test or hook and not in a describe body or an it.each table.
 */
let f: Fixture;
let provider: FirestoreProvider;

// The clock is frozen before the seed loads because loadDemoSeed is given no time of its own,
// while the tests expect dates counted from SEEDED_AT. The seed gets two storage handles, one for
// the default bucket and one for lab reports, and a later test counts the objects in the second.
beforeEach(async () => {
  f = await freshFixture();
  freezeNow(SEEDED_AT);
  await f.db.provision((db) => loadDemoSeed(db, storage(), storage(BuildSettings.labReportBucket)));
  provider = new FirestoreProvider(f.db);
});
// The frozen clock is shared by the whole module graph, and one test moves it a week ahead, so it
// is cleared after each test to keep a frozen time from leaking onward.
afterEach(() => setClock(null));

describe('the demo seed', () => {
  it('fills an empty store', async () => {
    expect(await f.db.isEmpty()).toBe(false);
  });

  // The newcomer is kept apart from DEMO_PARTICIPANTS and is added here under its own key, so all
  // three people pass through the same sign-in checks and the key names the test.
  it.each(Object.entries({ ...DEMO_PARTICIPANTS, newcomer: DEMO_NEWCOMER }))(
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
      // Verification starts with e164 while the lookups use phoneNumber, so the two must describe
      // the same number: '+91' followed by '9876543210' gives '+919876543210'.
      expect(p.e164).toBe(`${p.phoneCountryCode}${p.phoneNumber}`);
    },
  );

  it.each([
    ['india', 'Mrs. Asha Verma'],
    ['abroad', 'Mr. Liam Carter'],
  ] as const)(
    'stores the %s participant salutation as the option value the name is printed from',
    async (key, name) => {
      const info = (await f.db.doc(`UsersInfo/${DEMO_PARTICIPANTS[key].participantId}`).get()).data() ?? {};
      // String() turns a missing field into the word "undefined", so an absent name or salutation
      // shows up as a wrong display name in the comparison.
      expect(getDisplayName(String(info.firstName), String(info.lastName), String(info.salutation))).toBe(
        name,
      );
    },
  );

  it('has two participants in India and one elsewhere', () => {
    // The pattern strips everything but word characters and spaces, so '+91' becomes '91'. The
    // expected order is that of the DEMO_PARTICIPANTS keys with the newcomer last.
    const codes = [...Object.values(DEMO_PARTICIPANTS), DEMO_NEWCOMER].map((p) => p.phoneCountryCode.replace(/[^\w\s]+/g, ''));
    expect(codes).toEqual(['91', '1', '91']);
  });

  it('the newcomer has the programme set up and no questionnaire answer', async () => {
    const id = DEMO_NEWCOMER.participantId;
    const info = (await f.db.doc(`UsersInfo/${id}`).get()).data() ?? {};
    const users = (await f.db.doc(`Users/${id}`).get()).data() ?? {};
    expect(info).toMatchObject({ firstName: 'Kavya', lastName: 'Pillai', phoneNumber: DEMO_NEWCOMER.phoneNumber, isActive: true });
    expect(users).toMatchObject({ programIds: [DEMO_BATCH_ID], doctorId: DEMO_EXPERTS.doctorId.id, serialNum: 1003 });
    // These keys must be absent, not blank: a key stored as null or as empty text would fail. The
    // matches above have already shown that both documents exist, so the absence is not that of a
    // missing document.
    for (const k of ['gender', 'salutation', 'dateOfBirth', 'maritalStatus']) expect(info).not.toHaveProperty(k);
    for (const k of ['height', 'weight', 'monthlyIncome', 'accordanceId']) expect(users).not.toHaveProperty(k);
  });

  it.each([
    ['india', true],
    ['abroad', false],
  ] as const)('the %s participant has consent accepted: %s', async (key, accepted) => {
    // The flag starts as the opposite of the expected answer, so the test passes only if
    // checkUsersConsent really sets it. A value left over from an earlier test cannot pass for a
    // result.
    GlobalUser.instance.isConsentAccepted = !accepted;
    await provider.checkUsersConsent(DEMO_PARTICIPANTS[key].participantId);
    expect(GlobalUser.instance.isConsentAccepted).toBe(accepted);
  });

  it("loads profile, batch, the support windows (the Monitor's closed yesterday) and the care team", async () => {
    const p = DEMO_PARTICIPANTS.india;
    // The profile is read a week after seeding, at 00:30 on 17 March, because support availability
    // depends on the current time. By then the Monitor's window has closed and the other five are
    // still open, which gives the single false in the list below.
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
    ]).toEqual([true, true, true, true, false, true]);
    // The keys of DEMO_EXPERTS double as property names of the global user, so doctorId there must
    // hold 'demoExpertDoctor'. Renaming a key on one side breaks this link. Each expert also needs
    // a JUVians document under the same id.
    for (const [key, expert] of Object.entries(DEMO_EXPERTS)) {
      expect(u[key as keyof typeof DEMO_EXPERTS]).toBe(expert.id);
      expect((await f.db.doc(`JUVians/${expert.id}`).get()).exists).toBe(true);
    }
    expect((await f.db.doc(`BatchData/${DEMO_BATCH_ID}`).get()).exists).toBe(true);
  });

  it('serves the configuration documents', async () => {
    const consent = await provider.getConsentData();
    // consentDocument writes nothing but pdfLink, so finding isActive and linkTitle as well shows
    // that its record was merged into the configured consent and did not replace it.
    expect(consent).toMatchObject({ id: DEMO_CONSENT_ID, isActive: true, linkTitle: 'Read the full consent document' });
    // The link opens a stored PDF.
    const res = await embeddedCloud().storage.respond(consent.pdfLink as string);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 gives one character for each byte, so a binary file can be searched as text, and the
    // s flag lets the dot cross line breaks. The heading must stand readable in the bytes;
    // compressing the page text would make this fail.
    expect(new TextDecoder('latin1').decode(await res.arrayBuffer())).toMatch(/^%PDF-.*Informed Consent/s);
    const dropdown = await provider.fetchLearningDashboardSettings();
    expect(Object.keys(dropdown).sort()).toEqual(['learningCategories', 'learningContentSequencing']);
    expect(Object.keys(await provider.fetchConsultTreatmentConfig())).toContain('hba1c');
    expect((await provider.getAppNoticeDetails()).get('displayNotice')).toBe(false);
    const version = (await provider.getAppVersionData()).data();
    expect(version).toMatchObject({ forceUpdate: false, androidForceUpdate: false, iOSForceUpdate: false });
  });

  it('gives the first participant notifications and the last seven local days of vitals', async () => {
    signIn(DEMO_PARTICIPANTS.india.participantId);
    expect((await provider.fetchNotificationData()).size).toBe(4);
    // The day of seeding itself has no vitals. With the clock at 00:30 local time on 10 March, the
    // newest entry belongs to 9 March.
    expect((await provider.fetchVitalDetails(SEEDED_AT)).empty).toBe(true);
    // The days run back from 9 March for d = 1 to 3 March for d = 7.
    for (let d = 1; d <= 7; d++) {
      const doc = (await provider.fetchVitalDetails(DateTime.local(2024, 3, 10 - d))).docs[0];
      expect(doc?.get('id')).toBe(doc?.id);
    }
    const range = await provider.getDailyVitalsDataAsPerDate(
      DEMO_PARTICIPANTS.india.participantId,
      DateTime.local(2024, 3, 1),
      DateTime.local(2024, 3, 10),
    );
    // The range starts on 1 March, two days before the oldest expected entry, so a count of seven
    // also shows that no extra days were seeded there.
    expect(range.size).toBe(7);
    signIn(DEMO_PARTICIPANTS.abroad.participantId);
    expect((await provider.fetchNotificationData()).empty).toBe(true);
  });
});

describe('the demo care records', () => {
  const p = DEMO_PARTICIPANTS.india;
  const ids = (snap: { docs: { id: string }[] }) => snap.docs.map((d) => d.id);
  /** The file at a download address, checked to have the content type. */
  const decoded = async (address: string, type: string): Promise<string> => {
    const res = await embeddedCloud().storage.respond(address);
    expect(res.headers.get('content-type')).toBe(type);
    return new TextDecoder('latin1').decode(await res.arrayBuffer());
  };

  // Runs after the outer hook, so the seed is already in the store when the profile is loaded. The
  // sign-in comes first and sets the user whose records the provider calls below return.
  beforeEach(async () => {
    signIn(p.participantId, { salutation: p.salutation, firstName: p.firstName, lastName: p.lastName });
    await provider.setUserProfileAndBatch(p.participantId);
  });

  it('shows a prescription history, newest first, and a last prescription the viewer can open', async () => {
    const history = await provider.getRxHistory(p.participantId);
    const created = history.docs.map((d) => (d.get('createdAt') as { toMillis(): number }).toMillis());
    // The list is copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and would match in any order. The size check that follows
    // matters too, since a single prescription is sorted by definition.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(history.size).toBeGreaterThan(1);
    expect(ids(await provider.getDailyRxData(p.participantId))).toEqual([history.docs[0]!.id]);
    expect(await decoded(await new ApiProvider().getLastRx(), 'application/pdf')).toMatch(
      /^%PDF-.*Metformin/s,
    );
  });

  it('makes the filled review the newest consult and the upcoming follow-up an older open one, so a first upload opens a consult that the next one joins', async () => {
    const all = (await provider.fetchFollowUpData()).docs;
    const ms = (d: { get(k: string): unknown }, key: string) => (d.get(key) as Timestamp).toMillis();
    // The position in this list carries meaning: the last entry counts as the newest consult. The
    // open follow-up sits in the middle, and the code below reaches it as all[1].
    expect(all.map((d) => [d.id, d.get('isClosed')])).toEqual([
      [`demoConsult${p.participantId}Intake`, true],
      [`demoConsult${p.participantId}FollowUp`, false],
      [`demoConsult${p.participantId}Review`, true],
    ]);
    const seeded = SEEDED_AT.millisecondsSinceEpoch;
    // The list does not follow the appointment dates: the middle consult is scheduled after the
    // seeding time, while the last one already lies in the past. This is why an upload must not
    // simply join whichever consult is still ahead.
    expect(all.map((d) => ms(d, 'consultScheduledDatetime') > seeded)).toEqual([false, true, false]);

    // The upload form: the newest consult is closed, so it has no open consult to attach to.
    const newest = async () =>
      (await statesAfter(new UserLabReportsBloc(), new GetUserLabReportsStatus(true))).at(-1) as UserLabReportsLoaded;
    // The newest consult is the closed review, so the bloc ends with empty data although an older
    // consult is open. An upload made now therefore has no consult id to pass on.
    expect(await newest()).toEqual(new UserLabReportsLoaded({}));
    // A null followUpsId stands for the form finding no open consult, and an id for adding to that
    // one. The two calls below depend on their order: the first opens the consult whose id the
    // second passes.
    const announce = (followUpsId: string | null, reportId: string) =>
      new ApiProvider().addNewConsult({
        userId: p.participantId,
        followUpsId,
        labReports: [{ labReportType: 'lab_reports', reportDate: '08-Mar-2024', report: 'r', remark: '', reportId, type: 'add' }],
      });
    expect((await announce(null, 'lr1'))?.status).toBe(200);
    const opened = (await newest()).data;
    // The consult found after the first upload must be a new one, not one of the three that were
    // seeded.
    expect(all.map((d) => d.id)).not.toContain(opened.followUpsId);
    expect(opened.labReports).toMatchObject({ isClosed: false, otherInvestigation: [{ labReportId: 'lr1' }] });

    expect((await announce(opened.followUpsId as string, 'lr2'))?.status).toBe(200);
    // An array in toMatchObject must have the same length as the expected one, so the new consult
    // holds exactly these two reports in upload order.
    expect((await f.db.doc(`JUVFollowUpsNew/${opened.followUpsId as string}`).get()).get('otherInvestigation')).toMatchObject([
      { labReportId: 'lr1' },
      { labReportId: 'lr2' },
    ]);
    // The seeded follow-up still holds just its own report, which shows that neither upload was
    // attached to it.
    expect((await f.db.doc(all[1]!.reference.path).get()).get('otherInvestigation')).toMatchObject([
      { labReportId: `demoLabReport${p.participantId}FollowUp` },
    ]);
  });

  it('keeps a verified PDF on the closed intake and an unverified picture on the open follow-up, each stored and recorded', async () => {
    const consults = (await provider.fetchFollowUpData()).docs;
    const entries = consults.map((d) => d.get('otherInvestigation') as Record<string, unknown>[]);
    // One inner list per consult, in the order intake, follow-up, review. The review's list is
    // empty, so the loop below takes an entry from the first two alone.
    expect(entries.map((list) => list.map((e) => e.isVerified))).toEqual([[true], [false], []]);
    const types: string[] = [];
    for (const e of [entries[0]![0]!, entries[1]![0]!]) {
      const res = await embeddedCloud().storage.respond(e.report as string);
      types.push(res.headers.get('content-type') ?? '');
      // A report is recorded twice, inside its consult and as a UserLabReports document found by
      // labReportId. The address, checkup and verified flag must agree in both, so change them
      // together.
      expect((await f.db.doc(`UserLabReports/${e.labReportId as string}`).get()).data()).toMatchObject({
        report: e.report,
        checkup: e.checkup,
        isVerified: e.isVerified,
        patientId: p.participantId,
      });
    }
    expect(types).toEqual(['application/pdf', 'image/jpeg']);
    // The bucket holds one object for each of the two reports and nothing else, so other seeded
    // media must go to a different bucket.
    expect(await embeddedCloud().storage.listObjects(BuildSettings.labReportBucket)).toHaveLength(2);
  });

  it('publishes a batch calendar file that matches the participant’s own entries', async () => {
    const batch = await provider.fetchBatchEvents();
    const events = await new ApiProvider().getBatchEventsFromFile(batch.get('calendarEvents') as string);
    expect(events.every((e) => typeof e.id === 'string' && typeof e.eventStartTime === 'number')).toBe(true);
    const own = (await provider.fetchCalendarEvents()).docs.map((d) => d.data());
    // An entry without a calendarType is counted as attendance. Sorting both sides leaves the
    // order of the entries out of the check.
    expect(own.map((e) => e.calendarType ?? 'attendance').sort()).toEqual(['attendance', 'p2p', 'p2p']);
    const answered = own.find((e) => e.calendarType === undefined)!;
    // The participant's answer is tied to the batch event by a shared id, so changing an event id
    // in the calendar file means changing the participant's entry too.
    expect(events.map((e) => e.id)).toContain(answered.id);
    const recorded = events.find((e) => typeof e.educationContentId === 'string')!;
    expect((await provider.fetchedVideoDataUsingId(recorded.educationContentId as string)).exists).toBe(true);
  });

  it('gives every assigned questionnaire a title and its questions, and the calendar’s check-ins the scores their answers make', async () => {
    const assigned = (await provider.getAdherenceData()).docs.map((d) => d.data()!);
    expect(assigned.length).toBeGreaterThan(3);
    // Promise.all returns the questions in the order of questionIds, whichever read finishes
    // first. The comparison with the answers further down relies on that order.
    const questionsOf = async (lcmId: string) => {
      const ids = (await provider.getLCMData(lcmId)).get('questionIds') as string[];
      return Promise.all(ids.map(async (id) => (await provider.getLCMQuestions(id)).data()!));
    };
    for (const doc of assigned) {
      expect(doc.lcmTitle).toEqual(expect.stringMatching(/\S/));
      const questions = await questionsOf(doc.lcmId as string);
      // every() is true for an empty list, so the length is checked before the questions are.
      expect(questions.length).toBeGreaterThan(0);
      expect(questions.every((q) => q !== undefined && typeof q.id === 'string')).toBe(true);
    }

    const batch = await provider.fetchBatchEvents();
    const events = await new ApiProvider().getBatchEventsFromFile(batch.get('calendarEvents') as string);
    const checkIns = events.filter((e) => e.eventType === 'lcm');
    expect(checkIns).toHaveLength(3);
    for (const event of checkIns) {
      const [response] = (await provider.fetchedLCMDataUsingId(event.lcmId as string)).docs.map((d) => d.data()!);
      expect(response).toMatchObject({ lcmTitle: event.title });
      // A check-in that is not submitted needs a matching title but has no final scores to
      // compare. A missing isSubmitted field is treated the same way as false.
      if (response!.isSubmitted !== true) continue;
      const questions = await questionsOf(event.lcmId as string);
      const answers = response!.userQuestions as Record<string, unknown>[];
      expect(answers.map((a) => a.questionId)).toEqual(questions.map((q) => q.id));
      // The scores are worked out again from the stored answers with the app's own function, so an
      // answer changed in the seed without its stored score fails here.
      expect(response).toMatchObject(categorySums(questions, answers));
    }
  });

  it('unlocks learning content for the demo batch only, each with media uploaded to storage', async () => {
    const items = (await provider.getEducationContent()).docs.map((d) => d.data());
    expect(items.every((i) => (i.batches as Record<string, string>)['42'] === 'unlock')).toBe(true);
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(['video', 'audio', 'pdf', 'slides']));
    // The provider's list contained unlocked items alone, so the locked one is looked up in the
    // collection itself. It shows that the provider filters by batch.
    const locked = await f.db.collection('EducationContent').where('batches.42', '==', 'lock').get();
    expect(locked.size).toBe(1);
    // Every address is one that storage handed out for an uploaded object.
    const bucket = normalizeBucket(BuildSettings.userDataBucket);
    const cloudStorage = embeddedCloud().storage;
    // Maps each download address to the bytes behind it, so an item's link can be checked for both
    // existence and content without a request.
    const stored = new Map<string, Uint8Array>();
    for (const path of await cloudStorage.listObjects(bucket, 'learning/')) {
      const obj = (await cloudStorage.readObject(bucket, path))!;
      stored.set(await storage().ref(path).getDownloadURL(), obj.bytes);
    }
    const head = (url: string, n: number) => new TextDecoder('latin1').decode(stored.get(url)!.slice(0, n));
    // Files are recognised by their opening bytes, not by name. Twelve bytes are enough: a WAV has
    // RIFF, four size bytes and WAVE, as toneBytes writes them, and an MP4 has four size bytes
    // before ftyp. The s flag is needed because a size byte may equal a line break. Slides are
    // stored as PDFs.
    const magic: Record<string, RegExp> = { pdf: /^%PDF-/, slides: /^%PDF-/, audio: /^RIFF.{4}WAVE/s, video: /^.{4}ftyp/s };
    for (const item of items) {
      expect(item.id).toBeTypeOf('string');
      expect(stored.has(item.gcsServingUrl as string)).toBe(true);
      expect(head(item.gcsServingUrl as string, 12)).toMatch(magic[item.type as string]!);
    }
    const video = stored.get(items.find((i) => i.type === 'video')!.gcsServingUrl as string)!;
    // The size floor tells a real clip from a stub that merely begins with the right header.
    expect(video.length).toBeGreaterThan(100_000);
    // Each thumbnail but the one left out on purpose is a stored picture naming the item's kind and title.
    expect(items.filter((i) => i.thumbnailUrl === undefined).map((i) => i.id)).toEqual(['demoLearnVideoWalk']);
    for (const item of items.filter((i) => i.thumbnailUrl !== undefined)) {
      const svg = new TextDecoder().decode(stored.get(item.thumbnailUrl as string));
      const words = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');
      // A title wrapped over several lines is joined again with single spaces, after the kind in
      // capitals. The comparison is with the raw title, so a seeded title must fit its three lines
      // and contain no character that gets escaped, such as an ampersand.
      expect(words).toBe(`${(item.type as string).toUpperCase()} ${item.title as string}`);
    }
  });

  it('draws a thumbnail title as text, never as markup, on at most three lines', () => {
    // The title holds an ampersand, markup and more words than fit. The expected pieces show it
    // broken between words, after "sugar" and after "for", with the special characters of each
    // piece written as entities.
    const svg = thumbnailSvg('Salt & sugar <b>swaps</b> for every single meal of the long week ahead', 'pdf', 'diet');
    expect(svg).toContain('>Salt &amp; sugar<');
    expect(svg).toContain('>&lt;b&gt;swaps&lt;/b&gt; for<');
    expect(svg).not.toContain('<b>');
    // The font size marks the title lines, so three matches mean three lines. The ellipsis checked
    // next shows that the rest of the title was cut and not squeezed in.
    expect(svg.match(/font-size="19"/g)).toHaveLength(3);
    expect(svg).toContain('…</text>');
  });

  it('leaves one video unfinished, so it resumes where the participant stopped', async () => {
    signIn(DEMO_PARTICIPANTS.india.participantId);
    // A video with saved progress returns its position, here 8, and one without returns null, so a
    // caller can tell "not started" from a stored number.
    expect(await provider.fetchVideoDataIfExist('demoLearnVideoPlate')).toBe(8);
    expect(await provider.fetchVideoDataIfExist('demoLearnVideoRecording')).toBeNull();
  });

  it('lists support tickets newest first, and a new one takes the next number', async () => {
    const queries = await provider.getQueries();
    expect(queries.docs.map((d) => d.get('ticketNumber'))).toEqual([1002, 1001, 1000]);
    expect(await provider.fetchQueryData({ id: queries.docs[1]!.id })).toMatchObject({ status: 'resolved' });
    // The next number follows the highest seeded ticket: 1002 gives 1003. Adding a ticket to the
    // seed therefore shifts this expectation as well as the list above.
    const raised = await new ApiProvider().raiseQuery('diet', 'Is ragi better than rice?');
    expect(raised.ticketNumber).toBe(1003);
    // A seeded ticket names its reporter the way the app does.
    expect(raised.reporterName).toBe(queries.docs[0]!.get('reporterName'));
  });

  it('fills the account pages', async () => {
    const subscriptions = await provider.getAllSubscriptions();
    const instalments = await Promise.all(
      subscriptions.docs.map(async (s) => (await provider.getPaymentHistory(s.get('paymentId') as string)).docs.map((d) => d.get('paidAmount'))),
    );
    // Each inner list belongs to one subscription, joined through its paymentId: the first was
    // paid in two instalments, the second in one. The amount with a fraction shows that paidAmount
    // is not limited to whole numbers.
    expect(instalments).toEqual([[15000, 15000], [1500.75]]);
    expect((await provider.getAppReferralsData()).size).toBe(1);
    expect((await provider.getRecipeData('breakfast')).size).toBe(1);
    const faqs = (await provider.getFaqsData()).docs.map((d) => d.data());
    expect(faqs.length).toBeGreaterThan(0);
    expect(faqs.every((q) => typeof q.question === 'string' && typeof q.answer === 'string')).toBe(true);
    const partners = (await provider.getHealthPartners()).docs.map((d) => d.get('vendorCategoryName'));
    // Comparing sets lets several partners share a category and ignores their order, but a
    // category outside these three would fail.
    expect(new Set(partners)).toEqual(new Set(['Pathology Labs', 'Organic Grocery', 'Others']));
    expect((await provider.getRecipeData('salad')).docs.map((d) => d.get('approved'))).toEqual([true]);
  });

  it('gives the profile hub a status, a star role and a closed review whose every field converts', async () => {
    const users = await provider.getParticipantDetails();
    expect(freeFromUserStatus(users)).toBe('Free from Medicine');
    expect(users).toMatchObject({ starStatus: 'star_mentor', isDiabetic: true, diabeticHistory: { diabeticType: 'two' } });
    const h = getHistoryData(await provider.fetchFollowUpData());
    expect(h.records.map((r) => r.remark)).toEqual(['Intake consult', undefined, 'Two-week review']);
    // There are three records but two treatments, so positions differ between the lists: the
    // review is at index 2 among the records and at index 1 among the treatments.
    expect(h.treatments).toHaveLength(2);
    expect((h.physicalMeasurements[2].otherDetails as Record<string, unknown>).waistCircumference).toBe('88.50');
    const review = h.treatments[1];
    // The dates are matched by shape alone because they depend on the seeding time. The doubled
    // spaces are part of the converter's text, so tidying its joins would change what is expected
    // here.
    expect((review.followUpRecommendations as Record<string, unknown>[]).map((f) => f.showFollowupData)).toEqual([
      expect.stringMatching(/^After 3 Month\/s \(\d\d-\d\d-\d{4}\) HbA1c, Lipid Profile, {2}TSH$/),
      expect.stringMatching(/^After 2 Week\/s \(\d\d-\d\d-\d{4}\) {2}Blood Sugar -Fasting & PP$/),
    ]);
    expect(((review.goals as Record<string, unknown>).healthGoals as unknown[]).length).toBe(2);
    // The converted values keep different forms side by side: hba1c is text with two decimals
    // ('7.10'), vitaminB12 is the number 0 and gfr is empty text. Code that reads them must not
    // assume one type.
    expect(h.labReports[2]).toMatchObject({ labReport: { hba1c: '7.10', vitaminB12: 0, gfr: '' }, otherDetails: { juiceFeastingNumber: '3.00' } });
  });

  it('stores with each submitted check-in the scores its answers add up to', async () => {
    const ids = (await f.db.doc(`LCMs/${DEMO_LCM_ID}`).get()).get('questionIds') as string[];
    const questions = await Promise.all(ids.map(async (id) => (await f.db.doc(`LCMQuestions/${id}`).get()).data() ?? {}));
    // The query covers the answers of every user to this questionnaire, not just the signed-in
    // one, and then drops those not submitted. The length check below keeps the loop from passing
    // with nothing to compare.
    const submitted = (await f.db.collection('UserLcms').where('lcmId', '==', DEMO_LCM_ID).get()).docs
      .map((d) => d.data())
      .filter((d) => d.isSubmitted === true);
    expect(submitted.length).toBeGreaterThan(0);
    for (const doc of submitted) {
      const { adheranceScore, implementationScore, satisfactionScore } = doc;
      expect({ adheranceScore, implementationScore, satisfactionScore }).toEqual(
        categorySums(questions, doc.userQuestions as Record<string, unknown>[]),
      );
    }
  });

  it('leaves the second participant without care records', async () => {
    // The hook above has signed in the India participant, so the user is switched before the
    // lookups; otherwise they would return that person's records.
    signIn(DEMO_PARTICIPANTS.abroad.participantId);
    expect((await provider.fetchFollowUpData()).empty).toBe(true);
    expect((await provider.getQueries()).empty).toBe(true);
    expect((await provider.fetchCalendarEvents()).empty).toBe(true);
  });
});
