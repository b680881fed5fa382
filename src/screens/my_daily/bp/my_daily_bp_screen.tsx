import { DailyVitalsArgs } from '../../../model/daily_vitals_args';
import type { BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { bandNeutral, getBPDiastolic, getBPSystolic, getPulseColor } from '../../../utils/colour_bands';
import type { Color } from '../../../utils/app_colors';
import { vitalsStore } from '../daily_save';
import { DailySectionState, useDailySection, type DailySectionProps } from '../daily_section';
import { openVitalLogs } from '../show_logs';
import { SectionCard, SectionHint, ValueRow, showValueDialog } from '../section_widgets';
import { hasValue, pickerStart, readNumber, valueText } from '../vitals_values';

export const bloodPressureList: readonly DailyVitalsArgs[] = [
  new DailyVitalsArgs({ title: 'Systolic', key: 'bloodPressureMax', unit: 'mmHg', defaultValue: 120, logTapEvent: 'systolic_text_field_tap', logCancelEvent: 'systolic_cancel', logDoneEvent: 'systolic_done', logClearEvent: 'systolic_clear' }),
  new DailyVitalsArgs({ title: 'Diastolic', key: 'bloodPressure', unit: 'mmHg', defaultValue: 80, logTapEvent: 'diastolic_text_field_tap', logCancelEvent: 'diastolic_cancel', logDoneEvent: 'diastolic_done', logClearEvent: 'diastolic_clear' }),
  new DailyVitalsArgs({ title: 'Pulse', key: 'pulse', unit: 'beats/min', defaultValue: 72, logTapEvent: 'pulse_text_field_tap', logCancelEvent: 'pulse_cancel', logDoneEvent: 'pulse_done', logClearEvent: 'pulse_clear' }),
];

export const BP_PICKER_MIN = 0;
export const BP_PICKER_MAX = 500;

/** The band of a blood-pressure row's value; text that is no number is near-black. */
export function bpValueColor(title: string, value: unknown): Color {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return bandNeutral;
  if (title === 'Systolic') return getBPSystolic(n);
  if (title === 'Diastolic') return getBPDiastolic(n);
  return getPulseColor(n);
}

export class MyDailyBPScreenState extends DailySectionState {
  protected readonly store = vitalsStore;
  /** The number under edit in the picker. */
  selectedValue = 100;

  clear(row: DailyVitalsArgs): void {
    void logEvent(row.logClearEvent);
    this.setState(() => (this.workingData[row.key] = null));
  }

  async bpSelectionDialog(context: BuildContext, row: DailyVitalsArgs): Promise<void> {
    this.selectedValue = pickerStart(this.workingData[row.key], row.defaultValue ?? 0, BP_PICKER_MIN, BP_PICKER_MAX);
    await showValueDialog(context, {
      heading: `Select ${row.title}`,
      initial: this.selectedValue,
      minValue: BP_PICKER_MIN,
      maxValue: BP_PICKER_MAX,
      onChanged: (v) => (this.selectedValue = v),
      onCancel: () => void logEvent(row.logCancelEvent),
      onDone: () => {
        void logEvent(row.logDoneEvent);
        this.workingData[row.key] = Math.trunc(this.selectedValue);
      },
    });
    this.setState();
  }

  showLogs(): void {
    void logEvent('bp_show_logs');
    openVitalLogs(this.context);
  }
}

/** The "BP\n(Pulse)" section: systolic, diastolic and pulse of the selected day. */
export function MyDailyBPScreen(props: DailySectionProps) {
  const state = useDailySection(() => new MyDailyBPScreenState(), props);
  const bpUI = () => (
    <div>
      {bloodPressureList.map((row) => {
        const value = state.workingData[row.key];
        return (
          <ValueRow
            key={row.key}
            title={row.title}
            unit={row.unit}
            valueText={valueText(value)}
            valueColor={hasValue(value) ? bpValueColor(row.title, value).css : ''}
            onTap={() => {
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
