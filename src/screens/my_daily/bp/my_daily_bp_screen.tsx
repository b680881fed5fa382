/*
 * Shows one day's blood pressure and pulse as three tappable rows inside a section card. The row
 * list drives everything: each entry's key picks the value out of the section's working data, and
 * its title picks the colour band. Tapping a row opens a picker through the section state,
 * clearing goes to the same state, and the card's save button passes the event name on to the
 * shared save.
 */
import { DailyVitalsArgs } from '../../../model/daily_vitals_args';
import type { BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { bandNeutral, getBPDiastolic, getBPSystolic, getPulseColor } from '../../../utils/colour_bands';
import type { Color } from '../../../utils/app_colors';
import { vitalsStore } from '../daily_save';
import { useDailySection, type DailySectionProps } from '../daily_section';
import { VitalsRowSectionState } from '../vitals_row_section';
import { openVitalLogs } from '../show_logs';
import { SectionCard, SectionHint, ValueRow } from '../section_widgets';
import { hasValue, readNumber, valueText } from '../vitals_values';

/**
 * The key is the field name in the working data, so changing one would detach the row from stored
 * values. Systolic is held under bloodPressureMax and diastolic under bloodPressure.
 */
export const bloodPressureList: readonly DailyVitalsArgs[] = [
  new DailyVitalsArgs({ title: 'Systolic', key: 'bloodPressureMax', unit: 'mmHg', defaultValue: 120, logTapEvent: 'systolic_text_field_tap', logCancelEvent: 'systolic_cancel', logDoneEvent: 'systolic_done', logClearEvent: 'systolic_clear' }),
  new DailyVitalsArgs({ title: 'Diastolic', key: 'bloodPressure', unit: 'mmHg', defaultValue: 80, logTapEvent: 'diastolic_text_field_tap', logCancelEvent: 'diastolic_cancel', logDoneEvent: 'diastolic_done', logClearEvent: 'diastolic_clear' }),
  new DailyVitalsArgs({ title: 'Pulse', key: 'pulse', unit: 'beats/min', defaultValue: 72, logTapEvent: 'pulse_text_field_tap', logCancelEvent: 'pulse_cancel', logDoneEvent: 'pulse_done', logClearEvent: 'pulse_clear' }),
];

/**
 * These picker limits apply to all three rows, pulse included.
 */
export const BP_PICKER_MIN = 0;
export const BP_PICKER_MAX = 500;

/** The band of a blood-pressure row's value; text that is no number is near-black. */
export function bpValueColor(title: string, value: unknown): Color {
  const n = readNumber(value);
  // Checked before the bands, which compare numbers: a value that parses to NaN or infinity gets
  // the neutral colour.
  if (!Number.isFinite(n)) return bandNeutral;
  // The match is on the displayed title, so renaming a row in the list without changing it here
  // would colour it by the pulse bands.
  if (title === 'Systolic') return getBPSystolic(n);
  if (title === 'Diastolic') return getBPDiastolic(n);
  return getPulseColor(n);
}

export class MyDailyBPScreenState extends VitalsRowSectionState {
  protected readonly store = vitalsStore;

  bpSelectionDialog(context: BuildContext, row: DailyVitalsArgs): Promise<void> {
    // The title goes into the heading, giving "Select Systolic" for the first row.
    return this.pickRowValue(context, row, { min: BP_PICKER_MIN, max: BP_PICKER_MAX }, { heading: `Select ${row.title}` });
  }

  showLogs(): void {
    void logEvent('bp_show_logs');
    openVitalLogs(this.context);
  }
}

/** The "BP\n(Pulse)" section: systolic, diastolic and pulse of the selected day. */
export function MyDailyBPScreen(props: DailySectionProps) {
  const state = useDailySection(() => new MyDailyBPScreenState(), props);
  // Handed to the card as a function, so the card decides when the rows are built from the working
  // data.
  const bpUI = () => (
    <div>
      {bloodPressureList.map((row) => {
        // May be empty for a day without an entry; the row then gets an empty colour instead of a
        // band.
        const value = state.workingData[row.key];
        return (
          <ValueRow
            key={row.key}
            title={row.title}
            unit={row.unit}
            valueText={valueText(value)}
            valueColor={hasValue(value) ? bpValueColor(row.title, value).css : ''}
            onTap={() => {
              // Neither logging nor the dialog is awaited, so the picker does not wait for the
              // event to be sent.
              void logEvent(row.logTapEvent);
              void state.bpSelectionDialog(state.context, row);
            }}
            onClear={() => state.clear(row)}
          />
        );
      })}
    </div>
  );
  return (
    <div data-testid="bp-section">
      <SectionHint text="Kindly Update BP Details and Tap Save Button" />
      <SectionCard dayLoad={state.dayLoad} rows={bpUI} onShowLogs={() => state.showLogs()} onSave={() => void state.save('bp_save')} />
    </div>
  );
}
