/*
 * Drives the diet section through its labelled fields, its counter buttons and Save, then checks
 * both what is drawn and what lands in the daily diet collection. Each test mounts the section
 * with a day map, an empty one making it load the day's document itself, and some then hand over
 * another map or day to see which entries survive. Stored documents are read back from the
 * embedded cloud rather than from the section's state, so the whole save path is covered. The
 * cloud handle and the analytics recorder are shared variables, replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp, type EmbeddedAnalytics } from '../../../platform/cloud';
import { setNetworkStatusSource } from '../../../platform/device';
import { DateTime, setClock } from '../../../platform/time';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { dailyCloud, ts, type DailyCloud } from '../daily_test_support';
import { mountSection, recordAnalytics } from '../section_test_host';
import { MyDailyDietScreen } from './my_daily_diet_screen';

const DIETS = 'JUVUserDailyDiets';
/**
 * Both days are UTC midnights, the same form a creation gives `date`, so the stored milliseconds
 * can be compared exactly.
 */
const DAY = DateTime.utc(2024, 3, 9);
const OTHER_DAY = DateTime.utc(2024, 3, 8);

let c: DailyCloud;
let analytics: EmbeddedAnalytics;

beforeEach(async () => {
  c = await dailyCloud();
  analytics = recordAnalytics();
});

// Clock, network source and analytics are process-wide settings that outlive a test, so they are
// put back here to keep one test from shaping the next.
afterEach(() => {
  setClock(null);
  setNetworkStatusSource(null);
  GlobalAppSettings.instance.analytics = undefined;
});

const field = (label: string) => screen.getByRole('textbox', { name: label });
const count = (key: string) => screen.getByTestId(`count-${key}`);
/**
 * Both counter rows have buttons named "+" and "-", so the search is narrowed to the group that
 * carries the counter's label.
 */
const counter = (label: string, sign: '+' | '-') =>
  within(screen.getByRole('group', { name: label })).getByRole('button', { name: sign });

/**
 * With an empty map the section first draws a progress ring in place of its fields. Waiting for
 * Breakfast therefore means the day's load has settled and typing can begin.
 */
async function mountDay(dayData = {}, day = DAY) {
  const host = mountSection(MyDailyDietScreen, dayData, day);
  await screen.findByRole('textbox', { name: 'Breakfast' });
  return host;
}

describe('the diet section', () => {
  it('creates the day document with the texts, the glasses and dietDate equal to date', async () => {
    const user = userEvent.setup();
    await mountDay();
    await user.type(field('Breakfast'), 'Poha and tea');
    await user.click(counter('Smoothie (No. of glasses)', '+'));
    await user.click(counter('Smoothie (No. of glasses)', '+'));
    expect(count('smoothie')).toHaveTextContent('2');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Data Added Successfully')).toBeInTheDocument();

    const docs = Object.values(await c.docs(DIETS));
    expect(docs).toHaveLength(1);
    const doc = docs[0];
    expect(doc).toMatchObject({ breakfast: 'Poha and tea', smoothie: 2, user: 'p1' });
    // An untouched counter shows 0 but is never written to the working map, so its key must be
    // missing from the document.
    expect(doc).not.toHaveProperty('juiceFeastingDay');
    expect((doc['date'] as Timestamp).toMillis()).toBe(DAY.millisecondsSinceEpoch);
    expect((doc['dietDate'] as Timestamp).toMillis()).toBe(DAY.millisecondsSinceEpoch);
    // Typing logs nothing, and the save event comes last because it is logged when Save is tapped.
    expect(analytics.events.map((e) => e.name)).toEqual(['diet_smoothie_plus', 'diet_smoothie_plus', 'diet_save']);

    // The second Save updates the same document.
    await user.click(counter('Juice Feasting (No. of glasses)', '+'));
    // The section's own day map is still empty after a creation, so this Save looks the day up
    // again, takes over the found date and id, and goes to the update. A second document would
    // mean that lookup had missed.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => {
      const after = Object.values(await c.docs(DIETS));
      expect(after).toHaveLength(1);
      expect(after[0]).toMatchObject({ breakfast: 'Poha and tea', smoothie: 2, juiceFeastingDay: 1 });
    });
  });

  // Tapping minus at 0 writes max(0, 0 - 1) = 0 into the map, which turns an absent count into a
  // stored 0.
  it('minus at 0 keeps 0 and stores it', async () => {
    const user = userEvent.setup();
    await mountDay();
    await user.click(counter('Juice Feasting (No. of glasses)', '-'));
    expect(count('juiceFeastingDay')).toHaveTextContent('0');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Data Added Successfully');
    expect(Object.values(await c.docs(DIETS))[0]).toMatchObject({ juiceFeastingDay: 0 });
    expect(analytics.events[0]).toEqual({ name: 'juice_feasting_minus', params: { participantId: 'p1' } });
  });

  it('loads a document written without dietDate through its date', async () => {
    // The document has `date` but no `dietDate`, so a lookup relying on `dietDate` would leave
    // Lunch empty.
    await c.put({ [`${DIETS}/d1`]: { id: 'd1', user: 'p1', date: ts(DAY), createdAt: ts(DAY), lunch: 'Dal', smoothie: 3 } });
    await mountDay();
    await waitFor(() => expect(field('Lunch')).toHaveValue('Dal'));
    expect(count('smoothie')).toHaveTextContent('3');
  });

  it('follows the day: from a document with smoothie 3 to one without shows 0 and the new texts', async () => {
    const host = await mountDay({ id: 'd1', date: ts(DAY), dietDate: ts(DAY), smoothie: 3, dinner: 'Soup' });
    expect(count('smoothie')).toHaveTextContent('3');
    expect(field('Dinner')).toHaveValue('Soup');
    // A hand-over with content replaces the working map outright. The new map has neither
    // `smoothie` nor `dinner`, so the count falls to 0 and the Dinner text must not linger from
    // the old controller.
    host.handOver({ id: 'd2', date: ts(OTHER_DAY), dietDate: ts(OTHER_DAY), breakfast: 'Idli' }, OTHER_DAY);
    await waitFor(() => expect(count('smoothie')).toHaveTextContent('0'));
    expect(field('Dinner')).toHaveValue('');
    expect(field('Breakfast')).toHaveValue('Idli');
  });

  it('does not carry unsaved entries to another day without a document', async () => {
    const user = userEvent.setup();
    const host = await mountDay();
    await user.type(field('Breakfast'), 'Oats');
    await user.click(counter('Smoothie (No. of glasses)', '+'));
    // The unsaved map has no stored date and counts as belonging to 9 March, the day it was
    // started for. Handing over 8 March with no document therefore starts an empty map and a new
    // load.
    host.handOver({}, OTHER_DAY);
    await waitFor(() => expect(field('Breakfast')).toHaveValue(''));
    expect(count('smoothie')).toHaveTextContent('0');

    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Data Added Successfully');
    const [doc] = Object.values(await c.docs(DIETS));
    expect((doc['date'] as Timestamp).toMillis()).toBe(OTHER_DAY.millisecondsSinceEpoch);
    expect(doc).not.toHaveProperty('breakfast');
    expect(doc).not.toHaveProperty('smoothie');
  });

  it('keeps the entries when the same day is handed over again', async () => {
    const user = userEvent.setup();
    const host = await mountDay();
    await user.type(field('Breakfast'), 'Oats');
    // Here the map's own day equals the day handed over, so it is kept and no load is queued.
    host.handOver({}, DAY);
    await waitFor(() => expect(field('Breakfast')).toHaveValue('Oats'));
  });

  it('offline Save writes nothing and keeps the entries', async () => {
    const user = userEvent.setup();
    await mountDay();
    await user.type(field('Dinner'), 'Khichdi');
    c.setOffline(true);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please Connect to Internet !!')).toBeInTheDocument();
    expect(field('Dinner')).toHaveValue('Khichdi');
    // The cloud itself was taken off line along with the device, so it has to be back before the
    // collection can be read.
    c.setOffline(false);
    expect(await c.docs(DIETS)).toEqual({});
  });
});
