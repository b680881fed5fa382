/*
 * Shows the weight and waist of one day and lets the user edit either reading in a modal dialog. A
 * tap on a row hands the stored reading to the dialog; Done validates the number, writes it into
 * workingData and derives BMI or waist-to-height ratio from it before the dialog closes. The rows
 * read workingData at render time, so the state object has to trigger a repaint after it changes
 * that data. Saving is a separate step, started from the section card.
 */
import { useReducer, useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CloseIcon from '@mui/icons-material/Close';
import { GlobalUser } from '../../../model/global_user';
import { showDialog, type BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { Color } from '../../../utils/app_colors';
import { getBMIBand, getBMIColor } from '../../../utils/colour_bands';
import { BoxTextFieldWidget } from '../../../widget/box_text_field_widget';
import { TextInputType } from '../../../widget/text_input';
import { vitalsStore } from '../daily_save';
import { DailySectionState, useDailySection, type DailySectionProps } from '../daily_section';
import { openVitalLogs } from '../show_logs';
import { SECTION_RED, SectionCard, SectionHint } from '../section_widgets';
import { hasValue } from '../vitals_values';
import {
  calculateBmiIfNotExist,
  calculateWhrIfNotExist,
  derivedText,
  measureText,
  storedNumber,
  validateEntry,
  waistEntry,
  weightEntry,
  weightInputFormatter,
  type WeightEntryKind,
} from './weight_values';

const BLUE = '#00B2DF';
const PRIMARY = '#0077CF';
const GREY_BLUE = '#8DA9BA';
/**
 * The dialog's text field writes this same shade as 0xffd5e2ed, so a change here has to be
 * repeated there to keep the borders alike.
 */
const FAINT = '#D5E2ED';

/**
 * The methods mutate workingData in place, so each edit must be followed by setState to become
 * visible. clear does this itself, while acceptEntry leaves it to addWeightAndWaistDialog.
 */
export class MyDailyWeightNewApproachScreenState extends DailySectionState {
  protected readonly store = vitalsStore;
  /** The entry dialog's error line; "" when there is none. */
  errorText = '';

  /** A document taken over without derived values gets them from its weight and waist. */
  protected override workingDataReplaced(): void {
    // Only a missing value is filled in here, so a BMI that came with the document is kept even
    // when it doesn't match the current height.
    if (!hasValue(this.workingData['bmi'])) this.calculateBmiIfNotExist();
    if (!hasValue(this.workingData['waistToHeightRatio'])) this.calculateWhrIfNotExist();
  }

  /**
   * Replaces an existing bmi whenever weight and height are both present; the check for a missing
   * value sits in workingDataReplaced. At 170 cm, 72 kg gives 24.9.
   */
  calculateBmiIfNotExist(): void {
    calculateBmiIfNotExist(this.workingData, GlobalUser.instance.height);
  }

  /**
   * Also replaces an existing ratio, but a waist of 0 makes the calculation return early and
   * leaves the old one. A waist of 85 cm at 170 cm gives 0.5.
   */
  calculateWhrIfNotExist(): void {
    calculateWhrIfNotExist(this.workingData, GlobalUser.instance.height);
  }

  /** The clear button: the entry and the value derived from it become null. */
  clear(kind: WeightEntryKind): void {
    void logEvent(kind.clearEvent);
    this.setState(() => {
      // Both fields must be nulled together: the calculations return early on a null reading, so
      // they would leave the old derived value on display.
      this.workingData[kind.key] = null;
      // The kind is compared by reference, here and in acceptEntry. A copy of weightEntry would be
      // treated as the waist.
      this.workingData[kind === weightEntry ? 'bmi' : 'waistToHeightRatio'] = null;
    });
  }

  /** Validates v and, when it may be stored, stores it and derives from it. False keeps the dialog open. */
  acceptEntry(kind: WeightEntryKind, v: number | null): boolean {
    // Assigned on success too, which wipes the message of an earlier attempt. A refused number
    // such as 19.9 kg never reaches workingData.
    this.errorText = validateEntry(kind, v);
    if (this.errorText !== '') return false;
    // null passes validation, so Done without a number on an empty row stores null, and the
    // calculation below then changes nothing.
    this.workingData[kind.key] = v;
    if (kind === weightEntry) this.calculateBmiIfNotExist();
    else this.calculateWhrIfNotExist();
    return true;
  }

  async addWeightAndWaistDialog(context: BuildContext, kind: WeightEntryKind, current: number | null): Promise<void> {
    // The state outlives the dialog, so without this reset an error left by a cancelled attempt
    // would greet the next opening.
    this.errorText = '';
    await showDialog<void>(context, {
      barrierDismissible: false,
      builder: (ctx) => <WeightAndWaistDialog state={this} kind={kind} current={current} context={ctx} />,
    });
    // Runs after the dialog closes by either button. acceptEntry changed workingData without
    // notifying anyone, so the rows would otherwise keep showing the old reading.
    this.setState();
  }

  openEntry(kind: WeightEntryKind): void {
    void logEvent(kind.tapEvent);
    // The reading is normalised first: text such as "72" arrives in the dialog as the number 72,
    // and an unreadable value as null.
    void this.addWeightAndWaistDialog(this.context, kind, storedNumber(this.workingData[kind.key]));
  }

  showLogs(): void {
    void logEvent('weight_show_logs');
    openVitalLogs(this.context);
  }
}

/**
 * current is a snapshot taken when the dialog opens, whereas state is the live object. context is
 * the dialog's own, used to pop it.
 */
interface DialogProps {
  state: MyDailyWeightNewApproachScreenState;
  kind: WeightEntryKind;
  current: number | null;
  context: BuildContext;
}

function WeightAndWaistDialog({ state, kind, current, context }: DialogProps) {
  // errorText is a plain field that React doesn't watch, so bumping this counter forces the render
  // that shows the message.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The value Done stores: the stored one until a number is typed; clearing the field keeps the last.
  const value = useRef<number | null>(current);
  // Shared by Done and keyboard submission. A refused number stays in the ref, so pressing Done
  // again without typing is refused again.
  const finish = () => {
    if (state.acceptEntry(kind, value.current)) context.navigator.pop();
    else redraw();
  };
  const heading = `Enter ${kind.title} in (${kind.unit})`;
  return (
    <div role="dialog" aria-label={kind.title} style={{ backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, width: 'min(340px, 90vw)', boxSizing: 'border-box' }}>
      <div style={{ fontWeight: 700, fontSize: 18, marginBottom: 12 }}>{heading}</div>
      {state.errorText !== '' && (
        <div role="alert" style={{ color: 'red', fontSize: 13, marginBottom: 8 }}>
          {state.errorText}
        </div>
      )}
      <BoxTextFieldWidget
        requiredMessage=""
        borderColor={new Color(0xffd5e2ed)}
        semanticLabel={heading}
        hintText={current === null ? undefined : current.toFixed(1)}
        keyboardType={TextInputType.numberWithOptions({ signed: true, decimal: true })}
        inputFormatters={[weightInputFormatter]}
        onChanged={(text) => {
          // Number('') is 0, which would fail the range check, hence the guard. A half-typed "72."
          // passes the filter and reads as 72.
          if (text !== '') value.current = Number(text);
        }}
        onFieldSubmitted={(text) => {
          // Submitting an empty field does nothing and leaves the dialog open, unlike Done, which
          // falls back on the number held in the ref.
          if (text === '') return;
          value.current = Number(text);
          finish();
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <Button
          sx={{ textTransform: 'none' }}
          onClick={() => {
            // Nothing typed has reached workingData at this point, so closing is enough to discard
            // it.
            void logEvent(kind.cancelEvent);
            context.navigator.pop();
          }}
        >
          Cancel
        </Button>
        <Button
          sx={{ textTransform: 'none' }}
          onClick={() => {
            // Logged before validation, so a refused number also produces this event.
            void logEvent(kind.doneEvent);
            finish();
          }}
        >
          Done
        </Button>
      </div>
    </div>
  );
}

function EntryRow({ state, kind }: { state: MyDailyWeightNewApproachScreenState; kind: WeightEntryKind }) {
  const text = measureText(state.workingData[kind.key]);
  const n = storedNumber(state.workingData[kind.key]);
  // Affects only the colours of the cross; the button responds either way. A stored 0 therefore
  // gets a faint cross although its value box is drawn in blue.
  const clearable = n !== null && n !== 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' }}>
      <ButtonBase
        onClick={() => state.openEntry(kind)}
        style={{ flex: 1, display: 'flex', justifyContent: 'space-between', alignItems: 'center', font: 'inherit', textAlign: 'left', gap: 8 }}
      >
        <span style={{ fontSize: 16, color: '#000000' }}>{kind.title}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            data-testid={`value-${kind.key}`}
            style={{
              minWidth: 64,
              height: 36,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: 6,
              fontWeight: 700,
              border: `1px solid ${text === null ? FAINT : BLUE}`,
              color: text === null ? GREY_BLUE : BLUE,
            }}
          >
            {text ?? '0.0'}
          </span>
          <span style={{ fontSize: 14, color: GREY_BLUE }}>{kind.unit}</span>
        </span>
      </ButtonBase>
      <ButtonBase
        onClick={() => state.clear(kind)}
        aria-label={`Clear ${kind.title}`}
        style={{
          width: 24,
          height: 24,
          borderRadius: 4,
          backgroundColor: clearable ? SECTION_RED : 'transparent',
          border: `1px solid ${clearable ? SECTION_RED : FAINT}`,
          color: clearable ? '#FFFFFF' : FAINT,
        }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </ButtonBase>
    </div>
  );
}

/**
 * pre-line makes the line breaks inside the labels visible. Children stack in a right-aligned
 * column, which puts the BMI chip beneath its number.
 */
function LineRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 0', gap: 8 }}>
      <span style={{ fontSize: 14, color: '#69727F', whiteSpace: 'pre-line' }}>{label}</span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>{children}</span>
    </div>
  );
}

/** The BMI chip: the band's label in its colour on its background. */
export function BmiChip({ bmi }: { bmi: number }) {
  // NaN has no band, and the chip then renders nothing.
  const band = getBMIBand(bmi);
  if (!band) return null;
  const [text, background] = getBMIColor(bmi);
  return (
    <span data-testid="bmi-chip" style={{ fontSize: 11, padding: '2px 8px', borderRadius: 10, color: text.css, backgroundColor: background.css }}>
      {band.label}
    </span>
  );
}

/** The "Weight" section: weight and waist of the day, with BMI and waist-to-height ratio. */
export function MyDailyWeightNewApproachScreen(props: DailySectionProps) {
  const state = useDailySection(() => new MyDailyWeightNewApproachScreenState(), props);
  // An undefined height leaves the height lines without a value, and both calculations skip as
  // well.
  const height = GlobalUser.instance.height;
  const heightLine = (
    <LineRow label="Your Height ">{height !== undefined && <span style={{ fontSize: 14 }}>{`${height.toFixed(1)} cm`}</span>}</LineRow>
  );
  // Handed to SectionCard as a function, so workingData is read when the card calls it.
  const weightAndWaistUI = () => {
    // derivedText turns 0 into null, so a BMI of 0 appears as a plain "0" without a chip, while
    // 24.9 appears as "24.90".
    const bmiText = derivedText(state.workingData['bmi']);
    const bmi = storedNumber(state.workingData['bmi']);
    const whrText = derivedText(state.workingData['waistToHeightRatio']);
    return (
      <div>
        <EntryRow state={state} kind={weightEntry} />
        {heightLine}
        <LineRow label={'Your Calculated BMI\n(Body Mass Index)'}>
          <span>
            <span data-testid="bmi-value" style={{ fontWeight: 700, color: bmiText !== null && bmi !== null ? getBMIColor(bmi)[0].css : PRIMARY }}>
              {bmiText ?? '0'}
            </span>
            <span style={{ fontSize: 12, color: GREY_BLUE }}> kg/m2</span>
          </span>
          {bmiText !== null && bmi !== null && <BmiChip bmi={bmi} />}
        </LineRow>
        <hr style={{ border: 0, borderTop: `1px solid ${FAINT}`, margin: '8px 0' }} />
        <EntryRow state={state} kind={waistEntry} />
        {heightLine}
        <LineRow label={'Your Calculated WHR \n(Waist To Height Ratio)'}>
          <span data-testid="whr-value" style={{ fontWeight: 700, color: PRIMARY }}>
            {whrText ?? '0'}
          </span>
        </LineRow>
      </div>
    );
  };
  return (
    <div data-testid="weight-section">
      <SectionHint text="Kindly Update Weight, Waist Details and Tap Save Button" />
      <SectionCard dayLoad={state.dayLoad} rows={weightAndWaistUI} onShowLogs={() => state.showLogs()} onSave={() => void state.save('weight_save')} />
    </div>
  );
}
