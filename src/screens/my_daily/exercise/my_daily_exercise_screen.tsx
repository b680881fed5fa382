/*
 * Renders the exercise part of a day and collects its edits. Taps on switches, variant chips and
 * value boxes go to the state object, which changes the shared workingData draft and calls
 * setState so that the rows are drawn again from it. Numbers take a detour through a modal picker,
 * whose value enters the draft only on Done. Saving and loading are inherited from the section
 * base class, and the load result decides whether a spinner, a message or the cards appear. Keys,
 * ranges and event names come from the row lists, so a row is changed there and not here.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { showDialog, type BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { Color } from '../../../utils/app_colors';
import { TextStyleUtility } from '../../../utils/text_style_utility';
import { SwitchWidget } from '../../../widget/switch_widget';
import { exerciseStore } from '../daily_save';
import { DailySectionState, useDailySection, type DailySectionProps } from '../daily_section';
import { HorizontalNumberPicker } from '../../../widget/number_picker';
import { PICKER_BARRIER, SectionHint, SectionSaveButton } from '../section_widgets';
import { pickerStart, valueText } from '../vitals_values';
import {
  dailyLiveExercise,
  nitricOxideDumpList,
  othersList,
  plankAndSquatsList,
  postureCorrectionExercise,
  pushUpsList,
  staircaseClimbingList,
  staminaList,
  strengthBuildingList,
  variantKey,
  walkAndJogList,
  warmUpList,
  yogaList,
  type ExerciseNumberRow,
  type ExerciseSwitchRow,
} from '../widgets/exercise_lists';
import { ValueWidget } from './value_widget';

const SUBTITLE_GREY = '#7F8894';
const BOX_BORDER = '#E2E8ED';
const CHIP_ON = new Color(0xff00b2df);
const CHIP_OFF = new Color(0xffe0e0e0);
const CHIP_OFF_LABEL = new Color(0xffa3adb5);
const WHITE = new Color(0xffffffff);

/**
 * The label is what the chip shows; the value is what gets stored, compared and logged.
 */
export interface Variant {
  label: string;
  value: string;
}

/**
 * The value strings are part of the stored data. If one changed, documents saved with the old
 * string would match no chip and show as unchosen.
 */
export const NORMAL: Variant = { label: 'Normal', value: 'normal' };
export const MODIFIED: Variant = { label: 'Modified', value: 'modified' };
export const WEIGHTED: Variant = { label: 'Weighted', value: 'weighted' };

export class MyDailyExerciseScreenState extends DailySectionState {
  protected readonly store = exerciseStore;
  /** The number under edit while the range dialog is open. */
  selectedValue = 5;

  /**
   * Turning a switch off stores false and does not delete the key, so "switched off" stays
   * distinct from "not answered" in the saved day. The event is sent without waiting for it.
   */
  setSwitch(row: ExerciseSwitchRow, value: boolean): void {
    void logEvent(row.logEvent);
    this.setState(() => (this.workingData[row.key] = value));
  }

  /** The two warm-up rows exclude each other: both are written, at most one true. */
  setWarmUp(index: number, value: boolean): void {
    // The index is the position in warmUpList, so callers have to map over that same list in its
    // own order.
    const row = warmUpList[index];
    void logEvent(row.logEvent);
    this.setState(() => {
      // Clearing comes first, because the other order would wipe the new value. With Long on,
      // tapping Short gives Long false and Short true; tapping Short again leaves both false.
      for (const r of warmUpList) this.workingData[r.key] = false;
      this.workingData[row.key] = value;
    });
  }

  /**
   * Stores the variant under its own key and leaves the row's number alone, so either can be set
   * without the other. Tapping the pressed chip again stores the same value; a choice can be
   * switched but not cleared.
   */
  chooseVariant(row: ExerciseNumberRow, variant: Variant): void {
    if (row.logTextFieldEvent) void logEvent(row.logTextFieldEvent, { params: { data: variant.value } });
    this.setState(() => (this.workingData[variantKey(row)] = variant.value));
  }

  /** A tap on a row's value box. */
  openNumber(row: ExerciseNumberRow): void {
    // A row without its own tap event falls back to the text field event. A chip tap logs that
    // name too, but with a data parameter, which tells the two apart.
    const event = row.logEvent ?? row.logTextFieldEvent;
    if (event) void logEvent(event);
    void this.showRangeValueDialog(
      this.context,
      row.title,
      row.maxValue,
      row.step,
      row.defaultValue,
      row.key,
      row.logDoneEvent,
      row.logCancelEvent,
    );
  }

  /**
   * Edits one number of the draft in a modal picker running from 0 to maxValue. The picked value
   * waits in selectedValue until a button is pressed: Done copies it to the draft, while Cancel
   * leaves the draft as it was. The promise settles after the dialog has closed.
   */
  async showRangeValueDialog(
    context: BuildContext,
    title: string,
    maxValue: number,
    step: number,
    defaultValue: number,
    key: string,
    logDoneEvent: string,
    logCancelEvent: string,
  ): Promise<void> {
    // A stored value that is no whole number opens at its whole part, inside the range.
    this.selectedValue = pickerStart(this.workingData[key], defaultValue, 0, maxValue);
    // With the barrier not dismissible, a tap outside cannot close the dialog, so leaving goes
    // through a button that logs its event.
    await showDialog<void>(context, {
      barrierDismissible: false,
      barrierColor: PICKER_BARRIER,
      builder: (ctx) => (
        <RangeValueDialog
          title={title}
          initial={this.selectedValue}
          maxValue={maxValue}
          step={step}
          onChanged={(v) => (this.selectedValue = v)}
          onCancel={() => {
            // Nothing is restored on Cancel, because picker moves went to selectedValue alone; the
            // next opening sets that field again from the draft.
            void logEvent(logCancelEvent);
            ctx.navigator.pop();
          }}
          onDone={() => {
            void logEvent(logDoneEvent);
            // Written before the pop so that the redraw after the dialog finds the new number. A
            // pick of 0 is stored as 0, and Math.trunc keeps the stored value a whole number.
            this.workingData[key] = Math.trunc(this.selectedValue);
            ctx.navigator.pop();
          }}
        />
      ),
    });
    // Runs after Done and Cancel alike. The Done handler changes the draft without setState, so
    // without this call the value box would go on showing the old number.
    this.setState();
  }
}

interface RangeValueDialogProps {
  title: string;
  initial: number;
  maxValue: number;
  step: number;
  /**
   * Called on each picker move, not just at the end, so the owner already holds the latest value
   * when onDone fires without an argument.
   */
  onChanged: (v: number) => void;
  onCancel: () => void;
  onDone: () => void;
}

function RangeValueDialog({ title, initial, maxValue, step, onChanged, onCancel, onDone }: RangeValueDialogProps) {
  // The dialog keeps its own copy because changing the owner's field triggers no render; initial
  // counts only for the first render.
  const [value, setValue] = useState(initial);
  return (
    <div data-testid="range-dialog" style={{ backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, width: 'min(340px, 90vw)', boxSizing: 'border-box', textAlign: 'center' }}>
      <div style={{ fontSize: 18, fontWeight: 600, whiteSpace: 'pre-line' }}>{title}</div>
      <HorizontalNumberPicker
        value={value}
        minValue={0}
        maxValue={maxValue}
        step={step}
        label={title.trim()}
        onChanged={(v) => {
          // Both calls are needed: the first redraws the picker and the number below it, the
          // second hands the value to the state object that Done reads.
          setValue(v);
          onChanged(v);
        }}
      />
      <div data-testid="range-value" style={{ fontSize: 16, color: '#A8A7A7' }}>
        {value}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: 12 }}>
        <Button sx={{ color: '#626262', textTransform: 'none' }} onClick={onCancel}>
          Cancel
        </Button>
        <Button sx={{ color: '#80B74F', textTransform: 'none' }} onClick={onDone}>
          Done
        </Button>
      </div>
    </div>
  );
}

/**
 * Each line of text doubles as its React key, so the lines of one card must differ from each
 * other.
 */
function ExerciseCard({ heading, lines = [], children }: { heading?: string; lines?: string[]; children: ReactNode }) {
  return (
    <div style={{ margin: '0 16px 12px', padding: '12px 16px', borderRadius: 12, backgroundColor: '#FFFFFF' }}>
      {heading && <div style={{ fontSize: 18, fontWeight: 600 }}>{heading}</div>}
      {lines.map((l) => (
        <div key={l} style={{ fontSize: 12, color: SUBTITLE_GREY }}>
          {l}
        </div>
      ))}
      {children}
    </div>
  );
}

/**
 * Titles keep their own spaces and line breaks through pre-wrap, and the zero minimum width lets a
 * long title shrink and wrap instead of pushing the controls out of the row.
 */
function RowTitle({ title, subtitle, size = 16, weight = 400 }: { title: string; subtitle?: string; size?: number; weight?: number }) {
  return (
    <span style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span style={{ fontSize: size, fontWeight: weight, whiteSpace: 'pre-wrap' }}>{title}</span>
      {subtitle && <span style={{ fontSize: 11, color: SUBTITLE_GREY }}>{subtitle}</span>}
    </span>
  );
}

function ValueBox({ value, width, onTap, row }: { value: unknown; width: number; onTap: () => void; row: ExerciseNumberRow }) {
  // A null text means that there is no number to show: the box then reads a pale "0", while a
  // stored 0 gives the text "0" in the dark colour.
  const text = valueText(value);
  return (
    <ButtonBase
      onClick={onTap}
      // The name starts with the number shown; the row's title says what it counts.
      aria-label={`${text ?? '0'} ${row.title}`}
      data-testid={`value-${row.key}`}
      style={{ width, height: 43, flexShrink: 0, border: `1px solid ${BOX_BORDER}`, borderRadius: 6, font: 'inherit' }}
    >
      <span style={TextStyleUtility.robotoRegular(new Color(text === null ? 0xff8da9ba : 0xff050505), 16, 400)}>{text ?? '0'}</span>
    </ButtonBase>
  );
}

/** The section: twelve cards of exercise rows and Save. */
export function MyDailyExerciseScreen(props: DailySectionProps) {
  const state = useDailySection(() => new MyDailyExerciseScreenState(), props);
  // The draft is changed in place, so rows built from it are current only as of this render; an
  // edit needs a setState to become visible.
  const wd = state.workingData;

  const numberRow = (row: ExerciseNumberRow, size = 16, weight = 400) => (
    <div key={row.key} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      <RowTitle title={row.title} subtitle={row.subtitle} size={size} weight={weight} />
      <ValueBox value={wd[row.key]} width={88} onTap={() => state.openNumber(row)} row={row} />
    </div>
  );

  // Only a stored true shows as on; a missing key looks the same as false until the switch is
  // used.
  const switchRow = (row: ExerciseSwitchRow, onChanged: (v: boolean) => void) => (
    <div key={row.key} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0' }}>
      <RowTitle title={row.title} subtitle={row.subtitle} />
      {/* Announced as its row reads: the two warm-ups differ only by their second line. */}
      <SwitchWidget value={wd[row.key] === true} onChanged={onChanged} label={row.subtitle ? `${row.title} ${row.subtitle}` : row.title} />
    </div>
  );

  const choiceRow = (row: ExerciseNumberRow, second: Variant) => {
    // The comparison below is strict, so a missing or unknown stored value leaves both chips
    // unpressed.
    const stored = wd[variantKey(row)];
    const chip = (v: Variant) => {
      const on = stored === v.value;
      return (
        <ValueWidget
          label={v.label}
          selected={on}
          textColor={on ? WHITE : CHIP_OFF_LABEL}
          borderColor={on ? CHIP_ON : CHIP_OFF}
          fillColor={on ? CHIP_ON : CHIP_OFF}
          onTap={() => state.chooseVariant(row, v)}
        />
      );
    };
    // The value box takes a fifth of the window width, for example 80 pixels at 400, which leaves
    // the rest to the title and the two chips.
    return (
      <div key={row.key} data-testid={`row-${row.key}`} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
        <RowTitle title={row.title} subtitle={row.subtitle} size={14} />
        {chip(NORMAL)}
        {chip(second)}
        <ValueBox value={wd[row.key]} width={state.context.mediaQuery.size.width / 5} onTap={() => state.openNumber(row)} row={row} />
      </div>
    );
  };

  // Kept as a function so that the rows are built only when the day has loaded. The warm-up card
  // passes the list index, because setWarmUp has to know the whole pair.
  const exerciseUI = () => (
    <div>
      <ExerciseCard>{dailyLiveExercise.map((r) => switchRow(r, (v) => state.setSwitch(r, v)))}</ExerciseCard>
      <ExerciseCard>{warmUpList.map((r, i) => switchRow(r, (v) => state.setWarmUp(i, v)))}</ExerciseCard>
      <ExerciseCard>{plankAndSquatsList.map((r) => numberRow(r, 16))}</ExerciseCard>
      <ExerciseCard heading="Push Ups" lines={['(Number of counts)']}>
        {pushUpsList.map((r) => numberRow(r, 14))}
      </ExerciseCard>
      <ExerciseCard heading="Yoga" lines={['Number of minutes or repetitions']}>
        {yogaList.map((r) => numberRow(r, 14))}
      </ExerciseCard>
      <ExerciseCard>{postureCorrectionExercise.map((r) => switchRow(r, (v) => state.setSwitch(r, v)))}</ExerciseCard>
      <ExerciseCard heading="Staircase Climbing" lines={['(Normal = without weight. Weighted = 3-10 Kg in backpack)', 'Enter number of steps.']}>
        {staircaseClimbingList.map((r) => choiceRow(r, WEIGHTED))}
      </ExerciseCard>
      <ExerciseCard
        heading="Nitric Oxide Dump"
        lines={[
          '(Normal = All 4 steps. Modified = Without step 1 of squats)',
          'Do if possible by holding 1 kg weight in each hand.',
          'Enter total number of sets 10 or 20 repetitions each.',
        ]}
      >
        {nitricOxideDumpList.map((r) => choiceRow(r, MODIFIED))}
      </ExerciseCard>
      <ExerciseCard>{walkAndJogList.map((r) => numberRow(r, 18, 600))}</ExerciseCard>
      <ExerciseCard heading="Strength Building" lines={['(Number of Minutes)']}>
        {strengthBuildingList.map((r) => numberRow(r))}
      </ExerciseCard>
      <ExerciseCard heading="Stamina Building" lines={['(Number of Minutes)']}>
        {staminaList.map((r) => numberRow(r))}
      </ExerciseCard>
      <ExerciseCard heading="Others" lines={['(Number of Minutes)']}>
        {othersList.map((r) => numberRow(r))}
      </ExerciseCard>
    </div>
  );

  // Anything other than loading or failed shows the form, so a new kind of load result would land
  // there too unless it gets its own branch.
  const load = state.dayLoad;
  let body: ReactNode;
  if (load.kind === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgress aria-label="Loading day" />
      </div>
    );
  } else if (load.kind === 'failed') {
    body = (
      <p role="alert" style={{ textAlign: 'center', padding: 24, margin: 0 }}>
        {load.message}
      </p>
    );
  } else {
    body = exerciseUI();
  }
  // The hint and the Save button stay on screen while the day is loading or has failed, so save
  // can be called before any row is visible.
  return (
    <div data-testid="exercise-section">
      <SectionHint text="Kindly Update Exercise Details and Tap Save Button" />
      {body}
      <SectionSaveButton onTap={() => void state.save('exercise_save')} />
    </div>
  );
}

