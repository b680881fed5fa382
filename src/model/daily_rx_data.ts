// A prescription review as the app reads it, and its medicine lines. Reviews are written by the
// back office; the app never writes them, so every field is set once here.
import type { DateTime } from '../platform/time';
import { DocumentReader, isMap, isSet, parseNumber } from '../services/firestore_provider/document_values';
import { doubleWithoutDecimalToInt } from '../utils/number_helpers';

type Data = Record<string, unknown>;

/** Typed readers with the defaults a review uses for a missing or null key. */
class RxReader {
  /**
   * Handles text, flags, dates and lists; numbers are read from the raw map instead, by the two
   * methods below.
   */
  private readonly r: DocumentReader;

  constructor(
    private readonly where: string,
    private readonly data: Data,
  ) {
    // Both readers get the same label, so an error names the record and the key whichever of them
    // raised it.
    this.r = new DocumentReader(where, data);
  }

  text(key: string): string {
    return this.r.text(key) ?? '';
  }

  flag(key: string): boolean {
    return this.r.bool(key) ?? false;
  }

  /**
   * Turns the reader's undefined into null, so that callers have a single form of "no date" to
   * test for.
   */
  date(key: string): DateTime | null {
    return this.r.date(key) ?? null;
  }

  /**
   * Strict about type: a missing or null key gives 0, but the text '106' throws. Callers cannot
   * tell an absent reading from a stored 0.
   */
  number(key: string): number {
    const v = this.data[key];
    if (!isSet(v)) return 0;
    if (typeof v !== 'number') throw new TypeError(`${this.where}.${key} is not a number`);
    return v;
  }

  /** Read through the value's text form, as the back office stores either "3" or 3. */
  parsed(key: string): number {
    // Absence is checked first, because only a value that is present should go to the parser,
    // where text that is no number fails the read.
    const v = this.data[key];
    return isSet(v) ? parseNumber(v) : 0;
  }

  list(key: string): unknown[] {
    // A missing list becomes an empty one, so callers can map over the result without a check.
    return this.r.list(key) ?? [];
  }
}

/**
 * One medicine line of a review, despite the plural name; a review holds an array of these.
 */
export class MedicineLists {
  constructor(
    readonly afternoon: number,
    readonly brandName: string,
    readonly prescribableId: string,
    readonly genericName: string,
    readonly night: number,
    readonly count: number,
    readonly prescribableType: string,
    readonly id: string,
    readonly type: string,
    readonly morning: number,
    readonly isDiabetesMedicine: boolean,
  ) {}

  /** Fails on a value of the wrong type. */
  static fromJson(map: Data): MedicineLists {
    // The label gives errors such as "medicineLists.night is not a number"; it does not say which
    // line of the list was at fault.
    const r = new RxReader('medicineLists', map);
    // Arguments are matched by position, and afternoon and night come before morning. Many
    // neighbours share a type, so swapping two would still compile and would silently mix up doses
    // or names.
    return new MedicineLists(
      r.number('afternoon'),
      r.text('brandName'),
      r.text('prescribableId'),
      r.text('genericName'),
      r.number('night'),
      Math.trunc(r.parsed('count')),
      r.text('prescribableType'),
      r.text('id'),
      r.text('type'),
      r.number('morning'),
      r.flag('isDiabetesMedicine'),
    );
  }
}

/** The three daily doses as every prescription view prints them: "1 - 0 - 0.5". */
export function doseText(line: MedicineLists): string {
  // Puts the doses in order of the day, which differs from the constructor's order. Whole doses
  // print without decimals and fractions stay: 1, 0 and 0.5 give "1 - 0 - 0.5".
  return [line.morning, line.afternoon, line.night].map((d) => String(doubleWithoutDecimalToInt(d))).join(' - ');
}

/**
 * The fields are never undefined: a missing text is '', a number 0, a flag false, a date null and
 * the medicine list empty.
 */
export class DailyRxData {
  readonly doctorSalutation: string;
  readonly prescriptionId: string;
  readonly patientId: string;
  readonly remark: string;
  readonly patientMiddleName: string;
  readonly patientLastName: string;
  readonly createdAt: DateTime | null;
  readonly doctorMiddleName: string;
  /**
   * 0 stands for a missing reading as well as a stored zero, and the same goes for the three meal
   * sugars.
   */
  readonly fastingSugar: number;
  readonly reviewDate: DateTime | null;
  readonly doctorId: string;
  readonly autoReviewed: boolean;
  readonly reviewedByFirstName: string;
  /** The document's own `id` key, not its document id. */
  readonly id: string;
  readonly updatedAt: DateTime | null;
  readonly dinnerSugar: number;
  readonly lunchSugar: number;
  readonly reviewedByLastName: string;
  readonly prescriptionDate: DateTime | null;
  readonly patientFirstName: string;
  readonly isReviewed: boolean;
  readonly patientSalutation: string;
  readonly version: number;
  readonly reviewedByMiddleName: string;
  readonly reviewedBySalutation: string;
  readonly acknowledgedAt: DateTime | null;
  readonly reviewedById: string;
  readonly doctorLastName: string;
  readonly medicineLists: readonly MedicineLists[];
  readonly breakfastSugar: number;
  readonly isAcknowledged: boolean;
  readonly doctorFirstName: string;

  /**
   * Private, so that fromJson is the one way in. Any reader call may throw, and the caller then
   * gets no half-filled review.
   */
  private constructor(r: RxReader) {
    this.doctorSalutation = r.text('doctorSalutation');
    this.prescriptionId = r.text('prescriptionId');
    this.patientId = r.text('patientId');
    this.remark = r.text('remark');
    this.patientMiddleName = r.text('patientMiddleName');
    this.patientLastName = r.text('patientLastName');
    this.createdAt = r.date('createdAt');
    this.doctorMiddleName = r.text('doctorMiddleName');
    this.fastingSugar = r.number('fastingSugar');
    this.reviewDate = r.date('reviewDate');
    this.doctorId = r.text('doctorId');
    this.autoReviewed = r.flag('autoReviewed');
    this.reviewedByFirstName = r.text('reviewedByFirstName');
    this.id = r.text('id');
    this.updatedAt = r.date('updatedAt');
    this.dinnerSugar = r.number('dinnerSugar');
    this.lunchSugar = r.number('lunchSugar');
    this.reviewedByLastName = r.text('reviewedByLastName');
    this.prescriptionDate = r.date('prescriptionDate');
    this.patientFirstName = r.text('patientFirstName');
    this.isReviewed = r.flag('isReviewed');
    this.patientSalutation = r.text('patientSalutation');
    // Goes through parsed() because the version may be stored as text; "2.5" becomes 2.5, with no
    // truncation.
    this.version = r.parsed('version');
    this.reviewedByMiddleName = r.text('reviewedByMiddleName');
    this.reviewedBySalutation = r.text('reviewedBySalutation');
    this.acknowledgedAt = r.date('acknowledgedAt');
    this.reviewedById = r.text('reviewedById');
    this.doctorLastName = r.text('doctorLastName');
    // Keeps the stored order of the lines. An error thrown for one element leaves the map call and
    // the constructor, so no line is skipped quietly.
    this.medicineLists = r.list('medicineLists').map((m) => {
      // The list reader returns unknown elements, so each is checked before its keys are read; a
      // plain text in the list ends here.
      if (!isMap(m)) throw new TypeError('JUVUserDailyRxReviewsNew.medicineLists holds a value that is not a map');
      return MedicineLists.fromJson(m);
    });
    this.breakfastSugar = r.number('breakfastSugar');
    this.isAcknowledged = r.flag('isAcknowledged');
    this.doctorFirstName = r.text('doctorFirstName');
  }

  /** Fails whole on a value of the wrong type; a date in another form is only null. */
  static fromJson(map: Data): DailyRxData {
    // The label prefixes the messages of wrongly typed fields, which tells them apart from those
    // of medicine lines.
    return new DailyRxData(new RxReader('JUVUserDailyRxReviewsNew', map));
  }
}
