// Consult records (`JUVFollowUpsNew`): uploaded lab reports are attached to a consult, and the
// newest closed consult is rendered as the participant's last prescription.
import { platformSettings } from '../../../settings';
import { DateTime, formatDate } from '../../../time';
import { FieldValue, Timestamp, type DocumentData } from '../../firestore_types';
import { isJsonObject, type HttpResponse, type JsonObject } from '../../http';
import { textPdf } from './pdf';
import { badRequest, jsonReply, notFound, participantExists, idText, type HostContext } from './reply';

const CONSULTS = 'JUVFollowUpsNew';
const ENTRY_TYPES = new Set(['add', 'update', 'delete']);

/**
 * A month's number is its position plus one, so 'Jan' gives 1 and 'Dec' 12. An abbreviation that
 * is not listed gives 0, which reportDay treats as no date.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The app sends report dates as "dd-MMM-yyyy"; the consult keeps them as timestamps (local midnight). */
function reportDay(text: string): Timestamp | null {
  const m = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/.exec(text);
  const month = m ? MONTHS.indexOf(m[2]!) + 1 : 0;
  if (!m || month === 0) return null;
  const day = DateTime.local(Number(m[3]), month, Number(m[1]));
  // The built date has to show the same month and day that were typed. "31-Feb-2024" fits the
  // pattern, but no date has month 2 and day 31, so the comparison fails and the result is null.
  if (day.month !== month || day.day !== Number(m[1])) return null;
  return Timestamp.fromMillis(day.millisecondsSinceEpoch);
}

interface LabReportEntry {
  labReportType: string;
  reportDate: Timestamp | null;
  report: string;
  remark: string;
  reportId: string;
  type: 'add' | 'update' | 'delete';
}

/**
 * One unusable entry turns the whole list into null, so the caller answers 400 before anything is
 * read or written and no request is half applied. An empty list is refused the same way.
 */
function readEntries(value: unknown): LabReportEntry[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: LabReportEntry[] = [];
  for (const e of value) {
    if (
      !isJsonObject(e) ||
      typeof e.reportId !== 'string' ||
      typeof e.type !== 'string' ||
      !ENTRY_TYPES.has(e.type)
    ) {
      return null;
    }
    // A field that is missing or not a string becomes '' instead of failing the entry. For
    // reportDate that '' then yields null, which only a delete may have.
    const str = (k: string) => (typeof e[k] === 'string' ? (e[k] as string) : '');
    const reportDate = reportDay(str('reportDate'));
    // Only a deleted report may come without its date.
    if (!reportDate && e.type !== 'delete') return null;
    out.push({
      labReportType: str('labReportType'),
      reportDate,
      report: str('report'),
      remark: str('remark'),
      reportId: e.reportId,
      type: e.type as LabReportEntry['type'],
    });
  }
  return out;
}

/**
 * Applies the entries in order to copies of the stored ones, so a later entry sees what an earlier
 * one did: an add followed by a delete of the same id leaves nothing. A stored value that is no
 * array counts as an empty list.
 */
function applyEntries(existing: unknown, entries: LabReportEntry[]): DocumentData[] {
  let list: DocumentData[] = Array.isArray(existing)
    ? existing.filter(isJsonObject).map((e) => ({ ...e }))
    : [];
  for (const e of entries) {
    if (e.type === 'delete') {
      list = list.filter((x) => x.labReportId !== e.reportId);
      continue;
    }
    const fields = {
      checkup: e.labReportType,
      date: e.reportDate,
      report: e.report,
      remark: e.remark,
      labReportId: e.reportId,
    };
    // Add and update share this path, and the report id alone decides between them. An add sent
    // twice therefore overwrites its entry instead of doubling it, and an update of an unknown id
    // appends one.
    const at = list.findIndex((x) => x.labReportId === e.reportId);
    // Spreading the old entry first keeps the keys that `fields` does not name, so an entry with
    // isVerified true stays verified after an update.
    if (at >= 0) list[at] = { ...list[at], ...fields };
    else list.push({ ...fields, isVerified: false });
  }
  return list;
}

/** The id of the participant's consult that already lists one of the added reports, if any. */
async function consultHolding(ctx: HostContext, userId: string, entries: LabReportEntry[]): Promise<string | null> {
  // Only added reports can identify a consult from an earlier announcement. Without one, the query
  // is skipped.
  const added = new Set(entries.filter((e) => e.type === 'add').map((e) => e.reportId));
  if (added.size === 0) return null;
  const consults = await ctx.db.collection(CONSULTS).where('patientId', '==', userId).get();
  const holding = consults.docs.find((d) => {
    const list: unknown = d.get('otherInvestigation');
    return Array.isArray(list) && list.some((x) => isJsonObject(x) && added.has(x.labReportId as string));
  });
  return holding?.id ?? null;
}

export async function addNewConsultOnLabUpload(ctx: HostContext, body: JsonObject): Promise<HttpResponse> {
  const userId = idText(body, 'userId');
  const entries = readEntries(body.labReports);
  const followUpsId = body.followUpsId;
  // The id becomes a single document name, so a slash is refused. An empty string passes and is
  // later handled like null: the consult is searched for or created.
  const validId =
    followUpsId === null ||
    followUpsId === undefined ||
    (typeof followUpsId === 'string' && !followUpsId.includes('/'));
  if (!userId || !entries || !validId) {
    return badRequest('userId, followUpsId and a list of labReports are required');
  }
  if (!(await participantExists(ctx, userId))) return notFound('Participant not found');

  // An announcement sent again (its first reply was lost) joins the consult it already made.
  const targetId =
    typeof followUpsId === 'string' && followUpsId !== '' ? followUpsId : await consultHolding(ctx, userId, entries);
  if (targetId) {
    const ref = ctx.db.collection(CONSULTS).doc(targetId);
    const snap = await ref.get();
    // A consult of another participant gets the same 404 as a missing one, and the check has to
    // come before the update because the id is taken from the request.
    if (!snap.exists || snap.get('patientId') !== userId) return notFound('Consult not found');
    // The list is written back whole, built from the snapshot just read, while the consult's other
    // fields stay as they are.
    await ref.update({
      otherInvestigation: applyEntries(snap.get('otherInvestigation'), entries),
      updatedAt: FieldValue.serverTimestamp(),
    });
    return jsonReply(200, { status: 200, message: 'Lab reports added to consult', data: { followUpsId: targetId } });
  }
  // No consult open: the reports start a new one for the care team to schedule.
  const ref = ctx.db.collection(CONSULTS).doc();
  // The reference has its id before the write, so the document can carry it as a field and the
  // reply can return it. With isClosed false, generateLastRxPdf passes this consult over.
  await ref.set({
    id: ref.id,
    patientId: userId,
    isClosed: false,
    otherInvestigation: applyEntries([], entries),
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  });
  return jsonReply(200, {
    status: 200,
    message: 'Consult created for lab reports',
    data: { followUpsId: ref.id },
  });
}

function dateText(v: unknown): string {
  return v instanceof Timestamp
    ? formatDate(DateTime.fromMillisecondsSinceEpoch(v.toMillis()), 'dd-MMM-yyyy')
    : '';
}

/**
 * Gives one line per medicine, in the order of the groups below. A row with brandName "X", morning
 * 1, night 1, count 5 and duration "days" becomes "X  0-1-0-1-0  for 5 days".
 */
function medicineLines(medications: unknown): string[] {
  if (!isJsonObject(medications)) return [];
  const lines: string[] = [];
  for (const group of ['diabetesMedications', 'otherMedications', 'juvMedications']) {
    const rows = medications[group];
    if (!Array.isArray(rows)) continue;
    for (const r of rows.filter(isJsonObject)) {
      // A dose that is absent or null prints as 0, so the five positions always line up with the
      // heading in the PDF.
      const dose = ['earlyMorning', 'morning', 'afternoon', 'night', 'bedTime']
        .map((k) => String(r[k] ?? 0))
        .join('-');
      // Only absent, null and empty parts are dropped; a count of 0 is still printed.
      const duration = [r.count, r.duration]
        .filter((x) => x !== undefined && x !== null && x !== '')
        .join(' ');
      lines.push(`${String(r.brandName ?? '')}  ${dose}${duration ? `  for ${duration}` : ''}`);
    }
  }
  return lines;
}

export async function generateLastRxPdf(ctx: HostContext, body: JsonObject): Promise<HttpResponse> {
  const id = idText(body, 'id');
  if (!id) return badRequest('id is required');
  const found = await ctx.db
    .collection(CONSULTS)
    .where('patientId', '==', id)
    .where('isClosed', '==', true)
    .orderBy('createdAt', { descending: true })
    .limit(1)
    .get();
  const consult = found.docs[0];
  if (!consult) return notFound('No prescription found');

  const c = consult.data();
  // A participant without a profile document gets an empty name on the page, and the request still
  // succeeds.
  const info = (await ctx.db.collection('UsersInfo').doc(id).get()).data() ?? {};
  const name = [info.firstName, info.lastName].filter((x) => typeof x === 'string' && x !== '').join(' ');
  const doctor = [c.doctorSalutation, c.doctorFirstName, c.doctorLastName]
    .filter((x) => typeof x === 'string' && x !== '')
    .join(' ');
  const meds = medicineLines(c.medications);
  // The consult date falls back to createdAt only when the scheduled one is null or absent. A
  // scheduled value of another type prints as an empty date.
  const pdf = textPdf([
    'Prescription',
    '',
    `Participant: ${name}`,
    `Consult date: ${dateText(c.consultScheduledDatetime ?? c.createdAt)}`,
    `Doctor: ${doctor}`,
    '',
    'Medicines (early morning-morning-afternoon-night-bed time):',
    ...(meds.length ? meds : ['None']),
    '',
    typeof c.progressRemark === 'string' ? `Remark: ${c.progressRemark}` : '',
  ]);
  // The path is made of the participant and consult ids, so rendering the same consult again goes
  // to the same path. The upload has to finish before the download URL is requested.
  const ref = ctx.storage.bucket(platformSettings().userDataBucket).ref(`prescriptions/${id}/${consult.id}.pdf`);
  await ref.putData(pdf, { contentType: 'application/pdf' });
  return jsonReply(200, { status: 200, url: await ref.getDownloadURL() });
}
