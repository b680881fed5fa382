// @vitest-environment jsdom
// The calendar tab's reads with a current and a stale cache, and the time from opening the tab
// to the drawn day list of a 300-event batch file. Prints the numbers; only reads are asserted.
import 'fake-indexeddb/auto';
import { createElement } from 'react';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { GlobalUser } from '../src/model/global_user';
import { initializeEmbeddedCloudForTests } from '../src/platform/cloud';
import { publishHostedFile } from '../src/platform/cloud/embedded/functions/hosted_files';
import { MemoryPreferences, setNetworkStatusSource, setPreferencesStore } from '../src/platform/device';
import { MemoryDocuments, setDocumentsDirectory } from '../src/platform/device/filesystem';
import { MaterialPageRoute } from '../src/platform/toolkit';
import { CalenderScreen } from '../src/screens/calendar/calender_screen';
import { logger } from '../src/utils/logger';
import { bareNavigator } from './bench_routes';

logger.setSink(() => undefined);
afterEach(() => cleanup());

const EVENTS = 300;
const HOUR = 3_600_000;

/**
 * Times one opening, from just before the push until the event list is in the document.
 * `findByTestId` keeps looking for up to 60 seconds and rejects if the list never comes, which
 * fails the test.
 */
async function openTab(): Promise<number> {
  const nav = bareNavigator();
  const started = performance.now();
  await act(
    async () =>
      void nav.push(new MaterialPageRoute({ builder: () => createElement(CalenderScreen) })),
  );
  await screen.findByTestId('calendar-events', {}, { timeout: 60_000 });
  return performance.now() - started;
}

it(`prints the reads and the time to the drawn list of ${EVENTS} events`, async () => {
  const cloud = await initializeEmbeddedCloudForTests();
  // Both stores are set once and kept for the two openings, so what the first one saves is there
  // for the second.
  setDocumentsDirectory(new MemoryDocuments());
  setPreferencesStore(new MemoryPreferences());
  setNetworkStatusSource({ getStatus: async () => ({ connected: true, connectionType: 'wifi' }) });
  GlobalUser.instance.resetUserData();
  // `b1` is the batch document written below; the two must match for the tab to find its events.
  Object.assign(GlobalUser.instance, { participantId: 'p1', programIds: ['b1'] });
  // One event a day from 150 days ago puts event 150 at the present moment, with the list running
  // from 150 days back to 149 days ahead.
  const base = Date.now() - 150 * 24 * HOUR;
  const events = Array.from({ length: EVENTS }, (_, i) => ({
    id: `e${i}`,
    title: `Session ${i}`,
    eventType: i % 3 === 0 ? 'google' : 'zoom',
    status: 'scheduled',
    eventDate: base + i * 24 * HOUR,
    eventStartTime: base + i * 24 * HOUR + 18 * HOUR,
    eventEndTime: base + i * 24 * HOUR + 19 * HOUR,
    meetingUrl: 'https://meet.example.com/x',
    eventOrganiserName: 'Dr. Rao',
  }));
  await cloud.firestore
    .doc('BatchData/b1')
    .set({ calendarEvents: await publishHostedFile(cloud.firestore, 'cal.json', JSON.stringify(events)) });
  // Counts over the whole test; the check at the end therefore covers both openings together.
  const fileRequests = () => cloud.functions.calls.filter((c) => c.name.startsWith('files/')).length;

  cloud.firestore.resetCounters();
  const stale = await openTab();
  const staleReads = cloud.firestore.counters.reads;
  // Unmounts the first tab, whose list would otherwise satisfy the second wait at once.
  cleanup();
  cloud.firestore.resetCounters();
  const current = await openTab();
  const currentReads = cloud.firestore.counters.reads;
  console.log(
    `Calendar tab, ${EVENTS} events: stale cache ${stale.toFixed(0)} ms, ${staleReads} reads; current cache ${current.toFixed(0)} ms, ${currentReads} reads`,
  );
  // No participant documents: the empty query, the batch document, and the file's once.
  expect(staleReads).toBe(1 + 1 + 1);
  // One less than the stale opening: the file's document is not read again.
  expect(currentReads).toBe(1 + 1);
  // The file was fetched in the first opening only, so the second list was drawn from the saved
  // copy.
  expect(fileRequests()).toBe(1);
});
