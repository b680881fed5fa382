// The health issues as a screen holds them for one stored answers map, and the keys a save
// stores for them. Kept apart from the shared table, which the start-up code loads.
import { Timestamp } from '../platform/cloud';
import type { DateTime } from '../platform/time';
import { checkDateType } from '../utils/date_helpers';
import { buildHealthIssues, HealthIssuesArgs } from './health_issues';

/**
 * Copies of the ten issues set from a stored answers map: an answer stored as true is on with
 * its stored date, anything else is off and undated; sub-issues alike. A screen switches its own
 * copies, so a choice left unsaved never shows on another screen or reaches a later save.
 */
export function healthIssuesFromMap(map: Readonly<Record<string, unknown>>): HealthIssuesArgs[] {
  const copy = (row: HealthIssuesArgs): HealthIssuesArgs => {
    const on = map[row.key] === true;
    const date = on ? (checkDateType(map[row.dateKey]) ?? undefined) : undefined;
    return new HealthIssuesArgs({
      title: row.title,
      key: row.key,
      dateKey: row.dateKey,
      value: on,
      date,
      focusedDay: date,
      rowHeight: row.rowHeight,
      children: row.children?.map(copy),
    });
  };
  return buildHealthIssues().map(copy);
}

/**
 * The stored keys of the issues: an issue that is on stores true and its date when it has one,
 * each sub-issue true (with its date when it has one) or false with a null date; an issue that is off stores false
 * (its date stays as stored) and false with a null date for each sub-issue that is off.
 */
export function storeHealthIssues(issues: readonly HealthIssuesArgs[]): Record<string, unknown> {
  const toStored = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);
  const out: Record<string, unknown> = {};
  for (const issue of issues) {
    out[issue.key] = issue.value;
    if (issue.value && issue.date) out[issue.dateKey] = toStored(issue.date);
    for (const sub of issue.children ?? []) {
      if (sub.value) {
        if (!issue.value) continue;
        out[sub.key] = true;
        if (sub.date) out[sub.dateKey] = toStored(sub.date);
      } else {
        out[sub.key] = false;
        out[sub.dateKey] = null;
      }
    }
  }
  return out;
}
