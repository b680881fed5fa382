// @vitest-environment jsdom
// What the health profile costs on the embedded engine: opening the four screens, and each
// Save, in document reads and writes. The counts are printed and asserted; the screens are
// handed their maps, so only the saves touch the store.
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mount, settle } from './bench_routes';
import { ScreenArgs } from '../src/model/juv_onboarding_screens_args';
import { setNetworkStatusSource } from '../src/platform/device';
import { freshFixture, signIn } from '../src/services/firestore_provider/test_fixture';
import { logger } from '../src/utils/logger';

// Drops the app's log lines, leaving the printed counts readable.
logger.setSink(() => undefined);
// The network source is set for the whole module, so it is cleared here along with the mounted
// screens, even when a test fails.
afterEach(() => {
  cleanup();
  setNetworkStatusSource(null);
});


/**
 * Pushes a route and waits until its screen is present and pending work has settled, so reads
 * started by opening it land in the counters before they are looked at. void makes the callback
 * return undefined, which keeps act synchronous.
 */
async function open(nav: ReturnType<typeof mount>, name: string, args: ScreenArgs, testId: string) {
  act(() => void nav.pushNamed(name, { arguments: args }));
  await screen.findByTestId(testId, {}, { timeout: 60_000 });
  await settle();
}

/**
 * Takes the last match, the topmost if the same screen is present twice, and looks for Save only
 * inside it, because both edit screens have a button of that name.
 */
async function saveOn(testId: string) {
  const page = screen.getAllByTestId(testId).at(-1)!;
  fireEvent.click(within(page).getByRole('button', { name: 'Save' }));
  await settle();
}

describe('health profile', () => {
  it('opens its four screens without a read; the personal save writes two documents, the medical one', async () => {
    const f = await freshFixture();
    signIn('p1');
    setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
    const history = { onHypertensionMedicine: true, diabeticType: 'two' };
    await f.put({ 'Users/p1': { height: '165', weight: 72.4, diabeticHistory: history }, 'UsersInfo/p1': { phoneCountryCode: '+91' } });
    const nav = mount();

    // Seeding and mounting are done by now, so only what the four screens do is counted.
    f.db.resetCounters();
    const personal = { phoneCountryCode: '+91', height: 165, weight: 72.4 };
    await open(nav, '/personal-details', new ScreenArgs(null, personal, false, false), 'personal-details-screen');
    await open(nav, '/edit-personal-details', new ScreenArgs(null, personal, false, false), 'edit-personal-details-screen');
    await open(nav, '/medical-details', new ScreenArgs('true', { ...history }, false, false), 'medical-details-screen');
    await open(nav, '/edit-medical-details', new ScreenArgs('true', { ...history }, false, false), 'edit-medical-details-screen');
    const openReads = f.db.counters.reads;

    f.db.resetCounters();
    // The medical screen was pushed last and is on top, so it is saved first; popUntil then
    // uncovers the personal edit screen beneath for the second save.
    await saveOn('edit-medical-details-screen');
    // Copied, so the figures survive the reset before the next save.
    const medical = { ...f.db.counters };
    act(() => void nav.popUntil((r) => r.settings.name === '/edit-personal-details'));
    await settle();

    f.db.resetCounters();
    await saveOn('edit-personal-details-screen');
    const personalSave = { ...f.db.counters };

    console.log(
      [
        `opening the four screens: ${openReads} reads`,
        `personal save: ${personalSave.reads} reads, ${personalSave.writes} document writes`,
        `medical save: ${medical.reads} reads, ${medical.writes} document writes`,
      ].join('\n'),
    );
    // In order: no reads to open, then no reads and two writes for the personal save, then no
    // reads and one write for the medical save.
    expect([openReads, personalSave.reads, personalSave.writes, medical.reads, medical.writes]).toEqual([0, 0, 2, 0, 1]);
  });
});
