/*
 * Drives the lab-report route through a real Navigator and checks what it draws: the error page
 * for wrong or incomplete arguments, the text for no consults, the table's columns and colours,
 * the back arrow's event, and the path from the profile hub. Each case starts with a fresh
 * fixture, participant p1 signed in and a new event recorder, and the shared settings are reset
 * after it. A case mounts the app frame, pushes a route by name and lets pending work settle
 * before it looks at the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RouteConfig } from '../../../configs/route_config';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { ConsultHistoryArgs } from '../../../model/consult_treatment_args';
import { EmbeddedAnalytics, Timestamp } from '../../../platform/cloud';
import { MemoryPreferences, setNetworkStatusSource, setPreferencesStore } from '../../../platform/device';
import {
  MaterialPageRoute,
  MediaQuery,
  Navigator,
  NavigatorKey,
  ScaffoldMessengerHost,
  type NavigatorState,
} from '../../../platform/toolkit';
import { freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { flush } from '../../my_daily/vitals/vitals_test_support';
import { labReportConfig } from './lab_report_config';

let f: Fixture;
let analytics: EmbeddedAnalytics;

// The route loads the screen's code on first use; load it up front so no case waits on it.
beforeAll(() =>
  Promise.all([import('./lab_reports_screen'), import('../profile_version_2/profile_version_2_screen')]),
);

beforeEach(async () => {
  f = await freshFixture();
  setPreferencesStore(new MemoryPreferences());
  signIn('p1', { salutation: 'mrs', firstName: 'Asha', lastName: 'Verma' });
  // A new recorder for each case, so the exact event lists compared below hold nothing from an
  // earlier one.
  analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
});

// These settings outlive a case; left in place, one case's recorder, preferences or network status
// would leak into the next.
afterEach(() => {
  GlobalAppSettings.instance.analytics = undefined;
  setPreferencesStore(null);
  setNetworkStatusSource(null);
});

/**
 * The width goes to both the MediaQuery, from which the screen works out its columns, and the box
 * around the app. Only '/' gets a stand-alone page here; other names go through RouteConfig, so
 * the argument checks under test are the app's own.
 */
function mount(width = 412): NavigatorState {
  const key = new NavigatorKey();
  render(
    <MediaQuery data={{ size: { width, height: 800 } }}>
      <div style={{ position: 'relative', width, height: 800 }}>
        <ScaffoldMessengerHost>
          <Navigator
            navigatorKey={key}
            onGenerateRoute={(settings) =>
              settings.name === '/'
                ? new MaterialPageRoute({ settings, builder: () => <p>home page</p> })
                : RouteConfig.generateRoute(settings)
            }
          />
        </ScaffoldMessengerHost>
      </div>
    </MediaQuery>,
  );
  return key.currentState!;
}

async function open(navigator: NavigatorState, args: unknown) {
  act(() => void navigator.pushNamed('/lab-report', { arguments: args }));
  await flush();
}

const lab = (hba1c: string) => ({ labReport: { hba1c }, otherDetails: null, consultScheduledDatetime: null });

describe('the lab-report route', () => {
  // The look-alike has both fields but is no ConsultHistoryArgs, so the route has to check the
  // class and not the shape. An empty report list counts as given; a missing one does not.
  it.each([
    ['no argument', undefined],
    ['a look-alike object', { labReportData: [], userInfo: {} }],
    ['no registration record', new ConsultHistoryArgs({ labReportData: [] })],
    ['no lab reports', new ConsultHistoryArgs({ userInfo: {} })],
  ])('with %s shows the error page', async (_label, args) => {
    await open(mount(), args);
    expect(await screen.findByText('Parameters Missing for Lab Report Route')).toBeInTheDocument();
  });
});

describe('Report Details', () => {
  it('with no consults says so and draws no table, even with a registration record', async () => {
    await open(mount(), new ConsultHistoryArgs({ labReportData: [], userInfo: { gender: 'f' } }));
    expect(await screen.findByText('No Data Available !!')).toBeInTheDocument();
    expect(screen.queryByTestId('consult-table')).toBeNull();
  });

  // The screen gives each column (width - 85) / 2: 375 gives 145 and 411 gives 163. With one
  // consult the table is two columns plus 8, so 298 wide in the first case.
  it.each([
    [375, 145],
    [411, 163],
  ])('on a screen %i wide, draws the lab rows in columns %i wide', async (width, column) => {
    await open(mount(width), new ConsultHistoryArgs({ labReportData: [lab('7.80')], userInfo: {} }));
    const table = await screen.findByRole('table');
    expect(table).toHaveStyle({ width: `${column + 8 + column}px` });
    expect(within(table).getAllByRole('rowheader')).toHaveLength(labReportConfig.length);
  });

  // The preferences are new and this case stores no ranges, so the colour can only come from the
  // built-in ones. The check is retried because the colour may come later than the text.
  it('colours by the participant’s gender with the built-in ranges when none are stored', async () => {
    const hemoglobin = (v: string) => ({ labReport: { hemoglobin: v } });
    await open(
      mount(),
      new ConsultHistoryArgs({ labReportData: [hemoglobin('12.50')], userInfo: { gender: 'm' } }),
    );
    await waitFor(() => expect(screen.getByText('12.50')).toHaveStyle({ color: '#F44336' }));
  });

  it('the app bar’s arrow logs its event and closes the screen; the system back closes it without one', async () => {
    const navigator = mount();
    const args = new ConsultHistoryArgs({ labReportData: [lab('7.80')], userInfo: {} });
    await open(navigator, args);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(analytics.events).toEqual([{ name: 'report_details_back_tap', params: { participantId: 'p1' } }]);

    await open(navigator, args);
    // The system back skips the screen's own back handler, so the list still holds just the one
    // event from the first closing.
    await act(async () => void (await navigator.maybePop()));
    await flush();
    expect(navigator.routes).toHaveLength(1);
    expect(analytics.events).toHaveLength(1);
  });
});

describe('from the hub', () => {
  it('opens the table of the hub’s consults without reading a document', async () => {
    setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
    // Consult n is created n days after the epoch (86,400,000 ms a day), so c2 is newer than c1
    // and its column is expected first.
    const consult = (n: number, hba1c: number) => ({
      id: `c${n}`,
      patientId: 'p1',
      isClosed: true,
      createdAt: Timestamp.fromMillis(n * 86_400_000),
      labReport: { hba1c },
    });
    await f.put({
      'Users/p1': { starStatus: 'star_mentor' },
      'UsersInfo/p1': { gender: 'f' },
      'JUVFollowUpsNew/c1': consult(1, 7.8),
      'JUVFollowUpsNew/c2': consult(2, 6.1),
    });
    const navigator = mount();
    act(() => void navigator.pushNamed('/profile'));
    await screen.findByTestId('profile-hub');
    await flush();
    // Taken once the hub has settled. The second flush below lets late reads happen before the
    // counts are compared, so a read by the table screen would show.
    const reads = f.db.counters.reads;

    fireEvent.click(await screen.findByRole('button', { name: 'Report Details' }));
    const table = await screen.findByRole('table');
    await flush();
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Parameters', 'Consult 2', 'Consult 1']);
    expect(within(table).getByText('7.80')).toBeInTheDocument();
    expect(f.db.counters.reads).toBe(reads);
  });
});
