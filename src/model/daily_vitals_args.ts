/** One row of a vitals section: the document field it edits and the analytics of its controls. */
export class DailyVitalsArgs {
  readonly title: string;
  readonly subtitle: string;
  readonly key: string;
  readonly unit: string;
  /** The picker's start value when the row holds no value yet. */
  readonly defaultValue?: number;
  readonly logTapEvent: string;
  readonly logCancelEvent: string;
  readonly logDoneEvent: string;
  readonly logClearEvent: string;

  constructor(fields: {
    title: string;
    subtitle?: string;
    key: string;
    unit?: string;
    defaultValue?: number;
    logTapEvent?: string;
    logCancelEvent?: string;
    logDoneEvent?: string;
    logClearEvent?: string;
  }) {
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? '';
    this.key = fields.key;
    this.unit = fields.unit ?? '';
    this.defaultValue = fields.defaultValue;
    this.logTapEvent = fields.logTapEvent ?? '';
    this.logCancelEvent = fields.logCancelEvent ?? '';
    this.logDoneEvent = fields.logDoneEvent ?? '';
    this.logClearEvent = fields.logClearEvent ?? '';
  }
}
