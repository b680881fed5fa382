/*
 * Turns a stored vitals document into one immutable line of display texts. Values pass through
 * small text helpers that keep absent apart from unreadable, and a missing BMI is worked out from
 * the weight and the height on the shared GlobalUser instance, so the same document can give
 * different lines for different heights. Copying and value equality both run through the one field
 * listing, fields().
 */
import { Equatable } from '../platform/bloc';
import type { DocumentData } from '../platform/cloud';
import type { DateTime } from '../platform/time';
import { GlobalUser } from './global_user';
import { checkDateType } from '../utils/date_helpers';
import { calculateBmi, isNumeric } from '../utils/number_helpers';

export interface BSLDataFields {
  date?: DateTime;
  mealFrequency?: string;
  fastingSugar?: string;
  breakfastSugar?: string;
  lunchSugar?: string;
  dinnerSugar?: string;
  weight?: string;
  bmi?: string;
  bloodPressure?: string;
  bloodPressureMax?: string;
  pulse?: string;
  juiceFeastingDay?: boolean;
  snsFastingDay?: boolean;
  waterFastingDay?: boolean;
}

/** The headings of the logs dialog's columns after "Date". */
export const bslHeaders: readonly string[] = ['M', 'F', 'PP1', 'PP2', 'PP3', 'WT', 'BMI', 'BP(S/D)\nPulse'];

/**
 * Zero, false and '' count as set; a truthiness test would drop a stored reading of 0.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null;

/** Integers keep their digits; anything else stored is shown as it was written. */
function textOf(v: unknown): string | undefined {
  return isSet(v) ? String(v) : undefined;
}

/** Reads a stored value as a number, 0 when it is not one. */
export function readNumber(text: string): number {
  // A result of 0 can therefore mean either a real zero or unreadable text.
  return isNumeric(text) ? Number(text) : 0;
}

/**
 * Has three outcomes: undefined for an absent value, '' for one that is not a number, and
 * otherwise one decimal, so 72 gives '72.0' and 72.46 gives '72.5'.
 */
function oneDecimal(v: unknown): string | undefined {
  if (!isSet(v)) return undefined;
  const text = String(v);
  return isNumeric(text) ? Number(text).toFixed(1) : '';
}

/** One day's line of the vitals history: display texts of a vitals document, or only its day. */
export class BSLData extends Equatable {
  readonly date?: DateTime;
  readonly mealFrequency?: string;
  readonly fastingSugar?: string;
  readonly breakfastSugar?: string;
  readonly lunchSugar?: string;
  readonly dinnerSugar?: string;
  readonly weight?: string;
  readonly bmi?: string;
  readonly bloodPressure?: string;
  readonly bloodPressureMax?: string;
  readonly pulse?: string;
  readonly juiceFeastingDay?: boolean;
  readonly snsFastingDay?: boolean;
  readonly waterFastingDay?: boolean;

  constructor(fields: BSLDataFields = {}) {
    super();
    // Has to follow super(), which is also when the declared fields are initialised; assigning
    // earlier is not possible in a subclass.
    Object.assign(this, fields);
  }

  static fromJson(json: DocumentData): BSLData {
    const date = checkDateType(json.date)?.toUtc();
    const weight = oneDecimal(json.weight);
    let bmi = oneDecimal(json.bmi);
    // Tests the raw value and not the text, so a stored but unreadable BMI stays '' and is not
    // replaced by a computed one.
    if (!isSet(json.bmi)) {
      const height = GlobalUser.instance.height;
      if (isSet(height) && weight !== undefined) {
        // Works from the weight text already rounded to one decimal, so the BMI agrees with the
        // weight shown beside it.
        const computed = calculateBmi(readNumber(String(height)), readNumber(weight));
        // A null result, as with a height of 0, is shown as an empty text.
        bmi = computed === null ? '' : computed.toFixed(1);
      }
    }
    return new BSLData({
      date,
      mealFrequency: textOf(json.mealFrequency),
      fastingSugar: textOf(json.fastingSugar),
      breakfastSugar: textOf(json.breakfastSugar),
      lunchSugar: textOf(json.lunchSugar),
      dinnerSugar: textOf(json.dinnerSugar),
      weight,
      bmi,
      pulse: textOf(json.pulse),
      bloodPressure: textOf(json.bloodPressure),
      bloodPressureMax: textOf(json.bloodPressureMax),
      juiceFeastingDay: json.juiceFeastingDay === true,
      snsFastingDay: json.snsFastingDay === true,
      waterFastingDay: json.waterFastingDay === true,
    });
  }

  /** The same line under another date. */
  withDate(date: DateTime): BSLData {
    // The new date comes after the spread so that it overrides the old one.
    return new BSLData({ ...this.fields(), date });
  }

  fields(): BSLDataFields {
    return {
      date: this.date,
      mealFrequency: this.mealFrequency,
      fastingSugar: this.fastingSugar,
      breakfastSugar: this.breakfastSugar,
      lunchSugar: this.lunchSugar,
      dinnerSugar: this.dinnerSugar,
      weight: this.weight,
      bmi: this.bmi,
      bloodPressure: this.bloodPressure,
      bloodPressureMax: this.bloodPressureMax,
      pulse: this.pulse,
      juiceFeastingDay: this.juiceFeastingDay,
      snsFastingDay: this.snsFastingDay,
      waterFastingDay: this.waterFastingDay,
    };
  }

  get props(): readonly unknown[] {
    // Equality covers exactly what fields() lists. A field added to the class but not there would
    // be ignored when comparing and lost by withDate.
    return Object.values(this.fields());
  }
}
