/*
 * Draws the diet part of a day, four meal texts and two glass counters, and edits them in a single
 * working map that Save writes to the diet collection. Typing and counter taps change that map
 * directly, while the shared section state decides when it is replaced by another day's. Each
 * replacement also renews the text controllers, so the fields follow the map. Counts are not
 * cached but read from the map at each drawing.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { logEvent } from '../../../utils/analytics';
import { Color } from '../../../utils/app_colors';
import { BoxTextFieldWidget } from '../../../widget/box_text_field_widget';
import { OnBoardingButton } from '../../../widget/on_boarding_button';
import { TextEditingController } from '../../../widget/text_editing_controller';
import { dietStore } from '../daily_save';
import { DailySectionState, useDailySection, type DailySectionProps } from '../daily_section';
import { SectionHint, SectionSaveButton } from '../section_widgets';
import { readNumber } from '../vitals_values';

/**
 * Each key names both the entry in the working map and the field of the stored document, so
 * renaming one cuts off texts already saved. The array order is the order on screen.
 */
export const dietTextFields = [
  { key: 'breakfast', label: 'Breakfast' },
  { key: 'lunch', label: 'Lunch' },
  { key: 'eveningSnack', label: 'Evening Snacks' },
  { key: 'dinner', label: 'Dinner' },
] as const;

export interface GlassCounter {
  key: 'smoothie' | 'juiceFeastingDay';
  label: string;
  plusEvent: string;
  minusEvent: string;
}

export const glassCounters: readonly GlassCounter[] = [
  { key: 'smoothie', label: 'Smoothie (No. of glasses)', plusEvent: 'diet_smoothie_plus', minusEvent: 'diet_smoothie_minus' },
  { key: 'juiceFeastingDay', label: 'Juice Feasting (No. of glasses)', plusEvent: 'juice_feasting_plus', minusEvent: 'juice_feasting_minus' },
];

/**
 * Adds the diet fields to the shared section state, which owns loading, day changes and saving.
 * The methods here must write to the current `workingData` and not hold on to an earlier map,
 * since a hand-over or a finished load swaps the object.
 */
export class MyDailyDietScreenState extends DailySectionState {
  protected readonly store = dietStore;
  /** The four text fields' texts, made anew whenever the working map is replaced. */
  controllers: Record<string, TextEditingController> = this.newControllers();

  // New controllers rather than new texts: the fields may be drawn while this runs.
  protected override workingDataReplaced(): void {
    // The base class assigns the new map before calling this, so the controllers start from the
    // new day's texts.
    this.controllers = this.newControllers();
  }

  /**
   * Also runs as a field initializer during construction. The base class has already set
   * `workingData` to an empty map by then, so the first controllers are blank.
   */
  private newControllers(): Record<string, TextEditingController> {
    return Object.fromEntries(
      dietTextFields.map((f) => {
        // A missing or non-text value shows as an empty field, and the map keeps what it had until
        // the user types.
        const v = this.workingData[f.key];
        return [f.key, new TextEditingController(typeof v === 'string' ? v : '')];
      }),
    );
  }

  /**
   * No redraw is requested, because the field already shows what was typed. The map only has to be
   * current when Save reads it.
   */
  setText(key: string, text: string): void {
    this.workingData[key] = text;
  }

  /** The count shown: the stored glasses, 0 when none. */
  glasses(counter: GlassCounter): number {
    // Whatever is stored becomes a whole count of at least 0: 2.7 gives 2, while -1 or a value
    // that is not finite gives 0.
    const n = readNumber(this.workingData[counter.key]);
    return Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
  }

  /**
   * Counts on from the number shown, not the raw stored value, so a missing count becomes 1 and a
   * stored 2.7 becomes 3.
   */
  plus(counter: GlassCounter): void {
    void logEvent(counter.plusEvent);
    this.setState(() => (this.workingData[counter.key] = this.glasses(counter) + 1));
  }

  /**
   * Stops at 0 but still writes the key, so a tap on an untouched counter makes the next Save
   * store 0.
   */
  minus(counter: GlassCounter): void {
    void logEvent(counter.minusEvent);
    this.setState(() => (this.workingData[counter.key] = Math.max(0, this.glasses(counter) - 1)));
  }
}

/**
 * The radius is half of the 36 by 36 size, which makes the button round.
 */
const counterButton = (label: string, onTap: () => void) => (
  <OnBoardingButton
    label={label}
    onTap={onTap}
    height={36}
    width={36}
    radius={18}
    backgroundColor={new Color(0xff00b2df)}
    labelStyle={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}
  />
);

/** The "Diet" section: what was eaten at each meal and the day's smoothie and juice glasses. */
export function MyDailyDietScreen(props: DailySectionProps) {
  // The hand-over is taken during this call, before anything below reads the state, so `dayLoad`,
  // the controllers and the counts belong to the same day.
  const state = useDailySection(() => new MyDailyDietScreenState(), props);
  const load = state.dayLoad;
  const dietUI = () => (
    <div style={{ margin: '0 16px 16px', padding: 16, borderRadius: 12, backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {dietTextFields.map((f) => (
        <BoxTextFieldWidget
          key={f.key}
          controller={state.controllers[f.key]}
          labelText={f.label}
          requiredMessage=""
          borderColor={new Color(0xffd5e2ed)}
          maxLines={3}
          textCapitalization="words"
          onChanged={(text) => state.setText(f.key, text)}
        />
      ))}
      {glassCounters.map((c) => (
        <div key={c.key} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ fontSize: 15 }}>{c.label}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 12 }} role="group" aria-label={c.label}>
            {counterButton('-', () => state.minus(c))}
            <span data-testid={`count-${c.key}`} style={{ minWidth: 24, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>
              {state.glasses(c)}
            </span>
            {counterButton('+', () => state.plus(c))}
          </span>
        </div>
      ))}
    </div>
  );
  // The ring or the error text replaces only the fields; the hint and Save are drawn in all three
  // states. The outcome of `save` is dropped because the save reports it in a snack bar.
  return (
    <div data-testid="diet-section">
      <SectionHint text="Kindly Update Diet Details and Tap Save Button" />
      {load.kind === 'loading' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <CircularProgress aria-label="Loading day" />
        </div>
      ) : load.kind === 'failed' ? (
        <p role="alert" style={{ textAlign: 'center', padding: 24, margin: 0 }}>
          {load.message}
        </p>
      ) : (
        dietUI()
      )}
      <SectionSaveButton onTap={() => void state.save('diet_save')} />
    </div>
  );
}
