/*
 * Runs the whole daily tab against a fake cloud with a frozen clock, from opening through section
 * switches, day choice, week paging and going offline. The tests place documents with dayDocs,
 * open the tab with openTab and then judge it by the meal count field, the fake's read counter and
 * the number of version checks. The read counter is what proves that redraws and paging load
 * nothing, so an added read anywhere on opening shifts the expected sums.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VitalDetailsBloc } from '../../bloc/vital_details/vital_details_bloc';
import { BlocProvider } from '../../platform/bloc';
import { setNetworkStatusSource } from '../../platform/device';
import { DateTime, setClock } from '../../platform/time';
import { setStartCheckPorts } from '../../utils/connection_checks';
import { renderWithNavigator } from '../../widget/test_harness';
import { dailyCloud, freezeNow, ts, type DailyCloud } from './daily_test_support';
import { MyDailyScreen } from './my_daily_screen';

// Wednesday 4 March 2026, half past midnight in India: the UTC date is still the 3rd.
const NOW = DateTime.local(2026, 3, 4, 0, 30);
/**
 * The screen turns the local calendar date into UTC midnight, so documents for the 4th must be
 * found although the UTC date is still the 3rd.
 */
const TODAY = DateTime.utc(2026, 3, 4);

let c: DailyCloud;
let versionChecks = 0;

beforeEach(async () => {
  c = await dailyCloud();
  freezeNow(NOW);
  versionChecks = 0;
  // The check is replaced by a counter, so the tests can tell one run from none or two.
  setStartCheckPorts({ versionCheck: async () => void versionChecks++ });
});

// Clock, network source and check ports are set module-wide, so they are put back to keep this
// setup out of later tests.
afterEach(() => {
  setClock(null);
  setNetworkStatusSource(null);
  setStartCheckPorts({});
});

/**
 * Builds one document of each kind for a day, with ids from the day of the month: the 4th gives
 * v4, d4 and e4. Two dates with the same day number in different months would share ids. The extra
 * vitals are spread last and so win over the base fields.
 */
function dayDocs(day: DateTime, vitals: Record<string, unknown> = {}) {
  const base = { user: 'p1', date: ts(day), createdAt: ts(day) };
  const tag = day.day;
  return {
    [`JUVUserDailyVitals/v${tag}`]: { id: `v${tag}`, ...base, ...vitals },
    [`JUVUserDailyDiets/d${tag}`]: { id: `d${tag}`, ...base, dietDate: ts(day), smoothie: 1 },
    [`JUVUserDailyExercise/e${tag}`]: { id: `e${tag}`, ...base, walking: 20 },
  };
}

function openTab() {
  renderWithNavigator(
    <BlocProvider type={VitalDetailsBloc} create={() => new VitalDetailsBloc()}>
      <MyDailyScreen />
    </BlocProvider>,
  );
}

// Opening the tab also refreshes the Chats badge, which reads the conversations once.
const BADGE_READS = 1;

const mealsField = () => screen.findByRole('textbox', { name: 'Number of Meals' });
const button = (name: string) => screen.getByRole('button', { name });

describe('the daily screen', () => {
  it('opens on Meals for today, reads the three documents once and checks the version once', async () => {
    await c.put(dayDocs(TODAY, { mealFrequency: 3 }));
    openTab();
    expect(await mealsField()).toHaveValue('3');
    // Three day documents and the badge make 4 reads in total, and the same sum is expected again
    // after the section switches below.
    expect(c.cloud.firestore.counters.reads).toBe(3 + BADGE_READS);
    await waitFor(() => expect(versionChecks).toBe(1));
    // The loading dialog closes a frame after the documents arrive.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());

    // Section switches and redraws load nothing more.
    fireEvent.click(button('Sugar\nLevel'));
    await screen.findByTestId('sugar-section');
    fireEvent.click(button('BP\n(Pulse)'));
    await screen.findByTestId('bp-section');
    fireEvent.click(button('Meals'));
    expect(await mealsField()).toHaveValue('3');
    expect(c.cloud.firestore.counters.reads).toBe(3 + BADGE_READS);
    expect(versionChecks).toBe(1);
  });

  it('reads once more when the diet document is found only by its date', async () => {
    const docs = dayDocs(TODAY, { mealFrequency: 2 });
    // Without dietDate the first diet lookup finds nothing and a second one by date is needed,
    // which makes 4 + 1 = 5 reads instead of 4.
    delete (docs['JUVUserDailyDiets/d4'] as Record<string, unknown>)['dietDate'];
    await c.put(docs);
    openTab();
    expect(await mealsField()).toHaveValue('2');
    expect(c.cloud.firestore.counters.reads).toBe(4 + BADGE_READS);
  });

  it('names a failed load in a snack bar and skips the version check', async () => {
    await c.put(dayDocs(TODAY, { mealFrequency: 3 }));
    // Only the diet query fails. The vitals still arrive and fill the field, but the version check
    // requires all three documents.
    c.cloud.firestore.faults.failNext({ op: 'query', path: 'JUVUserDailyDiets' });
    openTab();
    expect(await screen.findByText('Problem while fetching Diet details')).toBeInTheDocument();
    expect(await mealsField()).toHaveValue('3');
    // The field is drawn only after all three loads have answered, and by then the decision about
    // the version check has been made, so zero is final here.
    expect(versionChecks).toBe(0);
  });

  it('shows the week from Monday with later days disabled, and loads a chosen earlier day', async () => {
    await c.put(dayDocs(DateTime.utc(2026, 3, 2), { mealFrequency: 5 }));
    openTab();
    // Documents exist only for Monday the 2nd, so today opens with an empty count. The 5 seen
    // later can come from that Monday alone.
    expect(await mealsField()).toHaveValue('');
    const cells = screen.getAllByRole('gridcell');
    expect(cells.map((d) => d.getAttribute('data-date'))).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
    expect(cells[2]).toHaveAttribute('aria-selected', 'true');
    expect(cells[3]).toHaveAttribute('aria-disabled', 'true');
    expect(cells[1]).not.toHaveAttribute('aria-disabled');

    // The 5th lies after today and is disabled, so this tap must not disturb the choice of Monday
    // that follows.
    fireEvent.click(cells[3]);
    fireEvent.click(cells[0]);
    await waitFor(async () => expect(await mealsField()).toHaveValue('5'));
    expect(screen.getAllByRole('gridcell')[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('paging to an earlier week keeps the selected day and loads nothing', async () => {
    await c.put(dayDocs(TODAY, { mealFrequency: 4 }));
    openTab();
    expect(await mealsField()).toHaveValue('4');
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    // One page back from Monday 2 March is Monday 23 February. The count and the read total must
    // stay as they were, because paging moves the view and not the selected day.
    await waitFor(() => expect(screen.getAllByRole('gridcell')[0]).toHaveAttribute('data-date', '2026-02-23'));
    expect(c.cloud.firestore.counters.reads).toBe(3 + BADGE_READS);
    expect(await mealsField()).toHaveValue('4');
  });

  it('shows "No Internet Available" after a switch made offline, and drops it once back online', async () => {
    await c.put(dayDocs(TODAY));
    openTab();
    await mealsField();
    // Going offline does not change the banner by itself. The screen asks for the network status
    // again on a section switch, so a tap follows each change.
    act(() => c.setOffline(true));
    fireEvent.click(button('BP\n(Pulse)'));
    expect(await screen.findByText('No Internet Available')).toBeInTheDocument();
    act(() => c.setOffline(false));
    fireEvent.click(button('Meals'));
    await waitFor(() => expect(screen.queryByText('No Internet Available')).toBeNull());
  });
});
