// The medical history view's rows, worked out from the stored history map.
import { buildHealthIssues, HealthIssuesArgs } from '../../../model/health_issues';
import {
  diabeticTypes,
  familyHistoryDescription,
  methodsOfDiagnosis,
  otherComplications,
  otherHealthProblemsInTypeOne,
  stressBeforeDiabetes,
} from '../../../model/option_tables';
import { clock, DateTime } from '../../../platform/time';
import { checkDateType } from '../../../utils/date_helpers';
import { ownValue } from '../../../utils/own_value';
import type { Rec } from '../../../model/consult_values';
import type { DetailRow } from '../personal_details/personal_cards';
import { formatDay, rowFor, textIn } from '../personal_details/personal_values';

/** A row, or a divider between groups. */
export type MedicalLine = DetailRow | 'divider';

const yesNo = (label: string, v: unknown): DetailRow =>
  v === true ? { label, value: 'Yes', tone: 'green' } : { label, value: 'No', tone: 'red' };

/** A shown answer text coloured as Yes/No when it is one. */
const answer = (label: string, value: string): DetailRow =>
  value === 'Yes'
    ? { label, value, tone: 'green' }
    : value === 'No'
      ? { label, value, tone: 'red' }
      : { label, value };

const since = (v: unknown): DetailRow => {
  const d = checkDateType(v);
  return { label: 'Since?', value: d ? formatDay(d) : '' };
};

/** Whole years and remaining months of the calendar period from `from` to `to` (negative when `from` is later). */
export function calendarDuration(from: DateTime, to: DateTime): { years: number; months: number } {
  if (from.isAfter(to)) {
    const back = calendarDuration(to, from);
    return { years: -back.years, months: -back.months };
  }
  const a = from.toLocal();
  const b = to.toLocal();
  let months = (b.year - a.year) * 12 + (b.month - a.month);
  const timeOfMonth = (d: DateTime) => [d.day, d.hour, d.minute, d.second, d.millisecond];
  const [ta, tb] = [timeOfMonth(a), timeOfMonth(b)];
  const i = ta.findIndex((x, k) => x !== tb[k]);
  if (i >= 0 && tb[i]! < ta[i]!) months -= 1;
  return { years: Math.trunc(months / 12), months: months % 12 };
}

function labelsIn(table: typeof methodsOfDiagnosis, stored: unknown): string[] {
  const list = Array.isArray(stored) ? stored : [];
  return list.filter((v) => v !== '').map((v) => rowFor(table, v)?.label ?? '');
}

export function diabeticStatusText(status: string): string {
  if (status === 'true') return 'Yes';
  if (status === 'false' || status === '') return 'No';
  return status;
}

export function diabeticHistoryLines(
  status: string,
  m: Rec,
  now: DateTime = DateTime.fromMillisecondsSinceEpoch(clock.now()),
): MedicalLine[] {
  const detected = checkDateType(m.yearOfDetection);
  const duration = detected ? calendarDuration(detected, now) : null;
  const insulinSince =
    m.onInsulinSinceDate !== undefined && m.onInsulinSinceDate !== null
      ? m.onInsulinSinceDate
      : m.onInsulinSince;
  const typeLabel = rowFor(diabeticTypes, m.diabeticType)?.label ?? '';
  const family = rowFor(familyHistoryDescription, m.familyHistory)?.label ?? '';
  const typeOne = Array.isArray(m.otherHealthProblemsInType1) ? m.otherHealthProblemsInType1 : [];
  const complications = (Array.isArray(m.otherComplications) ? m.otherComplications : [])
    .filter((k) => k !== '')
    .map((k) => ownValue(otherComplications, k) ?? '');
  return [
    answer('Diabetic?', diabeticStatusText(status)),
    { label: 'Since?', value: detected ? formatDay(detected) : '' },
    { label: 'Duration', value: duration ? `${duration.years} year(s) and ${duration.months} month(s)` : '' },
    'divider',
    yesNo('On Insulin?', m.onInsulin),
    since(insulinSince),
    'divider',
    yesNo('On Diabetic Medicine?', m.onDiabeticMedicine),
    since(m.onDiabeticMedicineSince),
    'divider',
    yesNo('On Other Diabetic Medicine?', m.onOtherDiabeticMedicine),
    since(m.onOtherDiabeticMedicineSince),
    'divider',
    { label: 'Diabetes Type?', value: typeLabel },
    'divider',
    ...(typeLabel === '1'
      ? [
          {
            label: 'Health Problems in Type1',
            value: otherHealthProblemsInTypeOne
              .filter((r) => typeOne.includes(r.value))
              .map((r) => r.label)
              .join(', '),
          },
          'divider' as const,
        ]
      : []),
    { label: 'How was it Diagnosed?', value: labelsIn(methodsOfDiagnosis, m.howDiagnosed).join(', ') },
    'divider',
    answer('Family History', family !== '' && family !== 'None' ? 'Yes' : 'No'),
    { label: 'Know more about it', value: family },
    'divider',
    { label: 'Other History', value: textIn(m, 'otherHistory') },
    'divider',
    {
      label: 'Any Stress Before Diabetes?',
      value: rowFor(stressBeforeDiabetes, m.stressBeforeDiabetes)?.label ?? '',
    },
    { label: 'Reason For Stress', value: textIn(m, 'reasonForStress') },
    'divider',
    { label: 'Other Complications', value: complications.join(', ') },
  ];
}

export interface ComorbidityLine {
  title: string;
  since: string;
  subIssues: { title: string; since: string }[];
}

export interface Comorbidities {
  score: string;
  lines: ComorbidityLine[];
}

const sinceText = (d: DateTime | undefined) => (d ? `Since ${formatDay(d)}` : '');

/**
 * The ten issues as the view lists them. An issue without a stored answer keeps the table's
 * sub-issues, none of them on; an answered issue is on when stored true, with its stored date,
 * and keeps only the sub-issues that have a stored date. The edit form builds its own copies.
 */
export function medicalDetailsIssues(map: Rec): HealthIssuesArgs[] {
  const date = (key: string) => checkDateType(map[key]) ?? undefined;
  const answered = (r: HealthIssuesArgs, children?: HealthIssuesArgs[]) =>
    new HealthIssuesArgs({ ...r, value: map[r.key] === true, date: date(r.dateKey), children });
  return buildHealthIssues().map((row) => {
    if (!Object.hasOwn(map, row.key)) return row;
    const dated = row.children?.filter((c) => date(c.dateKey) !== undefined);
    return answered(row, dated?.map((c) => answered(c)));
  });
}

/** The score and the listed issues: an issue shows when it is on or has sub-issues; only sub-issues that are on show under it. */
export function comorbidities(issues: readonly HealthIssuesArgs[]): Comorbidities {
  const on = issues.filter((i) => i.value).length;
  return {
    score: `${on} Out Of ${issues.length}`,
    lines: issues
      .filter((i) => i.value || (i.children?.length ?? 0) > 0)
      .map((i) => ({
        title: i.title,
        since: sinceText(i.date),
        subIssues: (i.children ?? [])
          .filter((c) => c.value)
          .map((c) => ({ title: `- ${c.title}`, since: sinceText(c.date) })),
      })),
  };
}
