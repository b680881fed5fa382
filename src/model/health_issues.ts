// The comorbidities the participant is asked about. The keys name where the yes/no answer and
// its date are stored in the answers, so they stay exactly as they are (misspellings included).
// Screens change value, date, focusedDay and showCalendar of the shared rows in place;
// resetHealthIssues clears them at logout.
import type { DateTime } from '../platform/time';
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

/** A fresh copy of the ten issues, nothing answered. */
export function buildHealthIssues(): HealthIssuesArgs[] {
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

