/*
 * Drives the exercise section through its rendered controls and checks the text on screen, the
 * analytics events recorded and the document stored. The setup hook refills the shared cloud,
 * event recorder and simulated user before each test, and the helpers read those variables, so
 * they work only inside a running test. A typical test mounts a day, opens a row's picker, closes
 * it with a button, saves, and then reads back the single stored document. Closing the picker
 * changes only the draft; nothing reaches the collection until Save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp, type DocumentData, type EmbeddedAnalytics } from '../../../platform/cloud';
import { setNetworkStatusSource } from '../../../platform/device';
import { DateTime, setClock } from '../../../platform/time';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { dailyCloud, ts, type DailyCloud } from '../daily_test_support';
import { mountSection, recordAnalytics } from '../section_test_host';
import { MyDailyExerciseScreen } from './my_daily_exercise_screen';

const EXERCISE = 'JUVUserDailyExercise';
const DAY = DateTime.utc(2024, 3, 9);

let c: DailyCloud;
let analytics: EmbeddedAnalytics;
let user: ReturnType<typeof userEvent.setup>;

beforeEach(async () => {
  c = await dailyCloud();
  analytics = recordAnalytics();
  user = userEvent.setup();
});

// The clock, the network source and the analytics instance are set outside the component, so they
// are cleared here or they would carry over into the next test.
afterEach(() => {
  setClock(null);
  setNetworkStatusSource(null);
  GlobalAppSettings.instance.analytics = undefined;
});

const valueBox = (key: string) => screen.getByTestId(`value-${key}`);
const events = () => analytics.events.map((e) => e.name);

/**
 * Number rows are rendered only once the day is neither loading nor failed, so finding the walking
 * box proves the form is ready for clicks. With no argument the section is handed an empty day.
 */
async function mountDay(dayData: DocumentData = {}) {
  const host = mountSection(MyDailyExerciseScreen, dayData, DAY);
  await screen.findByTestId('value-walking');
  return host;
}

/**
 * Focus is moved to the spinbutton by hand because the tests steer it with arrow, Home and End
 * keys, which go to the focused element.
 */
async function openPicker(key: string) {
  await user.click(valueBox(key));
  const dialog = await screen.findByTestId('range-dialog');
  const picker = within(dialog).getByRole('spinbutton');
  act(() => picker.focus());
  return { dialog, picker };
}

/**
 * Waits until the dialog is gone, since the screen is redrawn only after the dialog's promise
 * settles; reading a value box earlier could show the old number.
 */
async function closeWith(dialog: HTMLElement, button: 'Done' | 'Cancel') {
  await user.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByTestId('range-dialog')).toBeNull());
}

async function saveAndWait(notice: string) {
  await user.click(screen.getByRole('button', { name: 'Save' }));
  expect(await screen.findByText(notice)).toBeInTheDocument();
}

/**
 * The length check makes a save that creates a second document fail here, instead of letting the
 * test inspect whichever came first.
 */
async function onlyDoc(): Promise<DocumentData> {
  const docs = Object.values(await c.docs(EXERCISE));
  expect(docs).toHaveLength(1);
  return docs[0];
}

describe('the range dialog', () => {
  // The columns are row key, maximum, step, opening value, tap event and Done event. For walking
  // the picker opens at 20, one step right gives 25, and the top is 120.
  it.each([
    ['walking', 120, 5, 20, 'exercise_walk_textfield', 'exercise_walk_done_tap'],
    ['climbingStairsAnyTime', 900, 10, 100, 'exercise_staircase_post_anytime_text', 'exercise_staircase_post_anytime_done_tap'],
    ['climbingStairsPostLunch', 300, 10, 100, 'exercise_staircase_post_lunch_textfield', 'exercise_staircase_post_lunch_done_tap'],
    ['agniSaarKriya', 5, 1, 1, 'exercise_agnisar_textfield', 'exercise_agnisar_done'],
    ['nitricOxideDumpPostBreakfast', 5, 1, 1, 'exercise_nitric_post_breakfast_textfield', 'exercise_nitric_post_breakfast_done_tap'],
    ['pushUpWall', 108, 1, 10, 'exercise_pushup_wall_textfield', 'exercise_pushup_wall_done'],
  ])('%s runs from 0 to %d in steps of %d and opens at %d', async (key, max, step, start, tapEvent, doneEvent) => {
    await mountDay();
    // The pattern is anchored because a plain string matches any part of the text, and "0" would
    // also be found in "120".
    expect(valueBox(key)).toHaveTextContent(/^0$/);
    const { dialog, picker } = await openPicker(key);
    expect(picker).toHaveAttribute('aria-valuemin', '0');
    expect(picker).toHaveAttribute('aria-valuemax', String(max));
    expect(picker).toHaveAttribute('aria-valuenow', String(start));
    await user.keyboard('{ArrowRight}');
    expect(picker).toHaveAttribute('aria-valuenow', String(start + step));
    expect(within(dialog).getByTestId('range-value')).toHaveTextContent(String(start + step));
    // End jumps to the maximum, and the extra step right must leave it there, which shows that the
    // range is clamped.
    await user.keyboard('{End}{ArrowRight}');
    expect(picker).toHaveAttribute('aria-valuenow', String(max));
    await closeWith(dialog, 'Done');
    expect(valueBox(key)).toHaveTextContent(String(max));
    expect(events()).toEqual([tapEvent, doneEvent]);
  });

  it('opens a stored value where it is, not at the default, and Cancel leaves it', async () => {
    await mountDay({ id: 'e1', date: ts(DAY), otherPranayama: 25 });
    const { dialog, picker } = await openPicker('otherPranayama');
    expect(picker).toHaveAttribute('aria-valuenow', '25');
    // One step left from 25 gives 20, so the picker has moved when Cancel is pressed and the box
    // must still read 25.
    await user.keyboard('{ArrowLeft}');
    expect(picker).toHaveAttribute('aria-valuenow', '20');
    await closeWith(dialog, 'Cancel');
    expect(valueBox('otherPranayama')).toHaveTextContent('25');
    expect(events()).toEqual(['exercise_pranayam_textfield', 'exercise_pranayam_cancel']);
  });

  it('Done at 0 stores 0, shown dark rather than pale', async () => {
    await mountDay();
    const { dialog } = await openPicker('palmPlank');
    // Home moves from the row's default to 0, so Done confirms a real zero and not an untouched
    // row.
    await user.keyboard('{Home}');
    await closeWith(dialog, 'Done');
    // Both boxes read "0", and only the colour tells them apart: palmPlank holds a stored 0, while
    // walking has no value at all.
    expect(within(valueBox('palmPlank')).getByText('0')).toHaveStyle({ color: 'rgb(5, 5, 5)' });
    expect(within(valueBox('walking')).getByText('0')).toHaveStyle({ color: 'rgb(141, 169, 186)' });
    await saveAndWait('Data Added Successfully');
    expect(await onlyDoc()).toMatchObject({ palmPlank: 0 });
  });
});

describe('switch rows', () => {
  // Each switch is announced by the words of its row.
  const NAMES: Record<string, string> = {
    worldBestWarmUpLong: "World's Best Warm Up (Long Version > 15 Minutes)",
    worldBestWarmUpShort: "World's Best Warm Up (Short Version < 5-10 Minutes)",
    dailyLiveExerciseChannel: 'Did Exercise with Live/Recorded Video',
  };
  // Works for the three keys in NAMES; any other key gives an undefined name, which drops the name
  // filter and matches several switches.
  const sw = (key: string) => screen.getByRole('switch', { name: NAMES[key] });

  it('names every switch by its row rather than its stored key', async () => {
    await mountDay();
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual([
      NAMES.dailyLiveExerciseChannel,
      NAMES.worldBestWarmUpLong,
      NAMES.worldBestWarmUpShort,
      'Posture Correction Exercises',
    ]);
  });

  it('keeps at most one warm-up on and writes both keys', async () => {
    await mountDay();
    await user.click(sw('worldBestWarmUpLong'));
    expect(sw('worldBestWarmUpLong')).toBeChecked();
    // Turning the short version on must switch the long one off without a tap of its own, and the
    // save below expects an explicit false for it.
    await user.click(sw('worldBestWarmUpShort'));
    expect(sw('worldBestWarmUpLong')).not.toBeChecked();
    expect(sw('worldBestWarmUpShort')).toBeChecked();
    await saveAndWait('Data Added Successfully');
    expect(await onlyDoc()).toMatchObject({ worldBestWarmUpLong: false, worldBestWarmUpShort: true });

    await user.click(sw('worldBestWarmUpShort'));
    expect(sw('worldBestWarmUpShort')).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Polls the stored document, because the button's handler does not wait for the save and the
    // click may return before the write is done.
    await waitFor(async () => expect(await onlyDoc()).toMatchObject({ worldBestWarmUpLong: false, worldBestWarmUpShort: false }));
    expect(events().slice(0, 2)).toEqual(['exercise_best_long_warmup', 'exercise_best_short_warmup']);
  });

  it('turning the live exercise switch off stores false rather than removing it', async () => {
    // The same document is put in the collection and handed to the screen, so the save finds an
    // existing id and reports an update.
    const doc = { id: 'e1', user: 'p1', date: ts(DAY), createdAt: ts(DAY), dailyLiveExerciseChannel: true };
    await c.put({ [`${EXERCISE}/e1`]: doc });
    await mountDay({ ...doc });
    expect(sw('dailyLiveExerciseChannel')).toBeChecked();
    await user.click(sw('dailyLiveExerciseChannel'));
    await saveAndWait('Data Updated Successfully');
    // Checking the property together with its value fails when the key is missing, which a falsy
    // check would let through.
    expect(await onlyDoc()).toHaveProperty('dailyLiveExerciseChannel', false);
    expect(events()[0]).toBe('exercise_daily_live_tap');
  });
});

describe('choice rows', () => {
  it.each([
    ['climbingStairsPostBreakfast', 'Weighted', 'weighted', 'exercise_staircase_post_breakfast_text'],
    ['climbingStairsAnyTime', 'Weighted', 'weighted', 'exercise_staircase_post_anytime_text'],
    ['nitricOxideDumpPostBreakfast', 'Modified', 'modified', 'exercise_nitric_post_breakfast_textfield'],
  ])('%s stores its variant and switches it', async (key, label, value, event) => {
    await mountDay();
    const row = screen.getByTestId(`row-${key}`);
    const second = within(row).getByRole('button', { name: label });
    const normal = within(row).getByRole('button', { name: 'Normal' });
    // With nothing stored neither chip is pressed; "Normal" is not preselected.
    expect(second).toHaveAttribute('aria-pressed', 'false');
    expect(normal).toHaveAttribute('aria-pressed', 'false');

    await user.click(second);
    expect(second).toHaveAttribute('aria-pressed', 'true');
    expect(second).toHaveStyle({ backgroundColor: 'rgb(0, 178, 223)' });
    // The screen passes only the chosen value as data, yet the recorded event must also carry the
    // participant's id.
    expect(analytics.events).toEqual([{ name: event, params: { participantId: 'p1', data: value } }]);

    await user.click(normal);
    expect(normal).toHaveAttribute('aria-pressed', 'true');
    expect(second).toHaveAttribute('aria-pressed', 'false');
    await saveAndWait('Data Added Successfully');
    const doc = await onlyDoc();
    // The variant is stored under the row's key plus "Type", for example
    // climbingStairsAnyTimeType, beside the key that holds the number.
    expect(doc[`${key}Type`]).toBe('normal');
    // Number and variant are independent.
    expect(doc).not.toHaveProperty(key);
  });

  it('the staircase card offers Weighted and the nitric oxide card Modified', async () => {
    await mountDay();
    expect(within(screen.getByTestId('row-climbingStairsPostDinner')).queryByRole('button', { name: 'Modified' })).toBeNull();
    expect(within(screen.getByTestId('row-nitricOxideDumpPostDinner')).queryByRole('button', { name: 'Weighted' })).toBeNull();
    // The title ends in a space. The default normalizer trims text before matching, so an identity
    // normalizer is needed to see it.
    expect(within(screen.getByTestId('row-climbingStairsPostBreakfast')).getByText('Post Breakfast ', { normalizer: (t) => t })).toBeInTheDocument();
  });
});

describe('the exercise save', () => {
  it('creates once with only the bookkeeping fields, then updates that document', async () => {
    await mountDay();
    await saveAndWait('Data Added Successfully');
    const created = await onlyDoc();
    // Comparing the complete key list proves that an untouched form stores no exercise field, not
    // even a zero.
    expect(Object.keys(created).sort()).toEqual(
      ['createdAt', 'date', 'id', 'modifierFirstName', 'modifierId', 'modifierLastName', 'modifierMiddleName', 'modifierSalutation', 'recordDate', 'updatedAt', 'user'].sort(),
    );
    expect((created['date'] as Timestamp).toMillis()).toBe(DAY.millisecondsSinceEpoch);

    // Done without moving the picker stores the opening value, so walking becomes 20. The
    // unchanged id shows that the second save reuses the first document.
    const { dialog } = await openPicker('walking');
    await closeWith(dialog, 'Done');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await onlyDoc()).toMatchObject({ id: created['id'], walking: 20 }));
    expect(events()).toEqual(['exercise_save', 'exercise_walk_textfield', 'exercise_walk_done_tap', 'exercise_save']);
  });

  it("loads the day's document itself when handed none, and a Save updates it keeping its other fields", async () => {
    // This document exists only in the collection, and the screen is mounted with an empty day, so
    // the 30 awaited below must come from the section's own load.
    await c.put({ [`${EXERCISE}/e1`]: { id: 'e1', user: 'p1', date: ts(DAY), createdAt: ts(DAY), suryaNamaskar: 12, walking: 30 } });
    await mountDay();
    await waitFor(() => expect(valueBox('walking')).toHaveTextContent('30'));
    const { dialog } = await openPicker('suryaNamaskar');
    expect(within(dialog).getByRole('spinbutton')).toHaveAttribute('aria-valuenow', '12');
    await user.keyboard('{ArrowRight}');
    await closeWith(dialog, 'Done');
    await saveAndWait('Data Updated Successfully');
    // The stored 12 plus one step of 1 gives 13, and walking keeps its 30 although it was not
    // edited.
    expect(await onlyDoc()).toMatchObject({ id: 'e1', suryaNamaskar: 13, walking: 30 });
  });

  it('offline Save writes nothing and keeps the entries on screen', async () => {
    await mountDay();
    const { dialog } = await openPicker('kapalbhati');
    await closeWith(dialog, 'Done');
    c.setOffline(true);
    await saveAndWait('Please Connect to Internet !!');
    // 100 is the value the picker opened at and Done confirmed; the refused save must not reset
    // it.
    expect(valueBox('kapalbhati')).toHaveTextContent('100');
    c.setOffline(false);
    expect(await c.docs(EXERCISE)).toEqual({});
  });
});
