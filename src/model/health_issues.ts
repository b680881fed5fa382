// The comorbidities the participant is asked about. The keys name where the yes/no answer and
// its date are stored in the answers, so they stay exactly as they are (misspellings included).
// Screens change value, date, focusedDay and showCalendar of the shared rows in place;
// resetHealthIssues clears them at logout.
import { Timestamp } from '../platform/cloud';
import type { DateTime } from '../platform/time';
import { checkDateType } from '../utils/date_helpers';
import { restoreInPlace } from '../utils/restore_in_place';

export interface HealthIssuesInit {
  title: string;
  key: string;
  dateKey: string;
  value?: boolean;
  date?: DateTime;
  focusedDay?: DateTime;
  showCalendar?: boolean;
  children?: HealthIssuesArgs[];
  rowHeight?: number;
}

export class HealthIssuesArgs {
  title: string;
  /** Answer key of the yes/no answer. */
  key: string;
  value: boolean;
  /** Since when; absent until chosen. */
  date?: DateTime;
  /** The day the row's calendar shows; absent means today. */
  focusedDay?: DateTime;
  showCalendar: boolean;
  children?: HealthIssuesArgs[];
  rowHeight?: number;
  /** Answer key of the date. */
  dateKey: string;

  constructor(init: HealthIssuesInit) {
    this.title = init.title;
    this.key = init.key;
    this.value = init.value ?? false;
    this.date = init.date;
    this.focusedDay = init.focusedDay;
    this.showCalendar = init.showCalendar ?? false;
    this.children = init.children;
    this.rowHeight = init.rowHeight;
    this.dateKey = init.dateKey;
  }
}

const CHILD_ROW_HEIGHT = 36;

const issue = (title: string, key: string, dateKey: string, children?: HealthIssuesArgs[]) =>
  new HealthIssuesArgs({ title, key, dateKey, children });
const child = (title: string, key: string, dateKey: string) =>
  new HealthIssuesArgs({ title, key, dateKey, rowHeight: CHILD_ROW_HEIGHT });

function buildHealthIssues(): HealthIssuesArgs[] {
  return [
    issue('Hypertension', 'onHypertensionMedicine', 'onHypertensionMedicineSince'),
    issue('Thyroid', 'onThyroidMedicine', 'onThyroidMedicineSince'),
    issue('High Cholesterol', 'onCholesterolMedicine', 'onCholesterolMedicineSince'),
    issue('PCOD', 'onPcodMedicine', 'onPcodMedicineSince'),
    issue('Heart Problem', 'onHeartMedicine', 'onHeartMedicineSince', [
      child('Heart Attack', 'hadHeartAttack', 'heartAttackDate'),
      child('Angiography', 'onAngiographyMedicine', 'onAngiographyMedicineSince'),
      child('Angioplasty', 'onAngioplastyMedicine', 'onAngioplastyMedicineSince'),
      child('Bypass', 'onBypassMedicine', 'onBypassMedicineSince'),
      child('Valvuloplasty', 'onValvuplastyMedicine', 'onValvuplastyMedicineSince'),
      child('Other', 'other', 'onOtherMedicineSince'),
      child('No Treatment', 'noTreatment', 'noTreatmentSince'),
    ]),
    issue('Brain Stroke/Paralysis', 'onBrainStrokeMedicine', 'onBrainStrokeMedicineSince'),
    issue('Amputation', 'onAmputationMedicine', 'onAmputationMedicineSince'),
    issue('Nephropathy', 'onNephropathyMedicine', 'onNephropathyMedicineSince', [
      child('Dialysis', 'onDialysisMedicine', 'onDialysisMedicineSince'),
    ]),
    issue('Retinopathy', 'onRetinopathyMedicine', 'onRetinopathyMedicineSince', [
      child('Laser Treatment', 'onLaserTreatmentMedicine', 'onLaserTreatmentMedicineSince'),
      child('Eye Injections', 'onEyeInjectionMedicine', 'onEyeInjectionMedicineSince'),
    ]),
    issue('Neuropathy', 'onNeuropathyMedicine', 'onNeuropathyMedicineSince'),
  ];
}

/** The ten issues, shared by the questionnaire and the medical details screens. */
export const healthIssues: HealthIssuesArgs[] = buildHealthIssues();

/** Clears every answer left in the rows, at logout. */
export function resetHealthIssues(): void {
  restoreInPlace(healthIssues, buildHealthIssues());
}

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
