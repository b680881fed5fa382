/*
 * Drives the save, edit and delete flows for lab reports against an embedded cloud, then looks at
 * what reached storage, the records and the announcement calls. Each test starts from a fresh
 * fixture with a signed-in participant, a frozen clock and one open consult. Faults are injected
 * into single steps, and the same report objects are passed in again to show that a retry resumes
 * instead of repeating. Save functions write their progress onto those objects, so a test must
 * reuse them to test a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { embeddedCloud, FirestoreError, UPLOAD_STALL_LIMIT_MS, type DocumentData } from '../../../platform/cloud';
import { setNetworkStatusSource } from '../../../platform/device';
import { DateTime } from '../../../platform/time';
import { AppBuckets } from '../../../services/app_buckets';
import { freezeNow, freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { SAVE_LIMIT_MS } from '../../../utils/online_check';
import { deleteEditedReport, removeNewReport, saveEditedReports, saveNewReports, type EditedReport, type NewReport } from './lab_report_save';

let f: Fixture;
/**
 * A function, not a constant, so the bucket is looked up when a test runs, not while the module
 * loads.
 */
const bucket = () => AppBuckets.instance.labReportsBucket;
/**
 * Object names begin with this instant, so the tests can predict them exactly.
 */
const NOW = DateTime.local(2024, 3, 10, 9, 30);

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1', { salutation: 'mrs', firstName: 'Asha', lastName: 'Verma' });
  freezeNow(NOW);
  setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
  // The consult starts with an empty list, so whatever appears in `otherInvestigation` later came
  // from an announcement.
  await f.put({
    'UsersInfo/p1': { firstName: 'Asha' },
    'JUVFollowUpsNew/c1': { id: 'c1', patientId: 'p1', isClosed: false, otherInvestigation: [] },
  });
});

// These faults, the network source, the spies and the timers outlive a test, so each is reset here
// to keep one test from disturbing the next.
afterEach(() => {
  embeddedCloud().functions.faults.clear();
  setNetworkStatusSource(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Every Firestore operation takes just longer than a save waits. */
function slowCloud(): void {
  // Just the two timeout functions are faked; other timing stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The extra 500 ms matters: the caller has given up by then, yet the operation still lands
  // afterwards.
  f.db.faults.setDelay(SAVE_LIMIT_MS + 500);
}

const file = (name: string, type: string) => ({ name, blob: new Blob([`bytes of ${name}`], { type }) });

/**
 * Returns new objects on each call, because saving writes the record id and the upload address
 * into them. The pair covers a known type with an empty remark and an unknown type with a remark.
 */
function newReports(): NewReport[] {
  return [
    { labReportType: 'xray', reportDate: DateTime.local(2024, 3, 5), remark: '', upload: { file: file('chest scan.pdf', 'application/pdf') } },
    { labReportType: 'mystery', reportDate: DateTime.local(2024, 3, 6), remark: 'fasting', upload: { file: file('photo.jpg', 'image/jpeg') } },
  ];
}

async function records(): Promise<Record<string, DocumentData>> {
  const snap = await f.db.collection('UserLabReports').get();
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()!]));
}

/**
 * Failed calls count too: a call answered with status 500 still appears here, which lets the retry
 * tests compare both bodies.
 */
const announcements = () => embeddedCloud().functions.calls.filter((c) => c.name === 'addNewConsultOnLabUpload').map((c) => c.body as DocumentData);

function countPuts() {
  const puts: string[] = [];
  const backend = embeddedCloud().storage.objects;
  // The original method is captured before the spy replaces it; calling `backend.put` inside the
  // mock would call the mock again without end.
  const put = backend.put.bind(backend);
  vi.spyOn(backend, 'put').mockImplementation(async (o) => {
    puts.push(o.path);
    return put(o);
  });
  return puts;
}

describe('saving new reports', () => {
  it('uploads and records each file in turn, then announces them in order', async () => {
    const reports = newReports();
    const steps: string[] = [];
    expect(await saveNewReports(reports, 'c1', (i, n, p) => steps.push(`${i + 1}/${n} ${p}`))).toEqual({ ok: true });

    // Both names share the frozen millisecond and differ by file name alone.
    const names = await embeddedCloud().storage.listObjects(bucket());
    expect(names).toEqual([`${NOW.millisecondsSinceEpoch}-chest_scan.pdf`, `${NOW.millisecondsSinceEpoch}-photo.jpg`]);
    expect((await embeddedCloud().storage.readObject(bucket(), names[0]!))?.contentType).toBe('application/pdf');
    // The callback's index counts from zero, hence the `i + 1`. Progress opens at the first of two
    // files with 0 and ends at the second with 100.
    expect(steps[0]).toBe('1/2 0');
    expect(steps.at(-1)).toBe('2/2 100');

    const stored = await records();
    // The id used for this lookup was written into the report by the save itself.
    expect(stored[reports[0]!.reportId!]).toMatchObject({
      checkup: 'xray',
      title: 'X-Ray',
      report: reports[0]!.upload!.address,
      remark: '',
      isVerified: false,
      patientId: 'p1',
      patientSalutation: 'mrs',
      patientMiddleName: null,
      uploadedByFirstName: 'Asha',
      uploadedByMiddleName: null,
    });
    expect(stored[reports[0]!.reportId!]).not.toHaveProperty('updatedAt');
    // An unknown type is still recorded; its title is null because the option table has no such
    // key.
    expect(stored[reports[1]!.reportId!]).toMatchObject({ checkup: 'mystery', title: null, remark: 'fasting' });

    expect(announcements()).toEqual([
      {
        userId: 'p1',
        followUpsId: 'c1',
        labReports: reports.map((r, i) => ({
          labReportType: r.labReportType,
          reportDate: ['05-Mar-2024', '06-Mar-2024'][i],
          report: r.upload!.address,
          remark: r.remark,
          reportId: r.reportId,
          type: 'add',
        })),
      },
    ]);
  });

  it('keeps followUpsId present and null when no consult is open', async () => {
    await saveNewReports(newReports().slice(0, 1), null);
    expect(announcements()[0]).toMatchObject({ followUpsId: null });
  });

  // Upload and record faults strike the second file, once the first is uploaded and recorded.
  it.each<[string, () => void, string]>([
    ['an upload', () => void (embeddedCloud().storage.faults.failNext = 'storage/unknown'), 'Something went wrong, Please try again later'],
    ['a record write', () => f.db.faults.failNext({ op: 'set', path: 'UserLabReports' }, new FirestoreError('permission-denied', 'no')), 'Something went wrong, Please try again later'],
    ['the announcement, unreachable', () => void (embeddedCloud().functions.faults.offline = true), 'Please Connect to Internet !!'],
    ['the announcement, no body', () => embeddedCloud().functions.faults.replyOnce('addNewConsultOnLabUpload', { status: 200, body: '' }), 'Failed to add Report'],
    ['the announcement, status 500', () => embeddedCloud().functions.faults.replyOnce('addNewConsultOnLabUpload', { status: 200, body: '{"status":500}' }), 'Something went wrong, Please try again later'],
  ])('after a failure of %s, Save again does every step exactly once', async (label, fault, message) => {
    const reports = newReports();
    const puts = countPuts();
    const onSecond = label === 'an upload' || label === 'a record write';
    if (!onSecond) fault();
    // Progress can be reported more than once for the same file, so this flag arms the fault a
    // single time.
    let struck = false;
    const first = await saveNewReports(reports, 'c1', (i) => {
      if (onSecond && i === 1 && !struck) {
        struck = true;
        fault();
      }
    });
    expect(first).toEqual({ ok: false, message });
    // Being offline is a lasting setting, unlike the one-time faults, so it must be lifted before
    // the second attempt.
    embeddedCloud().functions.faults.clear();

    expect(await saveNewReports(reports, 'c1')).toEqual({ ok: true });
    // Comparing paths is needed besides counting objects: under the frozen clock a repeated upload
    // would reuse the same name and overwrite, leaving the count at two.
    expect(new Set(puts).size).toBe(puts.length);
    expect(await embeddedCloud().storage.listObjects(bucket())).toHaveLength(2);
    expect(Object.keys(await records()).sort()).toEqual(reports.map((r) => r.reportId).sort());
    // The consult lists each report once and in order, even when the first announcement failed.
    const list = (await f.db.doc('JUVFollowUpsNew/c1').get()).get('otherInvestigation') as DocumentData[];
    expect(list.map((e) => e.labReportId)).toEqual(reports.map((r) => r.reportId));
  });

  it('an upload that sends nothing ends at the no-progress limit as offline; Save again uploads it once', async () => {
    vi.useFakeTimers();
    try {
      const reports = newReports().slice(0, 1);
      embeddedCloud().storage.faults.stalled = true;
      const first = saveNewReports(reports, 'c1');
      // Goes one second past the limit so that the stall is certain to have been noticed.
      await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS + 1000);
      expect(await first).toEqual({ ok: false, message: 'Please Connect to Internet !!' });
      // The record is written after its file is uploaded, so a stalled upload leaves no record
      // behind.
      expect(await records()).toEqual({});
      embeddedCloud().storage.faults.stalled = false;
      expect(await saveNewReports(reports, 'c1')).toEqual({ ok: true });
      expect(await embeddedCloud().storage.listObjects(bucket())).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a retry after a failed announcement is one call and nothing else', async () => {
    const reports = newReports();
    embeddedCloud().functions.faults.replyOnce('addNewConsultOnLabUpload', { status: 500, body: '' });
    await saveNewReports(reports, 'c1');
    const before = announcements()[0];
    // Reset after the failed attempt, so the counts below belong to the retry alone. The put
    // counter is installed here for the same reason.
    f.db.resetCounters();
    const puts = countPuts();
    expect(await saveNewReports(reports, 'c1')).toEqual({ ok: true });
    // The host's update of the consult is the only write.
    expect(f.db.counters.writes).toBe(1);
    expect(puts).toEqual([]);
    expect(announcements()).toEqual([before, before]);
  });

  it('a change after the record was written updates it, keeping createdAt', async () => {
    const reports = newReports();
    // Failing just the announcement leaves both files uploaded and both records written, which is
    // the state this test needs.
    embeddedCloud().functions.faults.replyOnce('addNewConsultOnLabUpload', { status: 500, body: '' });
    await saveNewReports(reports, 'c1');
    const created = (await records())[reports[1]!.reportId!]!.createdAt;
    reports[1]!.remark = 'after food';
    // The new upload object carries no address yet, and that is what makes the next save send the
    // file.
    reports[1]!.upload = { file: file('retake.jpg', 'image/jpeg') };
    expect(await saveNewReports(reports, 'c1')).toEqual({ ok: true });
    const stored = (await records())[reports[1]!.reportId!]!;
    expect(stored).toMatchObject({ remark: 'after food', report: reports[1]!.upload!.address, createdAt: created });
    expect(stored.updatedAt).toBeDefined();
    // Two files from the first attempt plus the retake: the replaced photo stays in the bucket.
    expect(await embeddedCloud().storage.listObjects(bucket())).toHaveLength(3);
  });

  it('a removed entry whose record write was never answered has that record deleted once it lands', async () => {
    const [report] = newReports();
    slowCloud();
    const saving = saveNewReports([report!], 'c1');
    // Stops exactly at the limit: the save has given up while its record write still needs another
    // 500 ms.
    await vi.advanceTimersByTimeAsync(SAVE_LIMIT_MS);
    expect(await saving).toEqual({ ok: false, message: 'Please Connect to Internet !!' });
    const removal = removeNewReport(report!);
    // Long enough for the removal to reach its own limit and for the delayed operations to land
    // 500 ms later.
    await vi.advanceTimersByTimeAsync(SAVE_LIMIT_MS + 500);
    const removed = await removal;
    // Any outcome other than "pending" makes the expression false and fails the test, so this line
    // checks both the outcome and the late result.
    expect(removed.outcome === 'pending' && (await removed.late)).toBe('stored');
    // Reading the records is a Firestore operation as well, and with the delay in place it would
    // wait on a faked timer.
    f.db.faults.setDelay(0);
    expect(await records()).toEqual({});
  });

  it('offline writes nothing', async () => {
    setNetworkStatusSource({ getStatus: async () => ({ connected: false, connectionType: 'none' }) });
    embeddedCloud().functions.faults.offline = true;
    expect(await saveNewReports(newReports(), 'c1')).toEqual({ ok: false, message: 'Please Connect to Internet !!' });
    expect(await embeddedCloud().storage.listObjects(bucket())).toEqual([]);
    expect(await records()).toEqual({});
  });
});

describe('editing reports', () => {
  // Only the id and the flag vary. The address contains the id, so an announced entry can be
  // traced to its report.
  const stored = (id: string, isVerified: boolean | undefined): EditedReport => ({
    labReportType: 'lab_reports',
    reportDate: DateTime.local(2024, 3, 1),
    report: `https://files.example/${id}.pdf`,
    remark: '',
    reportId: id,
    isVerified,
    upload: null,
    isPdfFile: false,
  });

  beforeEach(async () => {
    // One record for each state of the flag: true, false and absent. The `createdAt` of 1 is a
    // marker that shows whether an update overwrote it.
    await f.put({
      'UserLabReports/v': { checkup: 'lab_reports', isVerified: true, createdAt: 1 },
      'UserLabReports/u': { checkup: 'lab_reports', isVerified: false, createdAt: 1 },
      'UserLabReports/w': { checkup: 'lab_reports', createdAt: 1 },
    });
  });

  it('writes and announces only the unverified reports, never their verified flag', async () => {
    const reports = [stored('v', true), stored('u', false), stored('w', undefined)];
    reports[1]!.remark = 'clearer copy';
    reports[1]!.upload = { file: file('new.jpg', 'image/jpeg') };
    expect(await saveEditedReports(reports, 'c1')).toEqual({ ok: true });
    const all = await records();
    // Compared whole, so a single extra field written to the verified record would fail the test.
    expect(all.v).toEqual({ checkup: 'lab_reports', isVerified: true, createdAt: 1 });
    expect(all.u).toMatchObject({ remark: 'clearer copy', report: reports[1]!.upload!.address, isVerified: false, createdAt: 1 });
    expect(all.w).not.toHaveProperty('isVerified');
    const body = announcements()[0]!;
    // The report `w` was not changed, yet it is announced with its stored address: being
    // unverified is what selects a report, not having been edited.
    expect((body.labReports as DocumentData[]).map((e) => [e.reportId, e.type, e.report])).toEqual([
      ['u', 'update', reports[1]!.upload!.address],
      ['w', 'update', 'https://files.example/w.pdf'],
    ]);
  });

  it.each([
    ['whose announcement failed', 'Something went wrong, Please try again later', () => embeddedCloud().functions.faults.replyOnce('addNewConsultOnLabUpload', { status: 500, body: '{}' })],
    ['answered only after its limit', 'Please Connect to Internet !!', slowCloud],
  ])('after a delete %s, Save counts the deleted record as done', async (_, message, fault) => {
    const reports = [stored('u', false), stored('w', undefined)];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fault();
    // The copy supplies the values to announce, while the original object is the one told that its
    // record is gone. The edit screen passes its arguments the same way.
    const deleting = deleteEditedReport({ ...reports[0]! }, 'c1', reports[0]);
    await vi.advanceTimersByTimeAsync(SAVE_LIMIT_MS + 500);
    expect(await deleting).toEqual({ ok: false, message });
    f.db.faults.setDelay(0);
    vi.useRealTimers();
    // In both cases the record is gone although the delete reported a failure, so a save that
    // still updated it would be writing to a deleted record.
    expect(await records()).not.toHaveProperty('u');
    expect(await saveEditedReports(reports, 'c1')).toEqual({ ok: true });
    // The last announcement names `w` alone; the deleted report is neither updated nor announced
    // again.
    expect((announcements().at(-1)!.labReports as DocumentData[]).map((e) => [e.reportId, e.type])).toEqual([['w', 'update']]);
  });

  it('a delete whose announcement failed is retried whole, and the record goes', async () => {
    embeddedCloud().functions.faults.replyOnce('addNewConsultOnLabUpload', { status: 500, body: '{}' });
    const report = stored('u', false);
    expect(await deleteEditedReport(report, 'c1')).toEqual({ ok: false, message: 'Something went wrong, Please try again later' });
    // Nothing is passed to remember the first attempt, so the whole delete runs again and
    // succeeds, sending the same announcement a second time.
    expect(await deleteEditedReport(report, 'c1')).toEqual({ ok: true });
    expect(await records()).not.toHaveProperty('u');
    expect(announcements().map((b) => b.labReports)).toEqual([
      [{ labReportType: 'lab_reports', reportDate: '01-Mar-2024', report: 'https://files.example/u.pdf', remark: '', reportId: 'u', type: 'delete', isVerified: false }],
      [{ labReportType: 'lab_reports', reportDate: '01-Mar-2024', report: 'https://files.example/u.pdf', remark: '', reportId: 'u', type: 'delete', isVerified: false }],
    ]);
  });
});
