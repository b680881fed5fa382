/*
 * Drives the health partner page through its real route against a fixture store, with launchers
 * that record instead of opening anything. Before each case five vendors are stored and the page
 * is opened on the pathology tab, so the cases start from a loaded list. The helpers read the
 * visible cards and press the tabs, while the shared arrays tell which addresses were checked and
 * which were really opened. The last group stores one malformed vendor and opens the page again to
 * see the whole load fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { freshFixture, signIn, type Fixture } from '../../../services/firestore_provider/test_fixture';
import { setLaunchers } from '../../../widget/launchers';
import { flush, mountApp, type App } from '../../my_daily/vitals/vitals_test_support';

let f: Fixture;
let app: App;
let launched: string[];
/**
 * Filled by canLaunchUrl and kept apart from launched, so a case can tell an address that was
 * checked and refused from one that was opened.
 */
let askedCan: string[];

// The route loads the pages' code on first use; load it up front so no case waits on it.
beforeAll(() => import('./support_screens'));

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
  launched = [];
  askedCan = [];
  setLaunchers({
    canLaunchUrl: async (url) => {
      askedCan.push(url);
      // An address containing "broken" stands for one the system has no app for; others are
      // accepted.
      return !url.includes('broken');
    },
    launchUrl: async (url) => void launched.push(url),
  });
  // Vendors d and e match none of the three tabs, one through its category and one for lack of
  // any. They are still read, which the read count below relies on.
  await f.put({
    'JUVVendors/a': { name: 'City Lab', vendorCategoryName: 'Pathology Labs', phoneNumber: '+91 22 4000 1234', email: 'lab@city.example', venueAddress: '12 Hill Road' },
    'JUVVendors/b': { name: 'Green Basket', vendorCategoryName: 'Organic Grocery', venueAddress: 'Order at www.green.example. Or https://broken.example' },
    'JUVVendors/c': { name: 'Bare Physio', vendorCategoryName: 'Others' },
    'JUVVendors/d': { name: 'Untabbed', vendorCategoryName: 'Pharmacy' },
    'JUVVendors/e': { name: 'No category' },
  });
  app = mountApp();
  act(() => void app.navigator.pushNamed('/health-partner'));
  await screen.findByText('Health Partners');
  // The title is drawn before the partners arrive, so finding it is not enough; the flush lets the
  // load finish.
  await flush();
});

afterEach(() => {
  setLaunchers(null);
  GlobalAppSettings.instance.analytics = undefined;
});

const names = () => screen.queryAllByTestId('health-partner-card').map((c) => c.querySelector('p')?.textContent);
/**
 * Takes a pattern because a label such as "Organic\nGrocery" has a line break between its words,
 * hence the \s+ in the calls.
 */
const tab = (name: RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('HealthPartnerScreen', () => {
  it('shows each tab’s partners, starting with the labs; tabs read and log nothing', async () => {
    expect(names()).toEqual(['City Lab']);
    tab(/Organic\s+Grocery/);
    expect(names()).toEqual(['Green Basket']);
    tab(/Others/);
    expect(names()).toEqual(['Bare Physio']);
    // Five stored vendors cost one read each on opening, and the two tab changes add none because
    // they filter the list already held.
    expect(f.db.counters.reads).toBe(5);
    expect(app.analytics.events).toEqual([]);
  });

  it('a partner without details shows only its name', async () => {
    tab(/Others/);
    const card = screen.getByTestId('health-partner-card');
    expect(card.textContent).toBe('Bare Physio');
  });

  it('the telephone is plain text; the e-mail opens the mail app', async () => {
    const card = screen.getByTestId('health-partner-card');
    expect(within(card).getByTestId('partner-phone').closest('a')).toBeNull();
    fireEvent.click(within(card).getByRole('link', { name: 'lab@city.example' }));
    await flush();
    expect(launched).toEqual(['mailto:lab@city.example']);
  });

  it('a www address opens on https; one the system cannot open is named in a snack bar', async () => {
    tab(/Organic\s+Grocery/);
    fireEvent.click(screen.getByRole('link', { name: 'www.green.example' }));
    await flush();
    expect(launched).toEqual(['https://www.green.example']);
    // The link's visible name drops the scheme, while the snack bar and the launcher get the full
    // https address.
    fireEvent.click(screen.getByRole('link', { name: 'broken.example' }));
    expect(await screen.findByText('Could not launch https://broken.example')).toBeInTheDocument();
    expect(askedCan).toEqual(['https://www.green.example', 'https://broken.example']);
    expect(launched).toHaveLength(1);
  });
});

describe('HealthPartnerScreen on bad data', () => {
  it('a telephone number stored as a number fails the whole page', async () => {
    await f.put({ 'JUVVendors/z': { name: 'Bad', vendorCategoryName: 'Others', phoneNumber: 9122 } });
    // The page opened in beforeEach loaded before the bad vendor existed. A second push creates a
    // new bloc, which loads again and meets it.
    act(() => void app.navigator.pushNamed('/health-partner'));
    expect(await screen.findByText('Problem while fetching Health Partners details')).toBeInTheDocument();
  });
});
