/*
 * Runs the backup of the old on-device boxes against test storage and an in-memory documents
 * directory. Each test fills some boxes, calls setInitialData, and then checks the uploaded
 * objects and which boxes remain. The setup must open all the legacy boxes first, because both the
 * tests and the backup look them up by name in the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initBoxStore, MemoryDocuments, resetBoxStore, setDocumentsDirectory, type BoxStore } from '../../platform/device';
import { DateTime, setClock } from '../../platform/time';
import { AppBuckets } from '../../services/app_buckets';
import { dailyCloud, freezeNow, type DailyCloud } from './daily_test_support';
import { LEGACY_BOXES, setInitialData } from './legacy_backup';

const NOW = DateTime.utc(2024, 4, 15, 5, 20);
/**
 * Relies on the order of LEGACY_BOXES: vitals, exercise, diet. Reordering that list would silently
 * swap these names.
 */
const [VITALS_BOX, EXERCISE_BOX, DIET_BOX] = LEGACY_BOXES.map((b) => b.box);

let c: DailyCloud;
let store: BoxStore;
let docs: MemoryDocuments;
let dbCount = 0;

beforeEach(async () => {
  c = await dailyCloud();
  freezeNow(NOW);
  resetBoxStore();
  // The counter gives each test a database name of its own, so entries left by one test cannot
  // show up in the next.
  store = await initBoxStore({ dbName: `legacy_backup_test_${dbCount++}` });
  for (const b of LEGACY_BOXES) await store.openBox(b.box);
  docs = new MemoryDocuments();
  setDocumentsDirectory(docs);
});

afterEach(() => {
  setClock(null);
  setDocumentsDirectory(null);
  resetBoxStore();
});

const bucket = () => AppBuckets.instance.userDataBucket;
const uploaded = () => c.cloud.storage.listObjects(bucket(), 'backup/');

/**
 * Entries are nested under a key because the backup accepts only boxes whose values are maps of
 * maps.
 */
async function fill(box: string, entry: Record<string, unknown>) {
  await store.box(box).add({ k1: entry });
}

async function uploadedJson(path: string): Promise<unknown> {
  const obj = await c.cloud.storage.readObject(bucket(), path);
  return JSON.parse(new TextDecoder().decode(obj?.bytes));
}

describe('backup of the legacy daily boxes', () => {
  it('uploads every filled box in order, then deletes the boxes and the local files', async () => {
    // The two dates differ in kind: the UTC one must come out with a trailing Z, the local one
    // without.
    await fill(VITALS_BOX, { pulse: 72, date: DateTime.utc(2022, 3, 5), recordDate: DateTime.local(2022, 3, 5) });
    await fill(EXERCISE_BOX, { walking: 30, createdAt: DateTime.utc(2022, 3, 5, 10, 1, 2, 3) });
    await fill(DIET_BOX, { smoothie: 1, dietDate: DateTime.utc(2022, 3, 5) });
    await setInitialData();
    // The clock is frozen, so all three uploads share one timestamp and differ only in the file
    // name.
    const ms = NOW.millisecondsSinceEpoch;
    expect((await uploaded()).sort()).toEqual(
      [`backup/p1/${ms}_diet.json`, `backup/p1/${ms}_exercise.json`, `backup/p1/${ms}_vitals.json`].sort(),
    );
    expect(await uploadedJson(`backup/p1/${ms}_vitals.json`)).toEqual([
      { k1: { pulse: 72, date: '2022-03-05 00:00:00.000Z', recordDate: '2022-03-05 00:00:00.000' } },
    ]);
    expect(await uploadedJson(`backup/p1/${ms}_exercise.json`)).toEqual([{ k1: { walking: 30, createdAt: '2022-03-05 10:01:02.003Z' } }]);
    expect(await uploadedJson(`backup/p1/${ms}_diet.json`)).toEqual([{ k1: { smoothie: 1, dietDate: '2022-03-05 00:00:00.000Z' } }]);
    for (const b of LEGACY_BOXES) expect(await store.boxExists(b.box)).toBe(false);
    for (const f of ['vitals.json', 'exercise.json', 'diet.json']) expect(await docs.exists(`${await docs.path()}/${f}`)).toBe(false);
  });

  it('leaves empty boxes alone and uploads only the one with entries', async () => {
    await fill(DIET_BOX, { smoothie: 2 });
    await setInitialData();
    expect(await uploaded()).toEqual([`backup/p1/${NOW.millisecondsSinceEpoch}_diet.json`]);
    // Empty boxes are skipped before the upload and the delete, so they still exist afterwards.
    expect(await store.boxExists(VITALS_BOX)).toBe(true);
    expect(await store.boxExists(EXERCISE_BOX)).toBe(true);
    expect(await store.boxExists(DIET_BOX)).toBe(false);
  });

  it('keeps a box whose upload failed, and the later ones, for the next start', async () => {
    await fill(EXERCISE_BOX, { walking: 30 });
    await fill(DIET_BOX, { smoothie: 2 });
    c.cloud.storage.faults.offline = true;
    // The vitals box is empty and skipped, so the exercise upload is the one that fails; the error
    // ends the run before diet is reached.
    await expect(setInitialData()).rejects.toThrow();
    expect(await uploaded()).toEqual([]);
    expect(store.box(EXERCISE_BOX).length).toBe(1);
    expect(store.box(DIET_BOX).length).toBe(1);

    c.cloud.storage.faults.offline = false;
    // A second run needs no repair step: the boxes kept their entries and are simply processed
    // again.
    await setInitialData();
    expect(await uploaded()).toHaveLength(2);
    expect(await store.boxExists(EXERCISE_BOX)).toBe(false);
    expect(await store.boxExists(DIET_BOX)).toBe(false);
  });

  it('ends the run on a value it cannot encode, keeping that box', async () => {
    // dietDate is written as text only in the diet box; elsewhere a date-time cannot be encoded.
    await fill(VITALS_BOX, { dietDate: new Date(Date.UTC(2022, 2, 5)) });
    // Encoding happens before the file is written or uploaded, so the error leaves storage empty
    // and the box intact.
    await expect(setInitialData()).rejects.toThrow();
    expect(await uploaded()).toEqual([]);
    expect(store.box(VITALS_BOX).length).toBe(1);
  });
});
