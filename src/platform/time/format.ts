import { format as fnsFormat } from 'date-fns';
import { TZDate } from '@date-fns/tz';
import { DateTime } from './date_time';

/** Formats with Unicode pattern letters ("dd-MM-yyyy", "hh:mm a"), in the value's own zone. */
export function formatDate(dt: DateTime, pattern: string): string {
  const d = dt.isUtc ? new TZDate(dt.millisecondsSinceEpoch, 'UTC') : dt.toDate();
  return fnsFormat(d, pattern);
}

/** Wall-clock fields of an instant in a named IANA zone. */
export function fieldsInZone(dt: DateTime, zone: string) {
  const z = new TZDate(dt.millisecondsSinceEpoch, zone);
  return {
    year: z.getFullYear(),
    month: z.getMonth() + 1,
    day: z.getDate(),
    hour: z.getHours(),
    minute: z.getMinutes(),
    second: z.getSeconds(),
  };
}

export function formatInZone(dt: DateTime, zone: string, pattern: string): string {
  return fnsFormat(new TZDate(dt.millisecondsSinceEpoch, zone), pattern);
}
