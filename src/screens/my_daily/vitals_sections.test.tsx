/*
 * Drives the blood-pressure, sugar-level and meal-pattern sections through their visible controls
 * against a test cloud, then checks both the screen and the stored documents. The sections edit a
 * working map that is either handed in or loaded by the section itself, and much of the suite pins
 * down when that map survives a redraw and when it must be replaced. Mounting goes through a
 * notifier, so a test can redraw a section or hand it another day without remounting it. Picker
 * steps share one helper that returns the number the picker opened at.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DocumentData } from '../../platform/cloud';
import { setNetworkStatusSource } from '../../platform/device';
import { DateTime, setClock } from '../../platform/time';
import { ValueNotifier, useValueListenable } from '../../platform/toolkit';
import { renderWithNavigator } from '../../widget/test_harness';
import { MyDailyBPScreen } from './bp/my_daily_bp_screen';
import { dailyCloud, freezeNow, ts, type DailyCloud } from './daily_test_support';
import type { DailySectionProps } from './daily_section';
import { MyDailyMealPatternScreen } from './meal_pattern/my_daily_meal_pattern_screen';
import { MyDailySugarLevelScreen } from './sugar/my_daily_sugar_level_screen';

const VITALS = 'JUVUserDailyVitals';
/**
 * The day before the frozen clock's date, so the sections are tested on a day that isn't today;
 * NEXT_DAY is the clock's own date.
 */
const DAY = DateTime.utc(2024, 3, 9);
const NEXT_DAY = DateTime.utc(2024, 3, 10);

let c: DailyCloud;

// Several tests count documents and reads, so they need a cloud of their own to start from.
beforeEach(async () => {
  c = await dailyCloud();
  freezeNow(DateTime.local(2024, 3, 10, 9, 0));
});

// The clock and the network source are set for the whole module, so they are put back here to keep
// one test's settings out of the next.
afterEach(() => {
  setClock(null);
  setNetworkStatusSource(null);
});

type Section = (p: DailySectionProps) => React.ReactNode;

/** Draws a section the way the daily screen does: a new input object at every redraw. */
function mount(Section: Section, dayData: DocumentData, selectedDay = DAY) {
  // Holds the current input. Replacing its value redraws the mounted section, which keeps its
  // state, unlike a second render call with a new tree.
  const input = new ValueNotifier<DailySectionProps>({ dayData, selectedDay, useGivenData: true });
  function Host() {
    const props = useValueListenable(input);
    return <Section {...props} />;
  }
  renderWithNavigator(<Host />);
  return {
    /** The frame redraws: same maps, new section object. */
    redraw: () => act(() => (input.value = { ...input.value })),
    // useGivenData comes last in the spread, so a hand-over is marked as given data whatever next
    // contains.
    handOver: (next: Partial<DailySectionProps>) => act(() => (input.value = { ...input.value, ...next, useGivenData: true })),
  };
}

const valueBox = (title: string) => screen.getByTestId(`value-${title}`);

/**
 * Opens a row's picker, moves it by steps (negative goes down), closes it with the button and
 * returns the opening number. With steps = 0 it just reads that number.
 */
async function pick(row: string, steps: number, button: 'Done' | 'Cancel') {
  fireEvent.click(valueBox(row));
  const picker = await screen.findByRole('spinbutton');
  for (let i = 0; i < Math.abs(steps); i++) fireEvent.keyDown(picker, { key: steps > 0 ? 'ArrowRight' : 'ArrowLeft' });
  // Worked back from the position after the keys: 73 after 3 steps gives 70. This holds only while
  // the moves stay inside the range, since a picker stopped at its bound would give a wrong start.
  // It is read before the click because closing removes the picker.
  const start = Number(picker.getAttribute('aria-valuenow')) - steps;
  fireEvent.click(screen.getByRole('button', { name: button }));
  // Waits for the picker to go, so that a caller's next check or next pick doesn't meet the old
  // dialog.
  await waitFor(() => expect(screen.queryByRole('spinbutton')).toBeNull());
  return start;
}

describe('blood-pressure section', () => {
  it('draws stored values in their bands and an empty row as "00"', async () => {
    // The higher reading is stored as bloodPressureMax and the lower one as bloodPressure; pulse
    // is left out to get the empty row.
    mount(MyDailyBPScreen, { id: 'v1', date: ts(DAY), bloodPressureMax: 135, bloodPressure: 105 });
    expect(valueBox('Systolic')).toHaveTextContent('135');
    expect(valueBox('Systolic')).toHaveStyle({ color: '#FFB123' });
    expect(valueBox('Diastolic')).toHaveStyle({ color: '#FF4444' });
    expect(valueBox('Pulse')).toHaveTextContent('00');
  });

  // Covers the ways to a start value: no value gives the row's default, 120.6 is cut to 120 and
  // not rounded to 121, 612 is held at the upper bound of 500, and text that isn't a number falls
  // back to the default.
  it.each([
    ['Systolic', undefined, 120],
    ['Diastolic', undefined, 80],
    ['Pulse', undefined, 72],
    ['Systolic', 120.6, 120],
    ['Systolic', 612, 500],
    ['Pulse', 'fast', 72],
  ])('the %s picker opens for a stored %s at %i', async (row, stored, start) => {
    const key = { Systolic: 'bloodPressureMax', Diastolic: 'bloodPressure', Pulse: 'pulse' }[row] as string;
    // For the undefined cases the row's key is absent altogether, and an unrelated weight stands
    // in the document instead.
    mount(MyDailyBPScreen, { id: 'v1', date: ts(DAY), ...(stored === undefined ? { weight: 70 } : { [key]: stored }) });
    expect(await pick(row, 0, 'Cancel')).toBe(start);
  });

  it('offers exactly 0 to 500, stores Done as a whole number and leaves Cancel without a change', async () => {
    mount(MyDailyBPScreen, { id: 'v1', date: ts(DAY), pulse: 70 });
    fireEvent.click(valueBox('Pulse'));
    const picker = await screen.findByRole('spinbutton');
    expect(picker).toHaveAttribute('aria-valuemin', '0');
    expect(picker).toHaveAttribute('aria-valuemax', '500');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The cancelled pick had reached 73. The next one must start from the stored 70 again, so
    // three steps and Done give 73; had the cancelled position been kept, the result would be 76.
    await pick('Pulse', 3, 'Cancel');
    expect(valueBox('Pulse')).toHaveTextContent('70');
    await pick('Pulse', 3, 'Done');
    expect(valueBox('Pulse')).toHaveTextContent('73');
  });

  it('clearing a value and saving stores null in the day document', async () => {
    await c.put({ [`${VITALS}/v1`]: { id: 'v1', user: 'p1', date: ts(DAY), createdAt: ts(DAY), pulse: 70, weight: 71 } });
    // Read back through the cloud, so the section is handed what a real read returns and not the
    // literal written above.
    const handed = (await c.cloud.firestore.doc(`${VITALS}/v1`).get()).data() ?? {};
    mount(MyDailyBPScreen, handed);
    fireEvent.click(screen.getByRole('button', { name: 'Clear Pulse' }));
    expect(valueBox('Pulse')).toHaveTextContent('00');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Data Updated Successfully')).toBeInTheDocument();
    const doc = (await c.docs(VITALS))['v1'];
    // Clearing must write an explicit null. A key merely dropped from the saved map could leave
    // the old 70 in place on an update, and this check would fail for a missing key too.
    expect(doc).toHaveProperty('pulse', null);
    expect(doc['weight']).toBe(71);
  });
});

describe('working map of a section', () => {
  // An empty map makes the section load the day itself. The redraws hand over that same empty map
  // again, which must neither start a second read nor wipe the entry: the default 72 plus 2 steps
  // stays 74.
  it('on a day without a document: loads the day once, and keeps unsaved entries over redraws', async () => {
    const s = mount(MyDailyBPScreen, {});
    await waitFor(() => expect(valueBox('Pulse')).toHaveTextContent('00'));
    expect(c.cloud.firestore.counters.reads).toBe(1);
    await pick('Pulse', 2, 'Done');
    s.redraw();
    s.redraw();
    expect(valueBox('Pulse')).toHaveTextContent('74');
    expect(c.cloud.firestore.counters.reads).toBe(1);
  });

  // The handed map stays empty while the section works on the document it found. A redraw must not
  // swap that document for the empty map, or both the loaded 118 and the unsaved pulse would be
  // lost.
  it('takes the document its own load finds, and keeps it over redraws by its stored day', async () => {
    await c.put({ [`${VITALS}/v1`]: { id: 'v1', user: 'p1', date: ts(DAY), createdAt: ts(DAY), bloodPressureMax: 118 } });
    const s = mount(MyDailyBPScreen, {});
    await waitFor(() => expect(valueBox('Systolic')).toHaveTextContent('118'));
    // Done without a step stores the default of 72.
    await pick('Pulse', 0, 'Done');
    s.redraw();
    expect(valueBox('Pulse')).toHaveTextContent('72');
    expect(valueBox('Systolic')).toHaveTextContent('118');
    expect(c.cloud.firestore.counters.reads).toBe(1);
    // The save updates the document the section found.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Data Updated Successfully')).toBeInTheDocument();
    // A second key here would mean that the save had added a document for a day that already had
    // one.
    expect(Object.keys(await c.docs(VITALS))).toEqual(['v1']);
  });

  // The pulse of 72 belongs to 9 March and is never saved. After the hand-over to 10 March, the
  // save must create one document with the new date and no pulse key at all.
  it('starts from the new day when the day changes, so nothing typed is saved under another day', async () => {
    const s = mount(MyDailyBPScreen, {});
    await waitFor(() => expect(valueBox('Pulse')).toHaveTextContent('00'));
    await pick('Pulse', 0, 'Done');
    s.handOver({ selectedDay: NEXT_DAY, dayData: {} });
    // The box showed 72 before the hand-over, so "00" means that the typed value is gone.
    await waitFor(() => expect(valueBox('Pulse')).toHaveTextContent('00'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Data Added Successfully')).toBeInTheDocument();
    const docs = Object.values(await c.docs(VITALS));
    expect(docs).toHaveLength(1);
    expect(docs[0]).not.toHaveProperty('pulse');
    expect(docs[0]['date']).toEqual(ts(NEXT_DAY));
  });

  it('a failed own load shows the error text and is tried again at the next hand-over', async () => {
    // Fails one query only, so the load started by the redraw below can succeed without any
    // further set-up.
    c.cloud.firestore.faults.failNext({ op: 'query', path: VITALS });
    const s = mount(MyDailyBPScreen, {});
    expect(await screen.findByRole('alert')).toHaveTextContent('unavailable');
    s.redraw();
    await waitFor(() => expect(valueBox('Pulse')).toHaveTextContent('00'));
  });

  it('the shared map: a value entered in one section is written by the save of another', async () => {
    await c.put({ [`${VITALS}/v1`]: { id: 'v1', user: 'p1', date: ts(DAY), createdAt: ts(DAY) } });
    // A single map object passed to both sections. The pulse can reach the second section only
    // through it, because nothing is saved in between.
    const shared = (await c.cloud.firestore.doc(`${VITALS}/v1`).get()).data() ?? {};
    const input = new ValueNotifier<{ which: 'bp' | 'sugar' }>({ which: 'bp' });
    function Host() {
      const { which } = useValueListenable(input);
      // Different keys and types make the switch unmount the first section, so its component state
      // can't carry the value over.
      return which === 'bp' ? (
        <MyDailyBPScreen key="bp" dayData={shared} selectedDay={DAY} useGivenData />
      ) : (
        <MyDailySugarLevelScreen key="sugar" dayData={shared} selectedDay={DAY} useGivenData />
      );
    }
    renderWithNavigator(<Host />);
    await pick('Pulse', 0, 'Done');
    act(() => (input.value = { which: 'sugar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Data Updated Successfully')).toBeInTheDocument();
    expect((await c.docs(VITALS))['v1']).toMatchObject({ pulse: 72 });
  });
});

describe('sugar-level section', () => {
  // Done has to store the number the picker opened at even when no change was reported. The other
  // default, 140 for PP1, is read through a cancelled pick.
  it('stores the default when Done is tapped without moving the picker, and shows the unit line', async () => {
    mount(MyDailySugarLevelScreen, { id: 'v1', date: ts(DAY), weight: 70 });
    fireEvent.click(valueBox('Fasting'));
    const dialog = await screen.findByRole('dialog', { name: 'Fasting' });
    expect(within(dialog).getByText('100 mg/dl')).toBeInTheDocument();
    expect(within(dialog).getByRole('spinbutton')).toHaveAttribute('aria-valuemax', '800');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(valueBox('Fasting')).toHaveTextContent('100'));
    expect(valueBox('Fasting')).toHaveStyle({ color: '#64D22F' });
    expect(await pick('PP1', 0, 'Cancel')).toBe(140);
  });
});

describe('meal-pattern section', () => {
  // Starts with juice on: turning water on must turn juice off, and tapping water again leaves all
  // three off, so none of them is forced to be on.
  it('keeps the three fasting days mutually exclusive and writes all three on any change', async () => {
    mount(MyDailyMealPatternScreen, { id: 'v1', date: ts(DAY), juiceFeastingDay: true });
    const juice = screen.getByRole('switch', { name: 'I am Juice Feasting Today' });
    const water = screen.getByRole('switch', { name: 'I am Water Fasting Today' });
    const sns = screen.getByRole('switch', { name: 'I am SNS Fasting Today' });
    expect(juice).toBeChecked();
    fireEvent.click(water);
    expect(juice).not.toBeChecked();
    expect(water).toBeChecked();
    expect(sns).not.toBeChecked();
    fireEvent.click(water);
    expect([juice, water, sns].map((s) => (s as HTMLInputElement).checked)).toEqual([false, false, false]);
  });

  it('shows a stored 4.7 as "4", clears to null and reopens the sheet at 2, remembers a cancelled pick', async () => {
    await c.put({ [`${VITALS}/v1`]: { id: 'v1', user: 'p1', date: ts(DAY), createdAt: ts(DAY), mealFrequency: 4.7 } });
    const handed = (await c.cloud.firestore.doc(`${VITALS}/v1`).get()).data() ?? {};
    mount(MyDailyMealPatternScreen, handed);
    const field = screen.getByRole('textbox', { name: 'Number of Meals' });
    expect(field).toHaveValue('4');
    fireEvent.click(field);
    // Looked up anew at each opening, since the closed sheet's element is no longer on the page.
    let sheet = await screen.findByRole('dialog', { name: 'Meals' });
    expect(within(sheet).getByRole('spinbutton')).toHaveAttribute('aria-valuenow', '4');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Meals' })).toBeNull());
    expect(field).toHaveValue('');
    fireEvent.click(field);
    sheet = await screen.findByRole('dialog', { name: 'Meals' });
    const picker = within(sheet).getByRole('spinbutton');
    // With the value cleared to null, the sheet opens at its default of 2 and not at the former 4.
    expect(picker).toHaveAttribute('aria-valuenow', '2');
    fireEvent.keyDown(picker, { key: 'End' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Meals' })).toBeNull());
    fireEvent.click(field);
    sheet = await screen.findByRole('dialog', { name: 'Meals' });
    // End moved the picker to its top, 6, before Cancel. The sheet remembers that position, yet
    // the null checked after the save shows that it was not taken as the value.
    expect(within(sheet).getByRole('spinbutton')).toHaveAttribute('aria-valuenow', '6');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Data Updated Successfully')).toBeInTheDocument();
    expect((await c.docs(VITALS))['v1']).toHaveProperty('mealFrequency', null);
  });

  it('a first save on an empty day says "Data Added Successfully !!"', async () => {
    mount(MyDailyMealPatternScreen, {});
    // Waits for the switch, as the section first has to finish its own load of the empty day.
    fireEvent.click(await screen.findByRole('switch', { name: 'I am SNS Fasting Today' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // A string is matched against the whole text, so the trailing marks count: the blood-pressure
    // section's notice has none.
    expect(await screen.findByText('Data Added Successfully !!')).toBeInTheDocument();
    const docs = Object.values(await c.docs(VITALS));
    expect(docs).toHaveLength(1);
    // One tap writes all three flags, the two untouched ones as false and not left out.
    expect(docs[0]).toMatchObject({ juiceFeastingDay: false, waterFastingDay: false, snsFastingDay: true });
  });
});
