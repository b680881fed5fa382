/*
 * Tests the weight section through its dialogs: typed weight and waist, their limits, and the BMI
 * and waist-to-height ratio derived from them and the user's height. Values are checked on screen
 * and, after a save, in the single stored document. The helpers follow the path of a user: mount
 * and wait for the load, enter a value in the dialog, save and wait for the notice. The height
 * lives on the shared user object and is set before each test, because the derived numbers depend
 * on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DocumentData, EmbeddedAnalytics } from '../../../platform/cloud';
import { setNetworkStatusSource } from '../../../platform/device';
import { DateTime, setClock } from '../../../platform/time';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { GlobalUser } from '../../../model/global_user';
import { dailyCloud, ts, type DailyCloud } from '../daily_test_support';
import { mountSection, recordAnalytics } from '../section_test_host';
import { MyDailyWeightNewApproachScreen } from './my_daily_weight_new_approach_screen';

const VITALS = 'JUVUserDailyVitals';
const DAY = DateTime.utc(2024, 3, 9);
const OTHER_DAY = DateTime.utc(2024, 3, 8);

let c: DailyCloud;
let analytics: EmbeddedAnalytics;

beforeEach(async () => {
  c = await dailyCloud();
  // 170 cm makes the divisor 1.7² = 2.89 for the BMI and 170 for the ratio. Setting it here also
  // undoes the test that removes it.
  GlobalUser.instance.height = 170;
  analytics = recordAnalytics();
});

afterEach(() => {
  setClock(null);
  setNetworkStatusSource(null);
  // The recorder is placed on the shared settings, so it is taken off again after the test.
  GlobalAppSettings.instance.analytics = undefined;
});

/**
 * Takes the stored field's key, such as waistCircumference, and not the title shown on the row.
 */
const box = (key: string) => screen.getByTestId(`value-${key}`);

/** Mounts the section for a day without a document and waits for its own load to answer. */
async function mountEmptyDay() {
  // An empty map makes the section load the day itself; the weight box appearing is the sign that
  // the load has ended.
  const host = mountSection(MyDailyWeightNewApproachScreen, {}, DAY);
  await screen.findByTestId('value-weight');
  return host;
}

/**
 * Opens the row's dialog, types unless typed is null, and presses Done. It returns the dialog
 * without waiting for it to close, because a value out of range leaves it open and the caller then
 * reads the error in it.
 */
async function enter(user: ReturnType<typeof userEvent.setup>, title: string, typed: string | null) {
  // Anchored at the start so that "Weight" finds the row's button and not "Clear Weight".
  await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  const dialog = await screen.findByRole('dialog', { name: title });
  // The entry box is named by the dialog's line above it.
  if (typed !== null) await user.type(within(dialog).getByRole('textbox', { name: new RegExp(`^Enter ${title} in \\(`) }), typed);
  await user.click(within(dialog).getByRole('button', { name: 'Done' }));
  return dialog;
}

/**
 * The notice is awaited so that the stored documents are read after the save has finished.
 */
async function save(user: ReturnType<typeof userEvent.setup>, notice: string) {
  await user.click(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText(notice)).toBeInTheDocument();
}

/**
 * Also guards against a save that adds a second document for the day.
 */
async function onlyDoc(): Promise<DocumentData> {
  const docs = Object.values(await c.docs(VITALS));
  expect(docs).toHaveLength(1);
  return docs[0];
}

describe('the weight section', () => {
  it('stores the typed weight exactly, derives the BMI from the height and saves both', async () => {
    const user = userEvent.setup();
    await mountEmptyDay();
    expect(box('weight')).toHaveTextContent('0.0');
    await enter(user, 'Weight', '70.3');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Weight' })).toBeNull());
    expect(box('weight')).toHaveTextContent('70.3');
    // 70.3 / 1.7² = 24.325..., kept with one decimal.
    expect(screen.getByTestId('bmi-value')).toHaveTextContent('24.30');
    expect(screen.getByTestId('bmi-chip')).toHaveTextContent('Normal');
    expect(screen.getAllByText('170.0 cm')).toHaveLength(2);

    await save(user, 'Data Added Successfully');
    // The BMI is stored rounded, 24.3, while the screen pads it to 24.30; the weight is stored as
    // typed.
    expect(await onlyDoc()).toMatchObject({ weight: 70.3, bmi: 24.3, user: 'p1' });
    // Compares the whole list, so an extra, repeated or misplaced event fails the test as well.
    expect(analytics.events.map((e) => e.name)).toEqual(['weight_text_field_tap', 'weight_done', 'weight_save']);
  });

  // 220.1 is just past the limit and 220 is the limit itself, so the upper bound is inclusive. The
  // refused value must not reach the row behind the dialog.
  it('keeps the dialog open with the error line for a value out of range, then takes a bound', async () => {
    const user = userEvent.setup();
    await mountEmptyDay();
    const dialog = await enter(user, 'Weight', '220.1');
    expect(within(dialog).getByRole('alert')).toHaveTextContent('*Please Enter Valid Weight.Weight Range 20 to 220 Kg');
    expect(box('weight')).toHaveTextContent('0.0');

    const field = within(dialog).getByRole('textbox');
    await user.clear(field);
    // Enter in the field confirms like Done.
    await user.type(field, '220{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Weight' })).toBeNull());
    expect(box('weight')).toHaveTextContent('220.0');
  });

  it('checks the waist range and derives the unrounded waist-to-height ratio', async () => {
    const user = userEvent.setup();
    await mountEmptyDay();
    const dialog = await enter(user, 'Waist Circumference', '49.9');
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      '*Please Enter Valid Waist Circumference.Waist Circumference Range 50 to 300 cm',
    );
    const field = within(dialog).getByRole('textbox');
    await user.clear(field);
    await user.type(field, '80');
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(box('waistCircumference')).toHaveTextContent('80.0'));
    expect(screen.getByTestId('whr-value')).toHaveTextContent('0.47');

    await save(user, 'Data Added Successfully');
    // 80 / 170 is 0.470588..., shown as 0.47 but stored in full. toBe allows no tolerance, so
    // rounding before the save would fail here.
    expect((await onlyDoc())['waistToHeightRatio']).toBe(80 / 170);
  });

  it('filters the typing: a second decimal and a sign cannot be entered', async () => {
    const user = userEvent.setup();
    await mountEmptyDay();
    await user.click(screen.getByRole('button', { name: /^Weight/ }));
    const field = within(await screen.findByRole('dialog', { name: 'Weight' })).getByRole('textbox');
    // Typed key by key: the last 5 would be a second decimal and is refused, leaving 72.5.
    await user.type(field, '72.55');
    expect(field).toHaveValue('72.5');
    await user.clear(field);
    await user.type(field, '-');
    expect(field).toHaveValue('');
  });

  it('Cancel stores nothing; Done without typing keeps the stored value and recomputes its BMI', async () => {
    const user = userEvent.setup();
    // 99 deliberately doesn't fit a weight of 72, so the test can tell a stored BMI from a
    // recomputed one.
    const doc = { id: 'v1', user: 'p1', date: ts(DAY), createdAt: ts(DAY), weight: 72, bmi: 99 };
    await c.put({ [`${VITALS}/v1`]: doc });
    mountSection(MyDailyWeightNewApproachScreen, { ...doc }, DAY);
    await user.click(screen.getByRole('button', { name: /^Weight/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Weight' });
    await user.type(within(dialog).getByRole('textbox'), '80');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Weight' })).toBeNull());
    expect(box('weight')).toHaveTextContent('72.0');
    // A stored BMI is shown as it is, even when it doesn't match the weight; opening the dialog
    // and cancelling doesn't recompute it.
    expect(screen.getByTestId('bmi-value')).toHaveTextContent('99.00');

    await enter(user, 'Weight', null);
    // Done recomputes even though the weight is unchanged: 72 / 2.89 = 24.91..., kept as 24.9.
    await waitFor(() => expect(screen.getByTestId('bmi-value')).toHaveTextContent('24.90'));
    expect(box('weight')).toHaveTextContent('72.0');
  });

  // The BMI can't outlive the weight it comes from, so both become null, while the waist and the
  // pulse, which belongs to another section, stay as they were.
  it('clearing the weight stores null weight and BMI and leaves the waist', async () => {
    const user = userEvent.setup();
    const doc = { id: 'v1', user: 'p1', date: ts(DAY), createdAt: ts(DAY), weight: 72, bmi: 24.9, waistCircumference: 85, pulse: 70 };
    await c.put({ [`${VITALS}/v1`]: doc });
    mountSection(MyDailyWeightNewApproachScreen, { ...doc }, DAY);
    await user.click(screen.getByRole('button', { name: 'Clear Weight' }));
    expect(box('weight')).toHaveTextContent('0.0');
    expect(screen.getByTestId('bmi-value')).toHaveTextContent('0');
    expect(screen.queryByTestId('bmi-chip')).toBeNull();

    await save(user, 'Data Updated Successfully');
    const stored = await onlyDoc();
    expect(stored).toHaveProperty('weight', null);
    expect(stored).toHaveProperty('bmi', null);
    expect(stored).toMatchObject({ waistCircumference: 85, pulse: 70 });
    expect(analytics.events.map((e) => e.name)).toContain('weight_clear');
  });

  // Unlike a stored BMI, a missing one is worked out on mount without any input: 72 / 2.89 gives
  // 24.9 and 85 / 170 gives 0.5.
  it('derives the missing BMI and ratio of a handed document', async () => {
    mountSection(MyDailyWeightNewApproachScreen, { id: 'v1', date: ts(DAY), weight: 72, waistCircumference: 85 }, DAY);
    expect(screen.getByTestId('bmi-value')).toHaveTextContent('24.90');
    expect(screen.getByTestId('bmi-chip')).toHaveTextContent('Normal');
    expect(screen.getByTestId('whr-value')).toHaveTextContent('0.50');
  });

  it('without a known height shows no BMI or ratio and no height', async () => {
    GlobalUser.instance.height = undefined;
    mountSection(MyDailyWeightNewApproachScreen, { id: 'v1', date: ts(DAY), weight: 72, waistCircumference: 85 }, DAY);
    // An anchored pattern, because a plain string matches any part of the text and "0" would also
    // be found in "24.90".
    expect(screen.getByTestId('bmi-value')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('whr-value')).toHaveTextContent(/^0$/);
    expect(screen.queryByText(/ cm$/)).toBeNull();
  });

  // The pairs sit around the limits: 30.05 still counts as Over Weight and 30.1 as Obese. Under
  // Weight and Obese share one colour, so the label is what tells them apart.
  it.each([
    [14.9, 'Under Weight', 'rgb(255, 68, 68)'],
    [18.6, 'Normal', 'rgb(100, 210, 47)'],
    [30.05, 'Over Weight', 'rgb(255, 177, 35)'],
    [30.1, 'Obese', 'rgb(255, 68, 68)'],
  ])('shows a stored BMI of %d with the chip %s', (bmi, label, colour) => {
    // The document has no weight, so the BMI shown can only be the stored one.
    mountSection(MyDailyWeightNewApproachScreen, { id: 'v1', date: ts(DAY), bmi }, DAY);
    expect(screen.getByTestId('bmi-chip')).toHaveTextContent(label);
    expect(screen.getByTestId('bmi-value')).toHaveStyle({ color: colour });
  });

  it('a weight typed for one day is not carried to another day', async () => {
    const user = userEvent.setup();
    const host = await mountEmptyDay();
    await enter(user, 'Weight', '72');
    // Makes sure that the value was taken for the first day; otherwise the 0.0 after the hand-over
    // would prove nothing.
    await waitFor(() => expect(box('weight')).toHaveTextContent('72.0'));
    host.handOver({}, OTHER_DAY);
    await waitFor(() => expect(box('weight')).toHaveTextContent('0.0'));
  });
});
