/*
 * Edits the meal part of a day's vitals: a meal count picked in a bottom sheet and three switches
 * for a fasting day. Both write into workingData, which the switches read back on redraw and which
 * is edited in place until the Save button calls state.save. The count takes a longer path: the
 * picker holds its number in selectedValue, and Done copies it into workingData and into
 * countText, the text shown in the field. The sheet's buttons change the state without redrawing
 * the section, so showBottomSheet redraws once its wait for the sheet is over.
 */
import Button from '@mui/material/Button';
import { DailyVitalsArgs } from '../../../model/daily_vitals_args';
import { showModalBottomSheet, type BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { AppImages } from '../../../utils/app_images';
import { SwitchWidget } from '../../../widget/switch_widget';
import { vitalsStore } from '../daily_save';
import { DailySectionState, useDailySection, type DailySectionProps } from '../daily_section';
import { HorizontalNumberPicker } from '../../../widget/number_picker';
import { openVitalLogs } from '../show_logs';
import { SectionCard, SectionHint } from '../section_widgets';
import { hasValue, readNumber } from '../vitals_values';
import { useState } from 'react';

/**
 * The keys are the fields written to workingData, and the order matters: setFastingDay takes an
 * index into this list, and ROW_IMAGES is matched to it by the same index. A row added here needs
 * an image at the same place, or drawing that row fails.
 */
export const mealPatternList: readonly DailyVitalsArgs[] = [
  new DailyVitalsArgs({ title: 'I am Juice Feasting Today', key: 'juiceFeastingDay' }),
  new DailyVitalsArgs({ title: 'I am Water Fasting Today', key: 'waterFastingDay' }),
  new DailyVitalsArgs({ title: 'I am SNS Fasting Today', key: 'snsFastingDay' }),
];

const images = new AppImages();
const ROW_IMAGES: readonly { file: string; height: number }[] = [
  { file: images.juvJuiceGlassSquareFit, height: 35 },
  { file: images.juvWaterGlassSquareFit, height: 35 },
  { file: images.juvSnsFasting, height: 30 },
];

export const MEAL_COUNT_MIN = 1;
export const MEAL_COUNT_MAX = 6;
export const MEAL_ADDED = 'Data Added Successfully !!';

/** The count field's text: the stored count cut to a whole number; empty when there is none. */
export function mealCountText(value: unknown): string {
  // The empty check comes first so that a day without a count leaves the field's placeholder
  // visible. A value read as 3.7 shows "3", and one that gives no finite number shows "0".
  if (!hasValue(value)) return '';
  const n = readNumber(value);
  return String(Number.isFinite(n) ? Math.trunc(n) + 0 : 0);
}

export class MyDailyMealPatternScreenState extends DailySectionState {
  protected readonly store = vitalsStore;
  /** The meal count held for the sheet's picker. */
  selectedValue = 3;
  countText = '';

  protected override workingDataReplaced(): void {
    // countText is derived from mealFrequency, so it is worked out again when the whole map is
    // swapped; otherwise the field would go on showing the count of the earlier map.
    this.countText = mealCountText(this.workingData['mealFrequency']);
  }

  /** Switching one fasting day writes all three flags, so at most one is on. */
  setFastingDay(index: number, value: boolean): void {
    this.setState(() => {
      // Clearing has to come before the write below, which it would otherwise wipe out. Switching
      // index 1 on leaves false, true, false; switching it off leaves all three false.
      for (const row of mealPatternList) this.workingData[row.key] = false;
      void logEvent('meal_pattern_fasting');
      this.workingData[mealPatternList[index].key] = value;
    });
  }

  clearCount(): void {
    void logEvent('meal_pattern_meals_clear');
    // The key stays in the map with null instead of being removed. The held number drops to 2,
    // which is where the picker starts if the sheet opens again while no usable count is stored.
    this.workingData['mealFrequency'] = null;
    this.countText = '';
    this.selectedValue = 2;
  }

  doneCount(): void {
    void logEvent('meal_pattern_meals_done');
    // Map and text are written together from the same truncated number, so the field agrees with
    // what will be saved.
    this.workingData['mealFrequency'] = Math.trunc(this.selectedValue);
    this.countText = String(Math.trunc(this.selectedValue));
  }

  async showBottomSheet(context: BuildContext): Promise<void> {
    const stored = this.workingData['mealFrequency'];
    const n = readNumber(stored);
    // A stored count is brought into the picker's range before the sheet is built: 9 becomes 6, 0
    // becomes 1 and 4.8 becomes 4. Without a usable count the last held value stays, which is 3 at
    // first.
    if (hasValue(stored) && Number.isFinite(n)) {
      this.selectedValue = Math.min(MEAL_COUNT_MAX, Math.max(MEAL_COUNT_MIN, Math.trunc(n)));
    }
    await showModalBottomSheet<void>(context, {
      shape: { borderRadius: '16px 16px 0 0' },
      builder: (ctx) => <MealCountSheet state={this} context={ctx} />,
    });
    this.setState();
  }

  showLogs(): void {
    void logEvent('meal_pattern_show_logs');
    openVitalLogs(this.context);
  }
}

function MealCountSheet({ state, context }: { state: MyDailyMealPatternScreenState; context: BuildContext }) {
  // The initial value is read once, when the sheet mounts, so selectedValue must be set before the
  // sheet opens. The local copy is what redraws the picker as the number changes.
  const [value, setValue] = useState(state.selectedValue);
  const close = () => context.navigator.pop();
  return (
    <div role="dialog" aria-label="Meals" style={{ height: 400, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16, boxSizing: 'border-box', backgroundColor: '#FFFFFF' }}>
      <img src={`${images.directory}/${images.meal}`} alt="" width={110} height={110} />
      <div style={{ fontSize: 20, fontWeight: 600 }}>Meals</div>
      <div style={{ fontSize: 14, color: '#8DA9BA' }}>Includes Breakfast Lunch Dinner</div>
      <HorizontalNumberPicker
        value={value}
        minValue={MEAL_COUNT_MIN}
        maxValue={MEAL_COUNT_MAX}
        label="Number of Meals"
        onChanged={(v) => {
          setValue(v);
          // doneCount reads selectedValue and not the sheet's local value, so a change is mirrored
          // here at once. Cancel leaves the map and the field's text as they were.
          state.selectedValue = v;
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
        <Button sx={{ textTransform: 'none' }} onClick={() => (state.clearCount(), close())}>
          Clear
        </Button>
        <Button sx={{ textTransform: 'none' }} onClick={() => (void logEvent('meal_pattern_meals_cancel'), close())}>
          Cancel
        </Button>
        <Button sx={{ textTransform: 'none' }} onClick={() => (state.doneCount(), close())}>
          Done
        </Button>
      </div>
    </div>
  );
}

/** The "Meals" section: how many meals the day had and whether it was a fasting day. */
export function MyDailyMealPatternScreen(props: DailySectionProps) {
  const state = useDailySection(() => new MyDailyMealPatternScreenState(), props);
  // A switch shows on only for a stored value of exactly true, so a missing or null flag is drawn
  // as off.
  const mealUI = () => (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '8px 0' }}>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 16 }}>Number of Meals</span>
          <span style={{ fontSize: 11, color: '#8DA9BA' }}>Includes Breakfast, Lunch, Dinner and Snacks</span>
        </span>
        <input
          readOnly
          aria-label="Number of Meals"
          value={state.countText}
          placeholder="0"
          onClick={() => void state.showBottomSheet(state.context)}
          style={{ width: 48, height: 36, textAlign: 'center', fontWeight: 700, fontSize: 16, border: '1px solid #D5E2ED', borderRadius: 6, cursor: 'pointer' }}
        />
      </div>
      {mealPatternList.map((row, i) => (
        <div key={row.key} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' }}>
          <span style={{ fontSize: 15 }}>{row.title}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <img src={`${images.directory}/${ROW_IMAGES[i].file}`} alt="" width={30} height={ROW_IMAGES[i].height} />
            <SwitchWidget label={row.title} value={state.workingData[row.key] === true} onChanged={(v) => state.setFastingDay(i, v)} />
          </span>
        </div>
      ))}
    </div>
  );
  return (
    <div data-testid="meal-section">
      <SectionHint text="Kindly Update Meal Pattern and Tap Save Button" />
      <SectionCard dayLoad={state.dayLoad} rows={mealUI} onShowLogs={() => state.showLogs()} onSave={() => void state.save('meal_pattern_save', MEAL_ADDED)} />
    </div>
  );
}
