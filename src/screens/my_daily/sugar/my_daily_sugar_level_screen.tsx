/*
 * Draws the four sugar readings of a day as rows that can be tapped, cleared and saved. A static
 * table describes the rows, and its keys select the readings in the state's working map, which the
 * component formats and colours on each render. A tap logs the row's event and opens the number
 * picker through the state object; clearing, saving and showing the logs go through the same
 * object.
 */
import { DailyVitalsArgs } from '../../../model/daily_vitals_args';
import type { BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { bandAmber, bandGreen, bandNeutral, bandRed } from '../../../utils/colour_bands';
import type { Color } from '../../../utils/app_colors';
import { vitalsStore } from '../daily_save';
import { useDailySection, type DailySectionProps } from '../daily_section';
import { VitalsRowSectionState } from '../vitals_row_section';
import { openVitalLogs } from '../show_logs';
import { SectionCard, SectionHint, ValueRow } from '../section_widgets';
import { hasValue, readNumber, valueText } from '../vitals_values';

/**
 * The key picks the reading from the working map and is also the React key, so it must stay
 * unique. The title is more than a label: sugarColor compares it with 'Fasting', and a renamed
 * first row would be judged by the after-meal bounds. Both defaults lie in the green band of their
 * rows, 100 within 80 to 120 and 140 within 100 to 160.
 */
export const sugarLevelList: readonly DailyVitalsArgs[] = [
  new DailyVitalsArgs({ title: 'Fasting', subtitle: 'Immediately on waking up', key: 'fastingSugar', unit: 'mg/dl', defaultValue: 100, logTapEvent: 'sugar_fasting_tap', logCancelEvent: 'sugar_fasting_cancel', logDoneEvent: 'sugar_fasting_done', logClearEvent: 'sugar_fasting_clear' }),
  new DailyVitalsArgs({ title: 'PP1', subtitle: '2 hrs after first morsel of breakfast', key: 'breakfastSugar', unit: 'mg/dl', defaultValue: 140, logTapEvent: 'sugar_pp1_tap', logCancelEvent: 'sugar_pp1_cancel', logDoneEvent: 'sugar_pp1_done', logClearEvent: 'sugar_pp1_clear' }),
  new DailyVitalsArgs({ title: 'PP2', subtitle: '2 hrs after first morsel of lunch', key: 'lunchSugar', unit: 'mg/dl', defaultValue: 140, logTapEvent: 'sugar_pp2_tap', logCancelEvent: 'sugar_pp2_cancel', logDoneEvent: 'sugar_pp2_done', logClearEvent: 'sugar_pp2_clear' }),
  new DailyVitalsArgs({ title: 'PP3', subtitle: '2 hrs after first morsel of dinner', key: 'dinnerSugar', unit: 'mg/dl', defaultValue: 140, logTapEvent: 'sugar_pp3_tap', logCancelEvent: 'sugar_pp3_cancel', logDoneEvent: 'sugar_pp3_done', logClearEvent: 'sugar_pp3_clear' }),
];

export const SUGAR_PICKER_MIN = 0;
export const SUGAR_PICKER_MAX = 800;

const within = (v: number, low: number, high: number) => v >= low && v <= high;

/** The clinical band of a sugar reading, fasting or after a meal; bounds are inclusive. */
export function sugarColor(title: string, n: number): Color {
  // Positive infinity is the input that needs this guard, since it would otherwise pass the
  // "greater than" test and turn red. Zero and NaN match no band below and would end as neutral
  // anyway.
  if (!Number.isFinite(n) || n === 0) return bandNeutral;
  if (title === 'Fasting') {
    // Too low and too high share red, so 79 and 141 look alike. A fraction between two bands, such
    // as 120.5, reaches the neutral return, but 140.5 is already red.
    if (within(n, 1, 79) || n > 140) return bandRed;
    if (within(n, 80, 120)) return bandGreen;
    if (within(n, 121, 140)) return bandAmber;
    return bandNeutral;
  }
  // After a meal the bounds are higher: 130 is green here but amber when fasting.
  if (within(n, 1, 99) || n > 180) return bandRed;
  if (within(n, 100, 160)) return bandGreen;
  if (within(n, 161, 180)) return bandAmber;
  return bandNeutral;
}

export class MyDailySugarLevelScreenState extends VitalsRowSectionState {
  protected readonly store = vitalsStore;

  sugarLevelSelectionDialog(context: BuildContext, row: DailyVitalsArgs): Promise<void> {
    return this.pickRowValue(context, row, { min: SUGAR_PICKER_MIN, max: SUGAR_PICKER_MAX }, {
      heading: row.title,
      subtitle: row.subtitle,
      // The unit is written out here and not taken from the row, so a row with another unit needs
      // a change here too.
      valueLine: (v) => `${v} mg/dl`,
    });
  }

  showLogs(): void {
    void logEvent('sugar_level_show_logs');
    openVitalLogs(this.context);
  }
}

/** The "Sugar\nLevel" section: fasting and the three after-meal readings of the day. */
export function MyDailySugarLevelScreen(props: DailySectionProps) {
  const state = useDailySection(() => new MyDailySugarLevelScreenState(), props);
  // Handed over as a function because SectionCard calls it only when the day is neither loading
  // nor failed, so the working map is not read for rows before then.
  const rows = () => (
    <div>
      {sugarLevelList.map((row) => {
        // For a missing reading valueText gives null; ValueRow then draws "00" in its own grey and
        // ignores the colour passed to it.
        const value = state.workingData[row.key];
        return (
          <ValueRow
            key={row.key}
            title={row.title}
            subtitle={row.subtitle}
            unit={row.unit}
            valueText={valueText(value)}
            valueColor={hasValue(value) ? sugarColor(row.title, readNumber(value)).css : ''}
            onTap={() => {
              void logEvent(row.logTapEvent);
              void state.sugarLevelSelectionDialog(state.context, row);
            }}
            onClear={() => state.clear(row)}
          />
        );
      })}
    </div>
  );
  return (
    <div data-testid="sugar-section">
      <SectionHint text="Kindly Update Sugar Levels and Tap Save Button" />
      <SectionCard dayLoad={state.dayLoad} rows={rows} onShowLogs={() => state.showLogs()} onSave={() => void state.save('sugar_level_save')} />
    </div>
  );
}
