// The formats of a lab report: the Storage object's name, the `UserLabReports` record (add and
// update), the announcement's entries, what a reply means to each caller, and what kind of file
// an address names.
// Glossary: a "consult" is one `JUVFollowUpsNew` record (a visit with the care team); its
// `otherInvestigation` list holds the reports uploaded for it, each naming its record by
// `labReportId`; a report is "verified" once the care team has checked it, and is locked then.
import { GlobalUser } from '../../../model/global_user';
import { typeOfReport } from '../../../model/option_tables';
import { sanitizeFileName, Timestamp, type DocumentData, type JsonObject } from '../../../platform/cloud';
import { clock, DateTime, formatDate } from '../../../platform/time';
import { checkDateType } from '../../../utils/date_helpers';
import { getFileName, getUrlType, UrlType } from '../../../utils/url_helpers';

/** One entry of a consult's `otherInvestigation` list, as the forms show it. */
export interface StoredEntry {
  labReportType: string | null;
  reportDate: DateTime | null;
  report: string;
  remark: string;
  reportId: string;
}

export function storedEntry(e: Record<string, unknown>): StoredEntry {
  const text = (k: string) => (typeof e[k] === 'string' ? (e[k] as string) : '');
  return {
    labReportType: typeof e['checkup'] === 'string' ? e['checkup'] : null,
    reportDate: checkDateType(e['date']),
    report: text('report'),
    remark: text('remark'),
    reportId: text('labReportId'),
  };
}

/** Name of the object at the bucket root: the upload time in whole milliseconds, "-", the safe file name. */
export function reportObjectName(fileName: string, nowMs: number = clock.now()): string {
  return `${Math.trunc(nowMs)}-${sanitizeFileName(fileName)}`;
}

/** The label of a report type key; null when the table has no such key. */
export function reportTitle(key: string | null | undefined): string | null {
  return typeOfReport.find((r) => r.key === key)?.label ?? null;
}

/** What a record says about its report, as the participant entered it. */
export interface ReportFields {
  readonly checkup: string;
  readonly report: string;
  readonly date: DateTime;
  readonly remark: string;
}

const ts = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);

function participantFields(u: GlobalUser): DocumentData {
  const names = {
    Salutation: u.salutation ?? null,
    FirstName: u.firstName ?? null,
    MiddleName: u.middleName ?? null,
    LastName: u.lastName ?? null,
  };
  const out: DocumentData = { patientId: u.participantId ?? null };
  for (const [k, v] of Object.entries(names)) out[`patient${k}`] = v;
  // The participant is always the uploader.
  for (const [k, v] of Object.entries(names)) out[`uploadedBy${k}`] = v;
  return out;
}

function contentFields(f: ReportFields): DocumentData {
  return { checkup: f.checkup, title: reportTitle(f.checkup), report: f.report, date: ts(f.date), remark: f.remark };
}

/** A new record: not verified, created and uploaded now by the device clock. */
export function addedRecord(f: ReportFields, u: GlobalUser = GlobalUser.instance): DocumentData {
  return {
    ...contentFields(f),
    isVerified: false,
    ...participantFields(u),
    createdAt: Timestamp.fromMillis(clock.now()),
    uploadedAt: Timestamp.fromMillis(clock.now()),
  };
}

/**
 * The fields an update writes. Without `createdAt`, which stays as added, and without
 * `isVerified`, which only the care team sets.
 */
export function updatedRecord(f: ReportFields, u: GlobalUser = GlobalUser.instance): DocumentData {
  const now = Timestamp.fromMillis(clock.now());
  return { ...contentFields(f), ...participantFields(u), uploadedAt: now, updatedAt: now };
}

/** Compares what two writes would say, times aside. */
export function fieldsKey(f: ReportFields): string {
  return JSON.stringify([f.checkup, f.report, f.date.millisecondsSinceEpoch, f.remark]);
}

export type EntryType = 'add' | 'update' | 'delete';

export interface AnnouncedReport {
  readonly labReportType: string;
  readonly reportDate: DateTime | null;
  readonly report: string;
  readonly remark: string;
  readonly reportId: string;
}

/** One entry of the announcement; only a deleted report carries its verified flag. */
export function reportEntry(r: AnnouncedReport, type: EntryType, isVerified?: boolean): JsonObject {
  const entry: JsonObject = {
    labReportType: r.labReportType,
    reportDate: r.reportDate ? formatDate(r.reportDate, 'dd-MMM-yyyy') : '',
    report: r.report,
    remark: r.remark,
    reportId: r.reportId,
    type,
  };
  if (type === 'delete') entry.isVerified = isVerified ?? false;
  return entry;
}

/** The announcement body; `followUpsId` is always present, null when no consult is open. */
export function announcement(followUpsId: string | null, labReports: JsonObject[], u: GlobalUser = GlobalUser.instance): JsonObject {
  return { userId: u.participantId ?? '', followUpsId, labReports };
}

export type ReplyVerdict = 'ok' | 'empty' | 'refused';

/** What a reply says: no reply or an empty object, a `status` of the integer 200, or anything else. */
export function judgeReply(reply: JsonObject | null): ReplyVerdict {
  if (reply === null || Object.keys(reply).length === 0) return 'empty';
  return reply.status === 200 ? 'ok' : 'refused';
}

export const FAILED_TO_ADD = 'Failed to add Report';
export const TRY_AGAIN_LATER = 'Something went wrong, Please try again later';
export const CONNECT_TO_INTERNET = 'Please Connect to Internet !!';

export type ReportKind = 'pdf' | 'image' | 'other';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png']);

/**
 * Whether an address names a PDF or a picture: a data: address by its media type, a web address
 * by its object name's extension, and only when neither tells, by "pdf" anywhere in it and then
 * by the image extensions of its path.
 */
export function reportKind(address: string): ReportKind {
  const media = /^data:([^;,]*)/i.exec(address)?.[1]?.toLowerCase();
  if (media !== undefined && media !== '') {
    if (media === 'application/pdf') return 'pdf';
    return media === 'image/jpeg' || media === 'image/png' ? 'image' : 'other';
  }
  if (media === undefined) {
    const name = getFileName(address) || lastPathSegment(address);
    const dot = name.lastIndexOf('.');
    if (dot > 0) {
      const ext = name.slice(dot + 1).toLowerCase();
      if (ext === 'pdf') return 'pdf';
      if (IMAGE_EXTENSIONS.has(ext)) return 'image';
      if (/^[a-z0-9]{1,5}$/.test(ext)) return 'other';
    }
  }
  if (address.includes('pdf')) return 'pdf';
  return getUrlType(address) === UrlType.IMAGE ? 'image' : 'other';
}

function lastPathSegment(address: string): string {
  try {
    return decodeURIComponent(new URL(address, 'file:///').pathname.split('/').pop() ?? '');
  } catch {
    return '';
  }
}
