import { Timestamp } from '../platform/cloud';
import { clock } from '../platform/time/clock';
import { DateTime } from '../platform/time/date_time';

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/**
 * A stored moment as a date-time: a Firestore timestamp becomes its local date-time, a
 * date-time comes back as it is, anything else is null. Look-alike objects do not count.
 */
export function checkDateType(value: unknown): DateTime | null {
  if (value === null || typeof value !== 'object') return null;
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Timestamp.prototype)
    return DateTime.fromMillisecondsSinceEpoch((value as Timestamp).toMillis());
  if (proto === DateTime.prototype) return value as DateTime;
  return null;
}

/**
 * A date typed as "dd-MM-yyyy" (two-digit day and month); null when it does not parse or names
 * a day the calendar does not have ("31-02-2024").
 */
export function getParsedDate(text: string): DateTime | null {
  const parts = text.split('-');
  if (parts.length < 3) return null;
  const [day, month, year] = parts as [string, string, string];
  const parsed = DateTime.tryParse(`${year}-${month}-${day}`);
  if (!parsed) return null;
  // The parser rolls impossible days over into the next month; those are typing mistakes.
  if (parsed.year !== Number(year) || parsed.month !== Number(month) || parsed.day !== Number(day))
    return null;
  return parsed;
}

/** How long ago the moment was, for the chat list ("3 hours ago"). */
export function timeAgo(moment: DateTime): string {
  const diff = clock.now() - moment.millisecondsSinceEpoch;
  const days = Math.trunc(diff / MS_PER_DAY);
  const hours = Math.trunc(diff / MS_PER_HOUR);
  const minutes = Math.trunc(diff / MS_PER_MINUTE);
  const seconds = Math.trunc(diff / MS_PER_SECOND);
  const weeks = Math.floor(days / 7);
  if (weeks >= 2) return `${weeks} weeks ago`;
  if (weeks >= 1) return '1 week ago';
  if (days >= 2) return `${days} days ago`;
  if (days >= 1) return '1 day ago';
  if (hours >= 2) return `${hours} hours ago`;
  if (hours >= 1) return '1 hour ago';
  if (minutes >= 2) return `${minutes} mins ago`;
  if (minutes >= 1) return '1 minute ago';
  if (seconds < 3) return 'Just now';
  return `${seconds} sec ago`;
}

/** "HH:mm:ss" of a duration in milliseconds; hours are not wrapped at 24. */
export function durationFormat(durationMs: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.trunc(durationMs / MS_PER_HOUR);
  const minutes = Math.trunc(durationMs / MS_PER_MINUTE) % 60;
  const seconds = Math.trunc(durationMs / MS_PER_SECOND) % 60;
  return [hours, minutes, seconds].map(pad).join(':');
}
