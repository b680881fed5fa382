import type { DailyVitalsArgs } from '../../model/daily_vitals_args';
import type { BuildContext } from '../../platform/toolkit';
import { logEvent } from '../../utils/analytics';
import { DailySectionState } from './daily_section';
import { showValueDialog, type ValueDialogOptions } from './section_widgets';
import { pickerStart } from './vitals_values';

type DialogLook = Pick<ValueDialogOptions, 'heading' | 'subtitle' | 'valueLine'>;

/** A vitals section whose rows each hold one whole number, set with the picker dialog. */
export abstract class VitalsRowSectionState extends DailySectionState {
  /** The number under edit in the picker. */
  selectedValue = 100;

  clear(row: DailyVitalsArgs): void {
    void logEvent(row.logClearEvent);
    this.setState(() => (this.workingData[row.key] = null));
  }

  /** Opens the picker on the row's value (or its default); Done stores the whole number. */
  protected async pickRowValue(
    context: BuildContext,
    row: DailyVitalsArgs,
    range: { min: number; max: number },
    look: DialogLook,
  ): Promise<void> {
    this.selectedValue = pickerStart(this.workingData[row.key], row.defaultValue ?? 0, range.min, range.max);
    await showValueDialog(context, {
      ...look,
      initial: this.selectedValue,
      minValue: range.min,
      maxValue: range.max,
      onChanged: (v) => (this.selectedValue = v),
      onCancel: () => void logEvent(row.logCancelEvent),
      onDone: () => {
        void logEvent(row.logDoneEvent);
        this.workingData[row.key] = Math.trunc(this.selectedValue);
      },
    });
    this.setState();
  }
}
