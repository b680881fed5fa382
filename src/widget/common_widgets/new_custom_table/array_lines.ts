// What each line of an array cell says. An array cell lists items (medicines, tests, goals,
// uploaded files); each item shows one line per entry of the row's arrayKeys.
import { DateTime, formatDate } from '../../../platform/time';
import { Timestamp } from '../../../platform/cloud';
import { checkDateType } from '../../../utils/date_helpers';
import { logger } from '../../../utils/logger';
import { getDisplayName } from '../../../utils/text_helpers';
import { DURATION_LABELS, GOAL_TITLES, TEST_NAMES, isMap, textOf, type Rec } from '../../../model/consult_values';
import type { ArrayKey } from './column_config';

/**
 * Used where `frequency` has a line of its own; inside a group of keys the stored code is printed
 * unchanged.
 */
export const FREQUENCY_LABELS: Readonly<Record<string, string>> = {
  alternate_day: 'Alternate Day',
  every_day: 'Everyday',
  one_per_week: '1 per Week',
  one_per_week_intra_muscular: '1 per Week Intra-Muscular',
  one_per_month: '1 per Month',
  monday_friday: 'Monday - Friday',
  saturday_sunday: 'Saturday - Sunday',
  single_dose: 'Single Dose',
  single_dose_orally: 'Single Dose Orally',
  as_required: 'As Required',
  once_in_fifteen_days: 'Once in 15 days',
  monday_saturday: 'Monday - Saturday',
};

export const CHECKUP_LABELS: Readonly<Record<string, string>> = {
  lab_reports: 'Lab Reports',
  retina_reports: 'Retina Reports',
  foot_reports: 'Foot Reports',
  others: 'Others',
  echo: '2D Echo',
  colonoscopy: 'Colonoscopy',
  color_doppler: 'Color Doppler',
  ct_scan: 'CT Scan',
  ecg: 'ECG',
  endoscopy: 'Endoscopy',
  mri: 'MRI',
  stress_test: 'Stress Test',
  usg: 'USG',
  xray: 'X-Ray',
};

/**
 * Applied to the entries of a `comments` list; a single `comments` text is shown as stored.
 */
export const COMMENT_LABELS: Readonly<Record<string, string>> = {
  after: 'After',
  after_brushing_teeth: 'After Brushing Teeth',
  after_smoothie: 'After Smoothie',
  at_bed_time: 'At Bed Time',
  before: 'Before',
  teaspoon_in_glass_of_water: 'Teaspoon/s in a glass of water',
  teaspoon: 'Teaspoon/s',
  ml: 'ml',
};

export type LineKind = 'text' | 'link' | 'upload' | 'date' | 'group' | 'list';

export interface ArrayLine {
  kind: LineKind;
  text: string;
  /** Verified investigations are drawn green. */
  verified: boolean;
  /** The address a report link opens. */
  address?: string;
}

/**
 * Zero, false and the empty text count as present, so a dose of 0 prints "0".
 */
const absent = (v: unknown): boolean => v === undefined || v === null;
/** A value's text; an absent value shows "-". */
const shown = (v: unknown): string => (absent(v) ? '-' : textOf(v));
/** A code's label; a code the table lacks shows as stored, an absent one as "-". */
const labelOf = (table: Readonly<Record<string, string>>, v: unknown): string => {
  if (absent(v)) return '-';
  const code = textOf(v);
  // An own-property test keeps a code such as "constructor" from matching what the table inherits.
  return Object.hasOwn(table, code) ? table[code] : code;
};

/**
 * An empty list is not a map list, so it ends up as an empty group line.
 */
const isMapList = (entry: ArrayKey): entry is readonly Rec[] =>
  Array.isArray(entry) && entry.length > 0 && entry.every(isMap);

/** The shown name of a report address: its last path part, decoded, without the query (which carries the download token). */
export function reportName(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  // The split comes before decoding: in "reports%2Flab%20one.pdf" the slash is still escaped, so
  // the result is "reports/lab one.pdf" and not just "lab one.pdf".
  const last = path.split('/').at(-1) ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    // Decoding throws on a malformed percent escape; the undecoded part is still a usable name.
    return last;
  }
}

/**
 * Types outside this table print as nothing, unlike codes that go through `labelOf`, which fall
 * back to the stored text.
 */
const DOSE_TYPES: Readonly<Record<string, string>> = { cap: 'Cap', tab: 'Tab', inj: 'Inj' };

/**
 * Builds one line from several fields, each written as its text, a space and a separator. Type
 * "tab" and brand "Metformin" give "Tab ." and then "Metformin "; a count of 5 and duration "day"
 * give "5 -Day/s ".
 */
function groupedLine(item: Rec, keys: readonly string[], rowKey: string): string {
  let line = '';
  keys.forEach((key, i) => {
    const v = item[key];
    let text: string;
    if (key === 'duration') text = labelOf(DURATION_LABELS, v);
    else if (key === 'title') text = labelOf(GOAL_TITLES, v);
    else if (key === 'count') {
      const prefix = rowKey === 'goals' ? 'Within ' : rowKey === 'followUpRecommendations' ? 'After ' : '';
      text = prefix + shown(v);
    } else if (key === 'healthGoalDate' || key === 'followupRecommendationDate') text = `(${shown(v)})`;
    else if (key === 'type')
      text = typeof v === 'string' && Object.hasOwn(DOSE_TYPES, v) ? DOSE_TYPES[v] : '';
    else text = shown(v);
    let separator = '-';
    // The last position is tested first, so no separator follows the final field even when that
    // field is `type`.
    if (i === keys.length - 1) separator = '';
    else if (key === 'type') separator = absent(v) ? '' : '.';
    line += `${text} ${separator}`;
  });
  return line;
}

function oneKeyLine(item: Rec, key: string, rowKey: string): string {
  const v = item[key];
  if (Array.isArray(v)) {
    // Empty entries are dropped, but null ones stay and show as "-".
    return v
      .filter((e) => e !== '')
      .map((e) => {
        if (key === 'comments') return labelOf(COMMENT_LABELS, e);
        if (key === 'title' && rowKey === 'followUpRecommendations') return labelOf(TEST_NAMES, e);
        return shown(e);
      })
      .join(', ');
  }
  // A single title is looked up among the goals whatever the row; test names apply only to a list
  // in a follow-up row.
  if (key === 'title') return labelOf(GOAL_TITLES, v);
  if (key === 'frequency') return labelOf(FREQUENCY_LABELS, v);
  if (key === 'checkup') return labelOf(CHECKUP_LABELS, v);
  return shown(v);
}

const dayText = (v: unknown): string => {
  const d = checkDateType(v);
  return d ? formatDate(d, 'dd MMM yyyy') : '';
};

/** The lines of one item, one per entry of `arrayKeys`, in order. */
export function itemLines(item: Rec, arrayKeys: readonly ArrayKey[], rowKey: string): ArrayLine[] {
  // Needs the boolean true itself; a stored text or number does not mark the lines as verified.
  const verified = rowKey === 'otherInvestigation' && item.isVerified === true;
  return arrayKeys.map((entry): ArrayLine => {
    // Tested before the entry's shape: each entry is read as one field name here, so no link,
    // upload or group line can arise.
    if (rowKey === 'dataEntryPerson') {
      const key = textOf(entry);
      const v = item[key];
      const text =
        key === 'frequency'
          ? labelOf(FREQUENCY_LABELS, v)
          : key === 'checkup'
            ? labelOf(CHECKUP_LABELS, v)
            : shown(v);
      return { kind: 'text', text, verified: false };
    }
    // Must come before the plain list test below, which a list of maps would pass too, turning its
    // maps into field names. Only the first key of the first map is looked at: `link` gives a
    // report link, anything else the upload line.
    if (isMapList(entry)) {
      if (Object.keys(entry[0])[0] === 'link') {
        const address = typeof item.report === 'string' ? item.report : '';
        return { kind: 'link', text: reportName(address), verified: false, address };
      }
      const part = (k: string) => (absent(item[k]) ? '' : textOf(item[k]));
      const name = getDisplayName(
        part('uploadedByFirstName'),
        part('uploadedByLastName'),
        part('uploadedBySalutation'),
      );
      // Without a name the date is left out as well, so no half sentence appears.
      const text = name === '' ? '' : `Uploaded By ${name} On ${dayText(item.uploadedAt)}`;
      return { kind: 'upload', text, verified };
    }
    if (Array.isArray(entry)) {
      const keys = entry.map((k) => textOf(k));
      // A failure while building a group costs only that line; the item's other lines are still
      // returned.
      try {
        return { kind: 'group', text: groupedLine(item, keys, rowKey), verified };
      } catch (e) {
        logger.d(`array cell error => ${String(e)}`);
        return { kind: 'group', text: '', verified };
      }
    }
    const key = entry as string;
    const v = item[key];
    if (v instanceof Timestamp || v instanceof DateTime)
      return { kind: 'date', text: dayText(item.date), verified };
    return { kind: Array.isArray(v) ? 'list' : 'text', text: oneKeyLine(item, key, rowKey), verified };
  });
}

/** The items an array cell shows: a data-entry row shows only its first person. */
export function arrayItems(data: readonly Rec[], rowKey: string): readonly Rec[] {
  if (rowKey === 'dataEntryPerson') return data.length > 0 ? [data[0]] : [];
  return data;
}
