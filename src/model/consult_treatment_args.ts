// Argument of the consult screens: "/consult-treatment" reads the history map and the mode
// flags, "/lab-report" the lab-report maps and the registration record.

export interface ConsultHistoryArgsFields {
  /** Lab-report display maps, one per consult, oldest first. */
  labReportData?: Record<string, unknown>[];
  /** consultHistory, physicalMeasurementData, treatmentDataHistory and followUpsAllData. */
  historyData?: Record<string, unknown>;
  /** Handed on untouched; the builders set an empty map. */
  extraData?: Record<string, unknown>;
  isConsult?: boolean;
  isTreatment?: boolean;
  /** The participant's UsersInfo map. */
  userInfo?: Record<string, unknown>;
}

export class ConsultHistoryArgs {
  readonly labReportData?: Record<string, unknown>[];
  readonly historyData?: Record<string, unknown>;
  readonly extraData?: Record<string, unknown>;
  readonly isConsult?: boolean;
  readonly isTreatment?: boolean;
  readonly userInfo?: Record<string, unknown>;

  constructor(fields: ConsultHistoryArgsFields) {
    this.labReportData = fields.labReportData;
    this.historyData = fields.historyData;
    this.extraData = fields.extraData;
    this.isConsult = fields.isConsult;
    this.isTreatment = fields.isTreatment;
    this.userInfo = fields.userInfo;
  }
}

/** Called by the edit form after a stored save: the edited values, the page's position, true. */
export type ConsultSaveCallback = (edited: Record<string, unknown>, index: number, changed: boolean) => void;

/** Argument of "/edit-consults-details": the page's view map, its record, position and callback. */
export class ConsultScreenArgs {
  constructor(
    readonly consultView: Record<string, unknown>,
    readonly followUp: Record<string, unknown>,
    readonly index: number,
    readonly onSave: ConsultSaveCallback,
  ) {}
}
