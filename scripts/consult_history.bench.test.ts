// Benchmark of the consult-history conversions: getHistoryData over 200 consult records shaped
// like the demo's closed review. Prints the median time; only the results are asserted.
import { describe, expect, it } from 'vitest';
import { createEmbeddedFirestore } from '../src/platform/cloud/embedded/firestore';
import { loadDemoSeed } from '../src/platform/cloud/embedded/seed';
import { getHistoryData } from '../src/screens/juv_profile/profile_version_2/consult_conversions';

const RECORDS = 200;
/**
 * An odd count leaves one middle value after sorting: `RUNS >> 1` is 25, with 25 times on either
 * side of it.
 */
const RUNS = 51;

describe('getHistoryData', () => {
  it(`converts ${RECORDS} seed-shaped records`, async () => {
    const seeded = await createEmbeddedFirestore();
    await loadDemoSeed(seeded);
    const review = (await seeded.collection('JUVFollowUpsNew').where('isClosed', '==', true).orderBy('createdAt').get()).docs.at(-1)!.data();

    const db = await createEmbeddedFirestore();
    const batch = db.batch();
    // One record in four, where `i % 4` is 3, is left open, so RECORDS must stay a multiple of 4:
    // 200 records give 50 open ones and the 150 treatments expected below.
    for (let i = 0; i < RECORDS; i++) batch.set(db.doc(`JUVFollowUpsNew/c${i}`), { ...review, id: `c${i}`, isClosed: i % 4 !== 3 });
    await batch.commit();
    const snapshot = await db.collection('JUVFollowUpsNew').get();

    const times: number[] = [];
    // This first call runs before the clock starts, so its warm-up cost is not among the timed
    // runs.
    let lists = getHistoryData(snapshot);
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      lists = getHistoryData(snapshot);
      times.push(performance.now() - start);
    }
    // The comparator makes the sort numeric; without it, 10.2 would come before 9.8.
    times.sort((a, b) => a - b);
    console.log(`getHistoryData over ${RECORDS} records: median ${times[RUNS >> 1].toFixed(2)} ms, slowest ${times[RUNS - 1].toFixed(2)} ms`);
    expect(lists.records).toHaveLength(RECORDS);
    expect(lists.treatments).toHaveLength(RECORDS - RECORDS / 4);
  });
});
