// The saves of the lab-report screens. Every step's result is kept on its entry (the object name
// fixed at the first attempt, the address, the record id made before the first write, what that
// write said), so Save after a failure runs only the missing steps and sends the same
// announcement again: nothing is uploaded, recorded or announced twice. A write that outlives its
// time limit may still land, so a removed entry's record is deleted whether or not its first write
// was answered, and a record known deleted is done for good.
import { FirestoreError, isStalledUpload, SocketException, type JsonObject } from '../../../platform/cloud';
import type { DateTime } from '../../../platform/time';
import { ApiProvider } from '../../../services/api_provider';
import { AppBuckets } from '../../../services/app_buckets';
import { uploadOnce, type PendingUpload } from '../../../services/fixed_uploads';
import { FirestoreProvider } from '../../../services/firestore_provider';
import { Repository } from '../../../services/repository';
import { logger } from '../../../utils/logger';
import { checkInternetConnectivityStatus, lateOutcome, saveWhenOnline, SAVE_LIMIT_MS, type AwaitedSave } from '../../../utils/online_check';
import { TimeLimitExceeded, withinTimeLimit } from '../../../utils/time_limit';
import {
  addedRecord,
  announcement,
  CONNECT_TO_INTERNET,
  FAILED_TO_ADD,
  fieldsKey,
  judgeReply,
  reportEntry,
  reportObjectName,
  TRY_AGAIN_LATER,
  updatedRecord,
  type ReportFields,
} from './lab_report_records';

/** Told of each upload's step: which file of how many, and the percent sent. */
export type UploadProgress = (index: number, count: number, percent: number) => void;

/** The progress line under "Please wait..". */
export function progressText(index: number, count: number, percent: number): string {
  return `Uploading ${index + 1} of ${count}, ${percent} %`;
}

export type { PendingUpload };

/** Uploads the file under its object name (fixed on the first attempt) and gives its address. */
export function uploadReport(upload: PendingUpload, onPercent: (percent: number) => void = () => undefined): Promise<string> {
  return uploadOnce(AppBuckets.instance.labReportsBucket, upload, {
    nameOf: (n) => reportObjectName(n),
    fallbackType: 'application/octet-stream',
    onProgress: (s) => onPercent(s.totalBytes > 0 ? Math.floor((s.bytesTransferred / s.totalBytes) * 100) : 100),
  });
}

/** One new entry of the upload screen and what a save has done for it so far. */
export interface NewReport {
  labReportType: string | null;
  reportDate: DateTime | null;
  remark: string;
  upload: PendingUpload | null;
  /** Made once, before the record is first written. */
  reportId?: string;
  /** What the stored record says, once it is written. */
  written?: string;
}

export type SaveOutcome = { ok: true } | { ok: false; message: string };

function failure(message: string): SaveOutcome {
  return { ok: false, message };
}

/** True when an error means the device could not reach the cloud. */
function unreachable(e: unknown): boolean {
  return (
    e instanceof TimeLimitExceeded ||
    e instanceof SocketException ||
    isStalledUpload(e) ||
    (e instanceof FirestoreError && e.code === 'unavailable')
  );
}

async function errorOutcome(what: string, e: unknown): Promise<SaveOutcome> {
  logger.log(`${what} failed: ${e instanceof Error ? e.name : 'error'}`);
  const offline = unreachable(e) || !(await checkInternetConnectivityStatus().catch(() => false));
  return failure(offline ? CONNECT_TO_INTERNET : TRY_AGAIN_LATER);
}

function fieldsOf(r: NewReport): ReportFields {
  return { checkup: r.labReportType ?? '', report: r.upload?.address ?? '', date: r.reportDate!, remark: r.remark };
}

/**
 * Writes the record when it has none, or updates it when the entry changed since it was written.
 * Record writes the participant waits for never wait on the write alone.
 */
async function writeRecord(r: NewReport, provider: FirestoreProvider): Promise<void> {
  const fields = fieldsOf(r);
  const key = fieldsKey(fields);
  if (r.written === key) return;
  r.reportId ??= provider.newLabReportId();
  if (r.written === undefined) await withinTimeLimit(provider.saveUserLabReport(addedRecord(fields), r.reportId), SAVE_LIMIT_MS);
  else await withinTimeLimit(provider.updateUserLabReport(updatedRecord(fields), r.reportId), SAVE_LIMIT_MS);
  r.written = key;
}

async function announce(body: JsonObject): Promise<JsonObject | null> {
  return withinTimeLimit(new ApiProvider().addNewConsult(body), SAVE_LIMIT_MS);
}

/**
 * The upload screen's save: each file uploaded and recorded in turn, then one announcement of
 * them all. Entries must be complete (type, date and file) before it runs.
 */
export async function saveNewReports(reports: NewReport[], followUpsId: string | null, onProgress: UploadProgress = () => undefined): Promise<SaveOutcome> {
  if (!(await checkInternetConnectivityStatus())) return failure(CONNECT_TO_INTERNET);
  const provider = new FirestoreProvider();
  try {
    for (const [i, r] of reports.entries()) {
      if (!r.upload) throw new Error('An entry has no file');
      onProgress(i, reports.length, r.upload.address ? 100 : 0);
      await uploadReport(r.upload, (percent) => onProgress(i, reports.length, percent));
      await writeRecord(r, provider);
    }
  } catch (e) {
    return errorOutcome('Lab report upload', e);
  }
  const body = announcement(
    followUpsId,
    reports.map((r) => reportEntry({ ...fieldsOf(r), labReportType: r.labReportType ?? '', reportDate: r.reportDate, reportId: r.reportId! }, 'add')),
  );
  let reply: JsonObject | null;
  try {
    reply = await announce(body);
  } catch (e) {
    return errorOutcome('Lab report announcement', e);
  }
  const verdict = judgeReply(reply);
  if (verdict === 'ok') return { ok: true };
  return failure(verdict === 'empty' ? FAILED_TO_ADD : TRY_AGAIN_LATER);
}

/**
 * A removed entry's record goes too, awaited: once its id is made a write may have landed, even
 * one whose answer never came. An entry without an id has nothing stored.
 */
export function removeNewReport(r: NewReport): Promise<AwaitedSave> {
  const id = r.reportId;
  if (id === undefined) return Promise.resolve({ outcome: 'stored' });
  return saveWhenOnline('Lab report removal', () => new Repository(new FirestoreProvider()).deleteUserLabReport(id));
}

/** One report of the edit screen, as changed there: the stored entry stays as it is until a save succeeds. */
export interface EditedReport {
  labReportType: string | null;
  reportDate: DateTime | null;
  report: string;
  remark: string;
  reportId: string;
  /** Undefined counts as not verified. */
  isVerified: boolean | undefined;
  /** A file chosen on this screen; its object is kept across attempts. */
  upload: PendingUpload | null;
  /** Whether the chosen file shows and opens as a PDF. */
  isPdfFile: boolean;
  /** Set once the record's delete is known to have landed: a later Save leaves the report alone. */
  recordDeleted?: boolean;
}

export const isLocked = (r: EditedReport): boolean => r.isVerified === true;

function editedFields(r: EditedReport): ReportFields {
  return { checkup: r.labReportType ?? '', report: r.upload?.address ?? r.report, date: r.reportDate!, remark: r.remark };
}

/**
 * The edit screen's save: new files uploaded, the unverified records updated (and awaited), then
 * one announcement of the unverified reports. Verified reports are neither written nor sent.
 */
export async function saveEditedReports(reports: EditedReport[], followUpsId: string, onProgress: UploadProgress = () => undefined): Promise<SaveOutcome> {
  if (!(await checkInternetConnectivityStatus())) return failure(CONNECT_TO_INTERNET);
  // A report whose record is already deleted is done: there is nothing left to update.
  const open = reports.filter((r) => !isLocked(r) && !r.recordDeleted);
  const provider = new FirestoreProvider();
  try {
    const uploads = open.filter((r) => r.upload);
    for (const [i, r] of uploads.entries()) await uploadReport(r.upload!, (percent) => onProgress(i, uploads.length, percent));
    for (const r of open) await withinTimeLimit(provider.updateUserLabReport(updatedRecord(editedFields(r)), r.reportId), SAVE_LIMIT_MS);
  } catch (e) {
    return errorOutcome('Lab report update', e);
  }
  const body = announcement(
    followUpsId,
    open.map((r) => reportEntry({ ...editedFields(r), labReportType: r.labReportType ?? '', reportDate: r.reportDate, reportId: r.reportId }, 'update')),
  );
  return apiCallForConsult(body);
}

/** Sends the announcement of an edit or a delete, and what its reply means for the screen. */
async function apiCallForConsult(body: JsonObject): Promise<SaveOutcome> {
  try {
    return judgeReply(await announce(body)) === 'ok' ? { ok: true } : failure(TRY_AGAIN_LATER);
  } catch (e) {
    return errorOutcome('Lab report announcement', e);
  }
}

/**
 * Deletes the report's record and announces it; run again after a failure, it retries what is
 * missing. `item`, the screen's own entry, is marked once the record is gone, also when the delete
 * lands after its time limit.
 */
export async function deleteEditedReport(r: EditedReport, followUpsId: string, item: EditedReport = r): Promise<SaveOutcome> {
  if (!(await checkInternetConnectivityStatus())) return failure(CONNECT_TO_INTERNET);
  if (!item.recordDeleted) {
    try {
      await withinTimeLimit(new Repository(new FirestoreProvider()).deleteUserLabReport(r.reportId), SAVE_LIMIT_MS);
    } catch (e) {
      if (e instanceof TimeLimitExceeded && e.work) {
        void lateOutcome('Lab report delete', e.work).then((late) => void (late === 'stored' && (item.recordDeleted = true)));
      }
      return errorOutcome('Lab report delete', e);
    }
    item.recordDeleted = true;
  }
  const entry = reportEntry({ labReportType: r.labReportType ?? '', reportDate: r.reportDate, report: r.report, remark: r.remark, reportId: r.reportId }, 'delete', r.isVerified ?? false);
  return apiCallForConsult(announcement(followUpsId, [entry]));
}
