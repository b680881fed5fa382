/*
 * Opens the status page with different maps and checks which of its eight rows come out as done.
 * The map travels in the route arguments, so no status document is stored for these cases. Rows
 * are compared by their accessible names, and their marks both by the data attribute and by the
 * spoken label of the tick. A last case checks that rows do not react to taps and that the back
 * arrow logs and closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalAppSettings } from '../../../../model/global_app_settings';
import { ScreenArgs } from '../../../../model/juv_onboarding_screens_args';
import { freshFixture, signIn } from '../../../../services/firestore_provider/test_fixture';
import { flush, mountApp, type App } from '../../../my_daily/vitals/vitals_test_support';

let app: App;

beforeAll(() => import('../programme_tracking_screens'));

beforeEach(async () => {
  await freshFixture();
  signIn('p1');
});

afterEach(() => {
  GlobalAppSettings.instance.analytics = undefined;
});

/**
 * The groups flattened in screen order; the cases expect this full list whatever the map holds.
 */
const ROWS = [
  'Vantor From Both',
  'Vantor From Insulin',
  'Vantor From Medicine',
  'GTT Passed',
  'IGT Passed',
  'Cholesterols Medicine',
  'Hypertension Medicine',
  'Thyroid Medicine',
];

async function open(status: Record<string, unknown>) {
  app = mountApp();
  // The second argument is the status map the page marks its rows from.
  act(() => void app.navigator.pushNamed('/vantor-status', { arguments: new ScreenArgs(null, status, false, false) }));
  await screen.findByText('My Vantor Status');
}

const marked = () => screen.getAllByRole('listitem').filter((r) => r.dataset.marked === 'true').map((r) => r.getAttribute('aria-label'));

describe('JUVVantorStatusScreen', () => {
  // The third case uses near misses on purpose: the text "true" and the number 1 are truthy, yet
  // neither may mark a row, and an unknown key must not add one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty map marks nothing', {}, []],
    ['only true marks a row', { freeOfBoth: true, clearIgt: true, freeOfInsulin: false }, ['Vantor From Both', 'IGT Passed']],
    [
      'false, null, a text and an unknown key mark nothing',
      { freeOfMedicine: null, clearGtt: 'true', freeOfThyroidMedicine: 1, somethingElse: true, freeOfCholestrolMedicine: false },
      [],
    ],
    ['the other medicines', { freeOfHypertensionMedicine: true }, ['Hypertension Medicine']],
  ])('%s', async (_label, status, want) => {
    await open(status);
    expect(screen.getAllByRole('listitem').map((r) => r.getAttribute('aria-label'))).toEqual(ROWS);
    expect(marked()).toEqual(want);
    // Each row's tick is announced as done or not, as it is drawn.
    expect(screen.getAllByRole('listitem').map((r) => within(r).getByRole('img', { name: /done/i }).getAttribute('aria-label'))).toEqual(
      ROWS.map((r) => (want.includes(r) ? 'Done' : 'Not done')),
    );
  });

  it('rows ignore taps; the back arrow logs and closes', async () => {
    await open({ freeOfBoth: true });
    fireEvent.click(screen.getByRole('listitem', { name: 'Vantor From Insulin' }));
    expect(marked()).toEqual(['Vantor From Both']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    // A single event is expected, so the tap on a row before it has logged nothing.
    expect(app.analytics.events.map((e) => e.name)).toEqual(['vantor_status_back_button']);
  });
});
