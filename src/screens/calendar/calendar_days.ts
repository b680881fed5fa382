// Pure rules of the calendar: days in the device's zone, card texts, the tap choice and the
// questionnaire card's values. Each takes the current time so it can be checked at a fixed clock.
import type { DocumentData } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import { formatDate } from '../../platform/time/format';
import type { CalendarEntry } from '../../bloc/calendar_bloc/calendar_bloc';
import { checkDateType } from '../../utils/date_helpers';
import { doubleWithoutDecimalToInt } from '../../utils/number_helpers';

const MS_PER_DAY = 24 * 60 * 60 * 1000;

export const eventStatusMap: Record<string, string> = {
  scheduled: 'Scheduled',
  missed: 'Missed',
  completed: 'Completed',
  notCompleted: 'Not Completed',
  attended: 'Attended',
  inProgress: 'In Progress',
};

export function statusLabel(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(eventStatusMap, status) ? eventStatusMap[status]! : '';
}

/** Local midnight of the moment's local date. */
function localDay(dt: DateTime): DateTime {
  const l = dt.toLocal();
  return DateTime.local(l.year, l.month, l.day);
}

export function ordinalSuffix(day: number): string {
  if (day === 1 || day === 21 || day === 31) return 'st';
  if (day === 2 || day === 22) return 'nd';
  if (day === 3 || day === 23) return 'rd';
  return 'th';
}

/** "1st Mar 2024". */
export function dayHeaderText(day: DateTime): string {
  const l = day.toLocal();
  return `${l.day}${ordinalSuffix(l.day)} ${formatDate(l, 'MMM yyyy')}`;
}

/** "5th March 2024". */
export function longDateText(dt: DateTime): string {
  const l = dt.toLocal();
  return `${l.day}${ordinalSuffix(l.day)} ${formatDate(l, 'MMMM yyyy')}`;
}

/** Hour and minute with AM/PM, a plain space before it ("5:30 PM"). */
export function clockText(dt: DateTime): string {
  return formatDate(dt.toLocal(), 'h:mm a');
}

/** Start and end joined by `joiner`, or empty unless both are present. */
export function timeRangeText(entry: CalendarEntry, joiner: string): string {
  const start = checkDateType(entry['eventStartTime']);
  const end = checkDateType(entry['eventEndTime']);
  return start && end ? `${clockText(start)}${joiner}${clockText(end)}` : '';
}

export interface DayList {
  eventDays: DateTime[];
  /** Per day, its entries by start time (the very maps of the loaded list). */
  data: CalendarEntry[][];
}

/** The entries by local date of their start; entries without a start are on no day. */
export function groupByDay(entries: readonly CalendarEntry[]): DayList {
  const byDay = new Map<number, { day: DateTime; items: { entry: CalendarEntry; start: number }[] }>();
  for (const entry of entries) {
    const start = checkDateType(entry['eventStartTime']);
    if (!start) continue;
    const day = localDay(start);
    const key = day.millisecondsSinceEpoch;
    if (!byDay.has(key)) byDay.set(key, { day, items: [] });
    byDay.get(key)!.items.push({ entry, start: start.millisecondsSinceEpoch });
  }
  const days = [...byDay.values()].sort(
    (a, b) => a.day.millisecondsSinceEpoch - b.day.millisecondsSinceEpoch,
  );
  return {
    eventDays: days.map((d) => d.day),
    // A stable sort keeps list order for equal start times.
    data: days.map((d) => d.items.sort((a, b) => a.start - b.start).map((i) => i.entry)),
  };
}

/** Today's section, or the next day after now; the last day when all are past. */
export function targetDayIndex(eventDays: readonly DateTime[], now: DateTime): number {
  const today = localDay(now).millisecondsSinceEpoch;
  const i = eventDays.findIndex(
    (d) => d.millisecondsSinceEpoch === today || d.millisecondsSinceEpoch > now.millisecondsSinceEpoch,
  );
  return i >= 0 ? i : eventDays.length - 1;
}

/** "dd MM yyyy", the label of a day's section. */
export function dayKeyLabel(day: DateTime): string {
  return formatDate(day.toLocal(), 'dd MM yyyy');
}

/**
 * Turns a scheduled entry whose end has passed into "completed" and says whether to ask about
 * attendance: true or false when the rule decides, undefined when it leaves the flag alone.
 */
export function completeIfEnded(entry: CalendarEntry, now: DateTime): boolean | undefined {
  const end = checkDateType(entry['eventEndTime']);
  if (!end || entry['status'] !== 'scheduled') return undefined;
  if (now.isBefore(end)) return false;
  entry['status'] = 'completed';
  return true;
}

/** A meeting running now shows as in progress, whatever its status was. */
export function markInProgress(entry: CalendarEntry, now: DateTime): void {
  const start = checkDateType(entry['eventStartTime']);
  const end = checkDateType(entry['eventEndTime']);
  if (start && end && start.isBefore(now) && now.isBefore(end)) entry['status'] = 'inProgress';
}

/** "Finished N days back" / "Finished N weeks back" for an answered meeting, else null. */
export function finishedAgoText(entry: CalendarEntry, now: DateTime): string | null {
  if (entry['status'] !== 'missed' && entry['status'] !== 'attended') return null;
  const date = checkDateType(entry['eventDate']);
  if (!date) return null;
  const days = Math.trunc((now.millisecondsSinceEpoch - date.millisecondsSinceEpoch) / MS_PER_DAY);
  if (days <= 0) return null;
  return days < 7 ? `Finished ${days} days back` : `Finished ${Math.trunc(days / 7)} weeks back`;
}

const isSetText = (v: unknown): v is string => typeof v === 'string' && v !== 'null';

export function hasMeetingUrl(entry: CalendarEntry): boolean {
  return isSetText(entry['meetingUrl']);
}

export function recordingId(entry: CalendarEntry): string | null {
  const id = entry['educationContentId'];
  return isSetText(id) && id !== '' ? id : null;
}

export type MeetingTap = 'none' | 'details' | 'recording';

/** What a tap on a meeting card opens. */
export function meetingTapAction(entry: CalendarEntry, now: DateTime): MeetingTap {
  const end = checkDateType(entry['eventEndTime']);
  if (!end) return 'none';
  if (hasMeetingUrl(entry) && now.isBefore(end)) return 'details';
  if (recordingId(entry)) return 'recording';
  return 'details';
}

/** Missed, attended and completed meetings are closed: no live join link, no live links. */
export function isClosedStatus(status: unknown): boolean {
  return status === 'missed' || status === 'attended' || status === 'completed';
}

/** A stored text with the two characters "\n" read as line breaks. */
export function withLineBreaks(text: string): string {
  return text.split('\\n').join('\n');
}

// ---- Questionnaire card ----

export type LcmChip = 'missedCross' | 'scheduled' | 'missedNoResponse' | 'completed';

export interface LcmCardValues {
  pastExpiry: boolean;
  /** true, false, or null when the response does not say (or there is none). */
  submitted: boolean | null;
  delayText: string | null;
  score: number;
  scoreText: string;
  status: 'Completed' | 'Missed' | 'Scheduled';
  chip: LcmChip;
}

/** A partial score: missing, null, "null" and texts that are no number count 0. */
function partialScore(v: unknown): number {
  if (v === undefined || v === null || v === 'null') return 0;
  const n = Number(String(v).trim());
  return String(v).trim() !== '' && Number.isFinite(n) ? n : 0;
}

export function lcmCardValues(
  entry: CalendarEntry,
  response: DocumentData | null,
  now: DateTime,
): LcmCardValues {
  const deadline = checkDateType(entry['eventExpiryDate']);
  const pastExpiry = !(deadline && now.isBefore(deadline));
  const delayDays = deadline
    ? Math.trunc((now.millisecondsSinceEpoch - deadline.millisecondsSinceEpoch) / MS_PER_DAY)
    : 0;
  const delayWeeks = delayDays >= 7 ? Math.trunc(delayDays / 7) : 0;
  const raw = response?.['isSubmitted'];
  const submitted = raw === true ? true : raw === false ? false : null;
  const score = response
    ? partialScore(response['adheranceScore']) +
      partialScore(response['implementationScore']) +
      partialScore(response['satisfactionScore'])
    : 0;
  let status: LcmCardValues['status'];
  if (submitted === true) status = 'Completed';
  else if (response && submitted === null) status = 'Scheduled';
  else status = pastExpiry ? 'Missed' : 'Scheduled';
  let chip: LcmChip;
  if (status === 'Completed') chip = 'completed';
  else if (status === 'Scheduled') chip = 'scheduled';
  else chip = submitted === false ? 'missedCross' : 'missedNoResponse';
  let delayText: string | null = null;
  if (pastExpiry && submitted === false && delayDays >= 1) {
    delayText = delayDays < 7 ? `Delayed by ${delayDays} days` : `Delayed by ${delayWeeks} weeks`;
  }
  return {
    pastExpiry,
    submitted,
    delayText,
    score,
    scoreText: String(doubleWithoutDecimalToInt(score)),
    status,
    chip,
  };
}
