// What every file of the seed makes: documents by path, with their times as time stamps.
import { Timestamp, type DocumentData } from '../../firestore_types';
import { DateTime } from '../../../time';

export type SeedDocument = readonly [path: string, data: DocumentData];

export const at = (d: DateTime): Timestamp => Timestamp.fromMillis(d.millisecondsSinceEpoch);

/** Local date-times counted in days from the local day of `now`. */
export function days(now: DateTime): (offset: number, hour?: number, minute?: number) => DateTime {
  const today = now.toLocal();
  return (offset, hour = 0, minute = 0) =>
    DateTime.local(today.year, today.month, today.day + offset, hour, minute);
}
