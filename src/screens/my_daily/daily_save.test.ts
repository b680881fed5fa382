/*
 * Runs the shared daily save against an embedded cloud and a recording context, and checks its
 * four results: added, updated, offline and failed. Each test builds a target from the values on
 * screen and the day data the section was given, saves it, then looks at the notices, the
 * navigator and the stored documents. The save writes into the working map it receives, so several
 * tests read that map again afterwards. The clock is frozen before each test so that dates can be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue, Timestamp, type DocumentData } from '../../platform/cloud';
import { setNetworkStatusSource } from '../../platform/device';
import { DateTime, setClock } from '../../platform/time';
import { MaterialPageRoute } from '../../platform/toolkit';
import {
  CONNECT_TO_INTERNET,
  DATA_ADDED,
  DATA_UPDATED,
  SOMETHING_WENT_WRONG,
  runDailySave,
  vitalsStore,
  type DailySaveTarget,
} from './daily_save';
import { dailyCloud, freezeNow, recordingContext, ts, type DailyCloud, type RecordingContext } from './daily_test_support';

const VITALS = 'JUVUserDailyVitals';
// Logged just after local midnight in India, for the day before: the two dates differ.
const NOW = DateTime.local(2024, 3, 10, 0, 30);
/**
 * The day being logged is held as midnight UTC, unlike the moment of entry above, which is local
 * time.
 */
const YESTERDAY = DateTime.utc(2024, 3, 9);

let c: DailyCloud;
let r: RecordingContext;

beforeEach(async () => {
  c = await dailyCloud();
  r = recordingContext();
  freezeNow(NOW);
});

// The clock and the network source are set globally and would otherwise carry over into later
// tests.
afterEach(() => {
  setClock(null);
  setNetworkStatusSource(null);
});

/**
 * Empty section data, the default, stands for a section that was given no document. The working
 * map is passed on by reference, so a test sees what the save puts into it.
 */
function target(workingData: DocumentData, sectionDayData: DocumentData = {}): DailySaveTarget {
  return { context: r.context, mounted: true, workingData, sectionDayData, selectedDay: YESTERDAY };
}

/**
 * Without an addedMessage the save falls back to its standard wording for a creation.
 */
const save = (t: DailySaveTarget, addedMessage?: string) => runDailySave(t, { saveEvent: 'bp_save', store: vitalsStore, addedMessage });

/** True when only the page is left on the navigator: the loading dialog has gone. */
const dialogClosed = () => r.navigator.routes.length === 1;

describe('the add-or-update save', () => {
  it('creates the day document when the day has none, then updates that same document', async () => {
    const working: DocumentData = { bloodPressureMax: 120, bloodPressure: 80, pulse: 72 };
    expect(await save(target(working))).toBe('added');
    expect(r.notices).toEqual([DATA_ADDED]);
    expect(dialogClosed()).toBe(true);

    const docs = await c.docs(VITALS);
    // The save puts the new id into the working map, and the document is stored under that same
    // id.
    expect(Object.keys(docs)).toEqual([working['id']]);
    const doc = docs[working['id'] as string];
    expect(doc).toMatchObject({
      id: working['id'],
      user: 'p1',
      bloodPressureMax: 120,
      bloodPressure: 80,
      pulse: 72,
      modifierSalutation: 'Mrs.',
      modifierFirstName: 'Asha',
      modifierId: 'p1',
    });
    // The day logged, at 00:00 UTC; the day of entry, at local midnight.
    expect((doc['date'] as Timestamp).toMillis()).toBe(YESTERDAY.millisecondsSinceEpoch);
    // The entry time of 00:30 on 10 March is cut to 00:00 of that day, while the logged date stays
    // 9 March.
    expect((doc['recordDate'] as Timestamp).toMillis()).toBe(DateTime.local(2024, 3, 10).millisecondsSinceEpoch);
    const createdAt = (doc['createdAt'] as Timestamp).toMillis();

    // One minute later, so that the creation and the update do not share the same instant.
    freezeNow(NOW.add(60_000));
    working['pulse'] = 75;
    expect(await save(target(working))).toBe('updated');
    expect(r.notices).toEqual([DATA_ADDED, DATA_UPDATED]);
    const after = await c.docs(VITALS);
    expect(Object.keys(after)).toHaveLength(1);
    expect(after[working['id'] as string]).toMatchObject({ pulse: 75, bloodPressureMax: 120 });
    // An update leaves the creation time alone.
    expect((after[working['id'] as string]['createdAt'] as Timestamp).toMillis()).toBe(createdAt);
  });

  it('finds a document another section created meanwhile and updates it instead of adding one', async () => {
    // Same user and same day as the save below, but unknown to the section, whose working data has
    // no id.
    await c.put({
      [`${VITALS}/bp1`]: { id: 'bp1', user: 'p1', date: ts(YESTERDAY), createdAt: ts(YESTERDAY), bloodPressureMax: 130 },
    });
    const working: DocumentData = { fastingSugar: 110 };
    expect(await save(target(working))).toBe('updated');
    expect(r.notices).toEqual([DATA_UPDATED]);
    const docs = await c.docs(VITALS);
    expect(Object.keys(docs)).toEqual(['bp1']);
    // The update merges: the other section's 130 stays beside the new 110.
    expect(docs['bp1']).toMatchObject({ fastingSugar: 110, bloodPressureMax: 130 });
  });

  it('does not query again when the section was handed the document, and stores a cleared value as null', async () => {
    await c.put({
      [`${VITALS}/v1`]: { id: 'v1', user: 'p1', date: ts(YESTERDAY), createdAt: ts(YESTERDAY), pulse: 70, weight: 72.5 },
    });
    const handed = (await c.cloud.firestore.doc(`${VITALS}/v1`).get()).data() ?? {};
    // The read just above was counted, so the counter starts again before the save.
    c.cloud.firestore.resetCounters();
    handed['pulse'] = null;
    // The same map serves as working and section data; being non-empty, it makes the lookup of the
    // day document unnecessary.
    expect(await save(target(handed, handed))).toBe('updated');
    expect(c.cloud.firestore.counters.reads).toBe(0);
    const doc = (await c.docs(VITALS))['v1'];
    // The cleared field has to be present with null, not left out, since an update without it
    // would keep the stored 70.
    expect(doc).toHaveProperty('pulse', null);
    expect(doc['weight']).toBe(72.5);
  });

  it('after a failed creation, takes the id and modifier fields out so the retry creates the document once', async () => {
    // The fault hits one call, so the first save fails and the retry further down gets through.
    c.cloud.firestore.faults.failNext({ op: 'set', path: VITALS });
    const working: DocumentData = { pulse: 72 };
    expect(await save(target(working))).toBe('failed');
    expect(r.notices).toEqual([SOMETHING_WENT_WRONG]);
    expect(dialogClosed()).toBe(true);
    // A creation fills these into the working map before it writes. An id left behind would name a
    // document that does not exist.
    for (const key of ['id', 'modifierSalutation', 'modifierFirstName', 'modifierMiddleName', 'modifierLastName', 'modifierId']) {
      expect(working).not.toHaveProperty(key);
    }
    expect(working['pulse']).toBe(72);

    expect(await save(target(working))).toBe('added');
    // Exactly one document, under the id that the retry put into the map.
    expect(Object.keys(await c.docs(VITALS))).toEqual([working['id']]);
  });

  it('offline: closes the dialog, asks for a connection, writes nothing and keeps the values', async () => {
    c.setOffline(true);
    const working: DocumentData = { pulse: 72 };
    expect(await save(target(working))).toBe('offline');
    expect(r.notices).toEqual([CONNECT_TO_INTERNET]);
    expect(dialogClosed()).toBe(true);
    // Compared as a whole, so an id or modifier field left behind by the stopped save would show
    // up.
    expect(working).toEqual({ pulse: 72 });
    c.setOffline(false);
    expect(await c.docs(VITALS)).toEqual({});
  });

  it('an offline update also stops before writing', async () => {
    await c.put({ [`${VITALS}/v1`]: { id: 'v1', user: 'p1', date: ts(YESTERDAY), createdAt: ts(YESTERDAY), pulse: 70 } });
    c.setOffline(true);
    // The id and the matching section data lead to the update path, where the offline check has to
    // hold as well.
    const working: DocumentData = { id: 'v1', date: ts(YESTERDAY), pulse: 90 };
    expect(await save(target(working, working))).toBe('offline');
    c.setOffline(false);
    expect((await c.docs(VITALS))['v1']['pulse']).toBe(70);
  });

  // The extra fields choose the path: an empty map makes the save look the day up, while an id
  // takes it straight to the update. In each case the fault is set on the operation which that
  // path uses.
  it.each([
    ['the lookup of the day document', { op: 'query' as const, path: VITALS }, {}],
    ['the update', { op: 'update' as const, path: VITALS }, { id: 'v1', date: ts(YESTERDAY) }],
  ])('a failure of %s ends in "Something went wrong !!" with the dialog closed', async (_name, fault, extra) => {
    await c.put({ [`${VITALS}/v1`]: { id: 'v1', user: 'p1', date: ts(YESTERDAY), createdAt: ts(YESTERDAY) } });
    c.cloud.firestore.faults.failNext(fault);
    const working: DocumentData = { pulse: 72, ...extra };
    expect(await save(target(working, extra))).toBe('failed');
    expect(r.notices).toEqual([SOMETHING_WENT_WRONG]);
    expect(dialogClosed()).toBe(true);
    // A failed lookup must not be taken for a day without a document, which would add a second
    // one.
    expect(Object.keys(await c.docs(VITALS))).toEqual(['v1']);
  });

  it('the meal pattern words its creation its own way', async () => {
    // The custom text replaces the notice alone; the result is still "added".
    expect(await save(target({ mealFrequency: 3 }), 'Data Added Successfully !!')).toBe('added');
    expect(r.notices).toEqual(['Data Added Successfully !!']);
  });

  it('never sends createdAt with an update, and sends updatedAt as server time', async () => {
    await c.put({ [`${VITALS}/v1`]: { id: 'v1', user: 'p1', date: ts(YESTERDAY), createdAt: ts(YESTERDAY) } });
    let sent: DocumentData | undefined;
    // Copies the data at the moment of the call and then forwards it to the real store, so the
    // check sees exactly what was sent.
    const spyStore = { ...vitalsStore, update: (rep: Parameters<typeof vitalsStore.update>[0], id: string, data: DocumentData) => ((sent = { ...data }), vitalsStore.update(rep, id, data)) };
    const working: DocumentData = { id: 'v1', date: ts(YESTERDAY), createdAt: FieldValue.serverTimestamp(), pulse: 60 };
    expect(await runDailySave(target(working, working), { saveEvent: 'bp_save', store: spyStore })).toBe('updated');
    expect(sent).not.toHaveProperty('createdAt');
    // What is sent is still the marker for server time, not a time taken from the device clock.
    expect(sent?.['updatedAt']).toEqual(FieldValue.serverTimestamp());
    // The working map itself is not changed by an update.
    expect(working['createdAt']).toEqual(FieldValue.serverTimestamp());
  });

  it('closes its own dialog, not a page that was pushed above it meanwhile', async () => {
    // Not awaited on purpose: the loading dialog is already on the navigator when the call
    // returns, so it can be picked up on the next line.
    const done = save(target({ pulse: 72 }));
    const dialog = r.navigator.currentRoute;
    // Pushed while the save is still running, so the dialog is no longer the top route when the
    // save ends, and a plain pop would remove this page instead.
    const page = new MaterialPageRoute({ builder: () => null });
    void r.navigator.push(page);
    expect(await done).toBe('added');
    // The page on top stays; the dialog waits under it and goes as soon as the page has gone.
    expect(page.isActive).toBe(true);
    expect(dialog?.isActive).toBe(true);
    r.navigator.pop();
    expect(dialog?.isActive).toBe(false);
    // Popping the page took the waiting dialog with it, leaving just the original page.
    expect(r.navigator.routes).toHaveLength(1);
  });
});
