/*
 * Drives the call recording switch through the rendered settings page and compares what it shows
 * with what the fake cloud holds. A test seeds Users/p1, opens the page, clicks the switch and
 * flushes pending work before checking the message and the stored field. Seeding has to come
 * before openPage, because the page reads the document only as it opens. Each test gets a new
 * cloud, so faults and read counts start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { dailyCloud, type DailyCloud } from '../../my_daily/daily_test_support';
import { flush, openPage } from '../account_test_support';
import { JUVSettings } from './juv_settings';

let c: DailyCloud;

const toggle = () => screen.getByRole('switch', { name: 'Call Recording' });
/**
 * Reads the document directly from the cloud, so it shows what was really written and not what the
 * switch displays.
 */
const stored = async () =>
  (await c.cloud.firestore.doc('Users/p1').get()).data()?.['appSettingCallRecording'];

beforeEach(async () => {
  c = await dailyCloud();
});

describe('settings', () => {
  // Without the key, the state keeps its initial false, which is why an empty document expects the
  // switch to be off.
  it.each([
    { name: 'without the key', doc: {}, on: false },
    { name: 'with the key on', doc: { appSettingCallRecording: true }, on: true },
  ])('a document $name shows the switch as stored, for one read', async ({ doc, on }) => {
    await c.put({ 'Users/p1': doc });
    await openPage(<JUVSettings />);
    expect(toggle()).toHaveProperty('checked', on);
    expect(screen.getByText(/we will be recording JUV team member's interaction/)).toBeInTheDocument();
    expect(c.cloud.firestore.counters.reads).toBe(1);
  });

  it('a change shows at once, is stored, and is confirmed without reading again', async () => {
    await c.put({ 'Users/p1': { name: 'kept' } });
    await openPage(<JUVSettings />);
    fireEvent.click(toggle());
    // Checked before flush on purpose: the switch has to move on the tap itself, not when the
    // write finishes.
    expect(toggle()).toHaveProperty('checked', true);
    await flush();
    expect(screen.getByText('Settings Updated Successfully')).toBeInTheDocument();
    // Counted before stored() is called, since that helper makes a read of its own.
    expect(c.cloud.firestore.counters.reads).toBe(1);
    expect(await stored()).toBe(true);
  });

  it.each([
    ['offline', () => c.setOffline(true), 'Please Connect to Internet !!'],
    ['a failed write', () => c.cloud.firestore.faults.failNext({ op: 'update' }), 'Something went wrong !!'],
  ])('%s puts the switch back and says so', async (_name, fault, message) => {
    await c.put({ 'Users/p1': { appSettingCallRecording: false } });
    await openPage(<JUVSettings />);
    // Applied only after the page has opened, so the first read succeeds and the fault hits the
    // write alone.
    fault();
    fireEvent.click(toggle());
    await flush();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByText('Settings Updated Successfully')).toBeNull();
    expect(toggle()).toHaveProperty('checked', false);
    // Back online before looking at the document, so the offline case can read it too; false
    // proves the change was never stored.
    c.setOffline(false);
    expect(await stored()).toBe(false);
  });

  it('a failed read shows its error in place of the card', async () => {
    // Set before opening, unlike the write faults above, so the page's first read is what fails.
    c.setOffline(true);
    await openPage(<JUVSettings />);
    expect(screen.queryByTestId('call-recording-card')).toBeNull();
    expect(screen.getByText('The service is currently unavailable.')).toBeInTheDocument();
  });
});
