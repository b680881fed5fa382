/*
 * Opens the vitals logs dialog in a mounted app against a fresh database fixture and checks its
 * lines, its failure message and the ways out of it. A test freezes the clock and stores its
 * documents or faults first, then calls open, because the dialog's days and data depend on both.
 * The last suite calls lastDaysRows directly, with no app, to pin down how rows are matched to
 * days.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../../platform/cloud';
import { setNetworkStatusSource } from '../../../platform/device';
import { DateTime, setClock } from '../../../platform/time';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import {
  freezeNow,
  freshFixture,
  signIn,
  type Fixture,
} from '../../../services/firestore_provider/test_fixture';
import { BslDetailsUpdateArgs } from '../../secondary_profile_screens/bsl_details_update_args';
import { BSLData } from '../../../model/bsl_data';
import { lastDaysRows, ShowVitalLogs } from './show_vital_logs';
import { flush, mountApp, networkSays, type App } from './vitals_test_support';

const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);
/**
 * Builds a stored vitals document for the signed-in participant 'p1'. The date is midnight UTC of
 * the day, and createdHour sets only the creation time, which lets two documents share a day and
 * still have an order. Fields in extra are spread last and can override the defaults.
 */
const vitals = (y: number, m: number, d: number, createdHour: number, extra: DocumentData): DocumentData => ({
  user: 'p1',
  date: at(DateTime.utc(y, m, d)),
  createdAt: at(DateTime.utc(y, m, d, createdHour)),
  ...extra,
});

let f: Fixture;
/**
 * Assigned by open, so it is meaningful only in tests that have called it.
 */
let app: App;

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
  networkSays(true);
});

// The clock, the network source and the settings instance are shared outside the fixture, so they
// are reset here to keep one test's values from reaching the next.
afterEach(() => {
  setClock(null);
  setNetworkStatusSource(null);
  GlobalAppSettings.instance.analytics = undefined;
});

/**
 * Call this after freezing the clock and preparing the database. It awaits flush before looking up
 * the dialog, and getByTestId throws if the dialog did not open.
 */
async function open(): Promise<HTMLElement> {
  app = mountApp();
  act(() => new ShowVitalLogs().showVitalsLosDialog(app.navigator.context));
  await flush();
  return screen.getByTestId('vital-logs-dialog');
}

/**
 * Collects the day numbers from top to bottom. The selector is limited to data lines, so the
 * "Date" heading is not picked up.
 */
const dayColumn = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('[data-testid="bsl-data-line"] [data-column="date"]')].map(
    (c) => c.textContent,
  );

describe('the vitals logs dialog', () => {
  it('shows today and the three days before, today first, across a month start', async () => {
    // Half past midnight on 2 March of a leap year: the three days before are 1 March, 29 February
    // and 28 February, which tests both the month change and the leap day.
    freezeNow(DateTime.local(2024, 3, 2, 0, 30));
    await f.put({
      'JUVUserDailyVitals/early': vitals(2024, 3, 1, 6, { fastingSugar: 101 }),
      'JUVUserDailyVitals/late': vitals(2024, 3, 1, 21, { fastingSugar: 102 }),
      'JUVUserDailyVitals/feb28': vitals(2024, 2, 28, 8, {
        mealFrequency: 2,
        bloodPressureMax: 130,
        bloodPressure: 85,
        pulse: 70,
      }),
      'JUVUserDailyVitals/feb27': vitals(2024, 2, 27, 8, { fastingSugar: 150 }),
    });
    const dialog = await open();
    expect(within(dialog).getByText('Vital Details for March')).toBeInTheDocument();
    expect(dayColumn(dialog)).toEqual(['2', '1', '29', '28']);
    const lines = within(dialog).getAllByTestId('bsl-data-line');
    // The day with two documents shows the one created last; the 27th is out of range.
    expect(lines[1]!.querySelector('[data-column="fasting_sugar"]')).toHaveTextContent('102');
    // The values were stored as numbers and come out as cell text. This day has a pulse, so the
    // absence of a br below shows that the dialog does not ask for a separate pulse line.
    expect(lines[3]!.querySelector('[data-column="bp_pulse"]')).toHaveTextContent('(130/85)70');
    expect(lines[3]!.querySelectorAll('br')).toHaveLength(0);
    // Today has no document: the day number, nothing for meals, six dashes for the four sugars,
    // weight and BMI, then the empty pressure and pulse.
    expect(lines[0]!.textContent).toBe('2------(-/-)-');
    expect(lines.map((l) => l.parentElement!.dataset.shaded)).toEqual(['false', 'true', 'false', 'true']);
    // Widths as fractions of the 412 px screen: "Date" 8 %, the sugars 8 %, WT and BMI 10 %, BP 15 %.
    const headings = within(dialog).getAllByTestId('vital-logs-heading');
    expect(headings.map((h) => h.textContent)).toEqual([
      'Date',
      'M',
      'F',
      'PP1',
      'PP2',
      'PP3',
      'WT',
      'BMI',
      'BP(S/D)\nPulse',
    ]);
    // Both sides are rounded to two decimals so that floating-point noise cannot fail the match;
    // 0.08 of 412 gives 32.96 and 0.15 gives 61.80. The callback's f is a fraction and hides the
    // fixture of the same name.
    expect(headings.map((h) => Number.parseFloat(h.style.width).toFixed(2))).toEqual(
      [0.08, 0.08, 0.08, 0.08, 0.08, 0.08, 0.1, 0.1, 0.15].map((f) => (f * 412).toFixed(2)),
    );
    expect(headings[1]).toHaveStyle({ marginLeft: `${0.008 * 412}px` });
    const bpCells = lines.map((l) => l.querySelector<HTMLElement>('[data-column="bp_pulse"] > div')!);
    // The data cells of this column are narrower than its heading, 57.68 px against 61.80.
    expect(bpCells[0]).toHaveStyle({ width: `${0.14 * 412}px` });
  });

  it('shows four lines with only their days for a participant without vitals', async () => {
    freezeNow(DateTime.local(2024, 3, 20, 12));
    const dialog = await open();
    expect(dayColumn(dialog)).toEqual(['20', '19', '18', '17']);
    expect(within(dialog).queryByTestId('meal-chip')).toBeNull();
  });

  it('replaces the table with a fixed message when the read fails, and stays usable', async () => {
    freezeNow(DateTime.local(2024, 3, 20, 12));
    // Set before opening, because the dialog reads while it opens. The network source still
    // reports a connection from beforeEach, so the failure comes from the database read.
    f.db.faults.setOffline(true);
    const dialog = await open();
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Problem while fetching Vital details');
    expect(within(dialog).queryByText('Date')).toBeNull();
    expect(within(dialog).queryByTestId('bsl-data-line')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Closing is not immediate, so the test waits for the dialog to leave the DOM.
    await waitFor(() => expect(screen.queryByTestId('vital-logs-dialog')).toBeNull());
  });

  it('does not close on a tap outside, closes by its button', async () => {
    freezeNow(DateTime.local(2024, 3, 20, 12));
    await open();
    fireEvent.click(document.querySelector('[data-modal-barrier]')!);
    // Gives a wrongly triggered close time to take effect; without it the next check could pass
    // too early.
    await flush();
    expect(screen.getByTestId('vital-logs-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('vital-logs-dialog')).toBeNull());
    // Only the app's first route is left, so the dialog's route was removed and nothing was pushed
    // in its place.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('"Show all logs" closes the dialog and opens the monthly table', async () => {
    freezeNow(DateTime.local(2024, 3, 20, 12));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Show all logs' }));
    await waitFor(() => expect(screen.queryByTestId('vital-logs-dialog')).toBeNull());
    // Exactly one named route was built, so the button opens the table once.
    expect(app.built.map((s) => s.name)).toEqual(['/daily-vital']);
    const args = app.built[0]!.arguments;
    // Comparing prototypes demands this exact class; a plain object with the same fields would not
    // pass.
    expect(Object.getPrototypeOf(args)).toBe(BslDetailsUpdateArgs.prototype);
    expect((args as BslDetailsUpdateArgs).showAllLogs).toBe(true);
    expect(await screen.findByText('BSL Daily Updates')).toBeInTheDocument();
  });
});

describe('lastDaysRows', () => {
  it('takes the first row of each day and dates it with the moment of that day', () => {
    // New Year's Day makes the earlier days fall in the previous month and year. The rows are
    // dated in UTC and now is local, so they have to be matched by calendar day and not by
    // instant.
    const now = DateTime.local(2024, 1, 1, 9);
    const rows = [
      new BSLData({ date: DateTime.utc(2024, 1, 1), fastingSugar: '90' }),
      new BSLData({ date: DateTime.utc(2023, 12, 30), fastingSugar: '91' }),
      new BSLData({ date: DateTime.utc(2023, 12, 30), fastingSugar: '92' }),
    ];
    const lines = lastDaysRows(rows, now);
    // 30 December has two rows and the first, '91', is kept, so the order of the input decides
    // which one shows. Days without a row still get a line, with a date and no values.
    expect(lines.map((l) => [l.date?.day, l.fastingSugar])).toEqual([
      [1, '90'],
      [31, undefined],
      [30, '91'],
      [29, undefined],
    ]);
    // Today's line carries the full current moment, 9:00, in place of its row's UTC midnight; an
    // earlier day carries its local midnight.
    expect(lines[0]!.date?.equals(now)).toBe(true);
    expect(lines[1]!.date?.equals(DateTime.local(2023, 12, 31))).toBe(true);
  });
});
