// What the lab-report roads cost on the embedded cloud: document reads of each screen's load,
// the writes, uploads and calls of a save, and the time and progress steps of a 5 MB PDF
// through the Storage port. Counts are asserted; times are only printed.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { statesAfter } from '../src/bloc/bloc_test_support';
import { GetUserLabReportsStatus, UserLabReportsBloc } from '../src/bloc/view_lab_reports_bloc/view_lab_report_bloc';
import { embeddedCloud, Timestamp } from '../src/platform/cloud';
import { setNetworkStatusSource } from '../src/platform/device';
import { DateTime } from '../src/platform/time';
import { AppBuckets } from '../src/services/app_buckets';
import { freshFixture, signIn } from '../src/services/firestore_provider/test_fixture';
import { logger } from '../src/utils/logger';
import { saveNewReports, uploadReport, type NewReport } from '../src/screens/juv_profile/lab_reports/lab_report_save';

// Keeps app logging out of the printed budget lines.
logger.setSink(() => undefined);

describe('lab report budgets', () => {
  it('reads one document to upload, one per consult to list; a save of k files is k uploads, k writes and one call', async () => {
    const f = await freshFixture();
    signIn('p1');
    setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
    const consults = 4;
    const docs: Record<string, Record<string, unknown>> = { 'UsersInfo/p1': { firstName: 'Asha' } };
    // c0 to c2 are closed and c3, the newest, is the only open consult; the save below is made
    // against it.
    for (let i = 0; i < consults; i++) docs[`JUVFollowUpsNew/c${i}`] = { id: `c${i}`, patientId: 'p1', isClosed: i < consults - 1, createdAt: Timestamp.fromMillis(i) };
    await f.put(docs);

    // The flag picks the load: true for the upload screen, false for the list. Each load gets a
    // new bloc, so the second cannot answer from state the first one gathered.
    await statesAfter(new UserLabReportsBloc(), new GetUserLabReportsStatus(true));
    const uploadReads = f.db.counters.reads;
    f.db.resetCounters();
    await statesAfter(new UserLabReportsBloc(), new GetUserLabReportsStatus(false));
    const listReads = f.db.counters.reads;
    console.log(`Budget: upload screen load ${uploadReads} read(s); list of ${consults} consults ${listReads} read(s)`);
    // Listing grows with the consults, here 4 reads, while the upload screen stays at one however
    // many there are.
    expect([uploadReads, listReads]).toEqual([1, consults]);

    const k = 3;
    // Three small PDFs, r0.pdf to r2.pdf, dated 1 to 3 March, so each report has its own name,
    // date and content.
    const reports: NewReport[] = Array.from({ length: k }, (_, i) => ({
      labReportType: 'lab_reports',
      reportDate: DateTime.local(2024, 3, 1 + i),
      remark: '',
      upload: { file: { name: `r${i}.pdf`, blob: new Blob([`report ${i}`], { type: 'application/pdf' }) } },
    }));
    // Clears the reads and writes of the two loads, so the write count below belongs to the save
    // alone.
    f.db.resetCounters();
    expect(await saveNewReports(reports, `c${consults - 1}`)).toEqual({ ok: true });
    // Uploads are counted by what is stored in the bucket afterwards, not by watching the save.
    const objects = (await embeddedCloud().storage.listObjects(AppBuckets.instance.labReportsBucket)).length;
    const calls = embeddedCloud().functions.calls.length;
    // The writes are the k records and the host's one update of the consult.
    console.log(`Budget: a save of ${k} files: ${objects} uploads, ${f.db.counters.writes} writes, ${calls} call(s)`);
    // With k = 3 this is 3 objects, 4 writes and 1 call. A call per file instead of per save would
    // show up here as 3.
    expect([objects, f.db.counters.writes, calls]).toEqual([k, k + 1, 1]);
    setNetworkStatusSource(null);
  });

  it('prints the time and progress steps of a 5 MB PDF upload', async () => {
    await freshFixture();
    // 5 * 1024 * 1024 = 5,242,880 bytes.
    const bytes = new Uint8Array(5 * 1024 * 1024).fill(7);
    const steps: number[] = [];
    const started = performance.now();
    const address = await uploadReport({ file: { name: 'big report.pdf', blob: new Blob([bytes], { type: 'application/pdf' }) } }, (p) => {
      // Skips a percentage equal to the last one kept, so the printed count is of visible changes,
      // not of callbacks.
      if (steps.at(-1) !== p) steps.push(p);
    });
    const ms = performance.now() - started;
    console.log(`Budget: 5 MB PDF to its address in ${ms.toFixed(0)} ms over ${steps.length} progress steps (${steps.slice(0, 4).join(', ')} ... ${steps.at(-1)} %)`);
    // Progress must finish at 100, not merely stop when the upload resolves.
    expect(steps.at(-1)).toBe(100);
    // The space in "big report.pdf" must have become an underscore in the address.
    expect(address).toMatch(/big_report\.pdf/);
  });
});
