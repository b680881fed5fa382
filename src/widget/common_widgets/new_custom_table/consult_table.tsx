// The read-only comparison table of consult records: a fixed column of row labels beside one
// sideways-scrolling block of value columns, newest consult first. Labels and values of a row
// share one row box, so a header is always exactly as tall as its data row.
import type { CSSProperties } from 'react';
import { ScreenState, useScreenState } from '../../../platform/toolkit';
import { Prefs } from '../../../services/prefs';
import { AppColors, Color } from '../../../utils/app_colors';
import { logger } from '../../../utils/logger';
import { TextStyleUtility } from '../../../utils/text_style_utility';
import { isMap, textOf, type Rec } from '../../../model/consult_values';
import type { ColumnConfigRow, ColumnData } from './column_config';
import { LAB_VALUE_BLACK, labValueColor, thresholdsFrom, type ThresholdMap } from './lab_thresholds';
import { evaluateTemplate } from './string_template';
import {
  ArrayCell,
  CustomTableCell,
  DateCell,
  MultiLineTextCell,
  MultiSelectDropDownCell,
  NumberCell,
  SingleSelectDropDownCell,
  TextCell,
} from './table_cells';

/**
 * The preference entry that holds the threshold map as JSON text.
 */
export const THRESHOLDS_PREF = 'fetchConsultTreatmentConfig';

export interface ConsultTableProps {
  /** The table's rows, in display order. */
  tableConfig: readonly ColumnConfigRow[];
  /** One display map per consult, oldest first; the table shows the newest first. */
  data: readonly ColumnData[];
  headerColor: Color;
  /** A caption for the caller's own use; the table does not show it. */
  title: string;
  /**
   * Width in pixels of the label box alone; the gap beside it is added on top.
   */
  parameterColumnWidth: number;
  valueColumnWidth: number;
  /** The participant's registration record: its "gender" picks gender-specific ranges, and its presence allows the built-in ranges. */
  participantDetails?: Readonly<Record<string, unknown>>;
}

const absent = (v: unknown): boolean => v === undefined || v === null;

/** Labels of the stored codes, searched through every option map. */
function optionLabels(row: ColumnConfigRow, code: unknown): string[] {
  const labels: string[] = [];
  // A code that is not text matches nothing, so an absent value gives no labels.
  if (typeof code !== 'string') return labels;
  for (const option of row.dropDownList ?? []) {
    // There is no early exit: a code found in several option maps yields every label, in option
    // order. Single-select takes the last of them, multi-select shows them all.
    for (const [k, label] of Object.entries(option)) if (k === code) labels.push(label);
  }
  return labels;
}

const WHITE = new Color(0xffffffff);
const ROW_GAP = 4;
const COLUMN_GAP = 4;
const LABEL_GAP = 8;
/**
 * Fills rows at odd zero-based positions, so the second, the fourth and so on.
 */
const ODD_ROW_FILL = '#F2F8FD';
const COLUMN_HEADER_BORDER = '#E6F1FA';

/**
 * Holds what the table draws and turns it into elements. The constructor fixes rows and columns
 * from the props; `initState` then starts one load of the lab ranges, and `build` asks
 * `typeOfDataModel` for a cell at every crossing of row and column. Cells are made anew on each
 * build, which is how a loaded range reaches values already on screen.
 */
export class ConsultTableState extends ScreenState<ConsultTableProps> {
  /** `data` reversed: position 0 is the newest consult. */
  readonly columns: readonly ColumnData[];
  readonly rows: readonly ColumnConfigRow[];
  /** One key per row, labelled with the row's `key`; it marks the rendered data row. */
  readonly keys: readonly string[];
  readonly headerColor: Color;
  readonly parameterColumnWidth: number;
  readonly valueColumnWidth: number;
  private readonly participantDetails: Readonly<Record<string, unknown>> | undefined;
  /**
   * Empty until the load finishes, so the first drawing works without ranges.
   */
  thresholds: ThresholdMap = {};
  private loaded = false;

  constructor(props: ConsultTableProps) {
    super();
    this.headerColor = props.headerColor;
    this.parameterColumnWidth = props.parameterColumnWidth;
    this.valueColumnWidth = props.valueColumnWidth;
    this.participantDetails = props.participantDetails;
    this.rows = props.tableConfig;
    // Copied before reversing, because `reverse` works in place and would reorder the caller's
    // list.
    this.columns = [...props.data].reverse();
    this.keys = this.rows.map((row) => row.key);
  }

  override initState(): void {
    void this.fetchConsultConfig();
  }

  /** Loads the threshold map once and redraws, so out-of-range values turn red as soon as it is known. */
  async fetchConsultConfig(): Promise<void> {
    if (this.loaded) return;
    // Set before the first await, so a second call made while the read is still running returns at
    // once. It is not reset on failure, so a failed read is not tried again.
    this.loaded = true;
    let stored: string | null;
    try {
      stored = await new Prefs().getPrefString(THRESHOLDS_PREF);
    } catch {
      // A failed read is treated like a missing map, so the built-in ranges can still apply.
      stored = null;
    }
    const hasDetails = this.participantDetails !== undefined && this.participantDetails !== null;
    if (stored === null && hasDetails) logger.d('Local fetchConsultConfig');
    // The choice turns on whether a text is stored, not on what it contains: a stored map without
    // `hemoglobin` leaves that value black even when the participant's details are known.
    const thresholds = thresholdsFrom(stored, hasDetails);
    this.setState(() => (this.thresholds = thresholds));
  }

  /**
   * The parameter is looked up by its inner name alone, so the caller must first make sure that
   * the row belongs to `labReport`; the same name under another map would match too.
   */
  validateColorOfLabReportParameterValue(parameterKey: string, valueText: string): Color {
    return labValueColor(this.thresholds, this.participantDetails, parameterKey, valueText);
  }

  /** The cell that shows one row's value for one consult. */
  typeOfDataModel(row: ColumnConfigRow, column: ColumnData): CustomTableCell {
    let value: unknown = column[row.key];
    // An outer value that is no map counts as absent instead of being indexed.
    if (row.secondaryKey !== undefined) value = isMap(value) ? value[row.secondaryKey] : undefined;
    switch (row.type) {
      case 'textFormField':
        // On such a row `key` is the template itself, so the value looked up above is not used;
        // the template reads its parts from the whole column.
        if (row.isMultiKeyData === true && row.secondaryKey === undefined)
          return new TextCell(evaluateTemplate(row.key, column), row);
        // A missing review date stays blank, where an ordinary absent text shows "-".
        if (row.secondaryKey === 'reviewedAt') return new TextCell(absent(value) ? '' : textOf(value), row);
        return new TextCell(absent(value) ? '-' : value, row);
      case 'numberField': {
        const text = absent(value) ? '-' : textOf(value);
        // Returns before the colour is chosen, so a placeholder is never compared with a range.
        if (text === '' || text === '-') return new NumberCell(value, '-');
        const color =
          row.key === 'labReport'
            ? this.validateColorOfLabReportParameterValue(row.secondaryKey ?? '', text)
            : LAB_VALUE_BLACK;
        return new NumberCell(value, text, color);
      }
      case 'dateAndTime':
        return new DateCell(absent(value) ? '-' : value);
      case 'multiLineTextFormField':
        return new MultiLineTextCell(absent(value) ? '-' : textOf(value));
      case 'singleSelectDropDownList':
        // Of several labels for one code the last wins: with "low" mapped to "Low" and later to
        // "Very low", the cell gets "Very low".
        return new SingleSelectDropDownCell(optionLabels(row, value).at(-1) ?? '');
      case 'multiSelectDropDownList': {
        const codes = Array.isArray(value) ? value : [];
        // Order follows the stored codes first and the options second. With "a" labelled "Alpha"
        // and "Again" and "b" labelled "Beta", the codes "b", "", "a", "zz" give Beta, Alpha,
        // Again; the unknown "zz" adds nothing.
        return new MultiSelectDropDownCell(
          codes.filter((c) => c !== '').flatMap((c) => optionLabels(row, c)),
        );
      }
      case 'array':
        // Entries that are not maps are dropped, and a value that is no list gives a cell without
        // items.
        return new ArrayCell(
          Array.isArray(value) ? (value.filter(isMap) as Rec[]) : [],
          row.arrayKeys ?? [],
          row.key,
          row.divider,
          row.arrayStlyes ?? [],
        );
      default:
        return new CustomTableCell();
    }
  }

  /**
   * Lays out one header row and then one flex row per configured row, each starting with the
   * sticky label box. Both parts of a row share the same top gap, and the value block has a fixed
   * width, so columns line up from row to row without a real table element.
   */
  build() {
    const p = this.parameterColumnWidth;
    const v = this.valueColumnWidth;
    // Also numbers the headers: with three consults, position 0 is headed "Consult 3" and position
    // 2 "Consult 1".
    const n = this.columns.length;
    // Gaps lie only between columns, so one is taken off again: three columns of 150 give 3 × 154
    // − 4 = 458. Without consults the sum would be −4, which the lower bound turns into 0.
    const valuesWidth = Math.max(0, n * (v + COLUMN_GAP) - COLUMN_GAP);
    // The label column stays in place while the values scroll under it, so it has an opaque base.
    const fixed: CSSProperties = {
      position: 'sticky',
      left: 0,
      zIndex: 1,
      flexShrink: 0,
      width: p + LABEL_GAP,
      backgroundColor: '#FFFFFF',
      display: 'flex',
    };
    return (
      <div
        data-testid="consult-table"
        style={{
          backgroundColor: '#FFFFFF',
          borderRadius: 12,
          boxShadow: '0 3px 6px #CFDBE3',
          overflow: 'hidden',
        }}
      >
        {/* Focusable, so the columns can be scrolled from the keyboard too. */}
        <div tabIndex={0} style={{ overflowX: 'auto', overflowY: 'hidden' }}>
          <div
            role="table"
            style={{ width: p + LABEL_GAP + valuesWidth, display: 'flex', flexDirection: 'column' }}
          >
            <div role="row" style={{ display: 'flex' }}>
              <div style={fixed}>
                <div
                  role="columnheader"
                  style={{
                    ...TextStyleUtility.robotoBoldConsult(WHITE),
                    width: p,
                    height: 48,
                    boxSizing: 'border-box',
                    padding: '0 8px',
                    display: 'flex',
                    alignItems: 'center',
                    backgroundColor: this.headerColor.css,
                    borderRadius: 4,
                  }}
                >
                  Parameters
                </div>
              </div>
              <div style={{ display: 'flex', gap: COLUMN_GAP }}>
                {this.columns.map((_, j) => (
                  <div
                    key={j}
                    role="columnheader"
                    style={{
                      ...TextStyleUtility.robotoBoldConsult(this.headerColor),
                      width: v,
                      height: 48,
                      flexShrink: 0,
                      boxSizing: 'border-box',
                      border: `2px solid ${COLUMN_HEADER_BORDER}`,
                      borderRadius: 4,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {`Consult ${n - j}`}
                  </div>
                ))}
              </div>
            </div>
            {this.rows.map((row, i) => (
              <div key={i} role="row" style={{ display: 'flex' }}>
                <div style={fixed}>
                  <div
                    role="rowheader"
                    style={{
                      width: p,
                      paddingTop: ROW_GAP,
                      boxSizing: 'border-box',
                      backgroundColor: (i % 2 === 0
                        ? AppColors.consultAlternateBlueColor
                        : AppColors.consultAlternateDarkBlueColor
                      ).css,
                    }}
                  >
                    <span
                      style={{
                        ...TextStyleUtility.robotoMediumConsult(),
                        display: 'block',
                        padding: '2px 6px',
                        overflowWrap: 'anywhere',
                      }}
                    >
                      {row.label ?? ''}
                    </span>
                  </div>
                </div>
                <div style={{ paddingTop: ROW_GAP, display: 'flex' }}>
                  <div
                    data-row-key={this.keys[i]}
                    style={{
                      width: valuesWidth,
                      minHeight: 40,
                      borderRadius: 4,
                      backgroundColor: i % 2 === 1 ? ODD_ROW_FILL : undefined,
                      display: 'flex',
                      alignItems: 'stretch',
                      gap: COLUMN_GAP,
                    }}
                  >
                    {this.columns.map((column, j) => (
                      <div
                        key={j}
                        role="cell"
                        style={{
                          width: v,
                          flexShrink: 0,
                          minHeight: 40,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        {this.typeOfDataModel(row, column).view}
                      </div>
                    ))}
                  </div>
                </div>
              </div>
            ))}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The state is handed over as a factory, and each render only calls `build` on the state that the
 * hook returns.
 */
export function ConsultTable(props: ConsultTableProps) {
  const state = useScreenState(() => new ConsultTableState(props), props);
  return state.build();
}
