/*
 * Checks the local outbox against an embedded cloud that can be switched offline. Each viewing is
 * saved, and the tests compare the cloud's documents with the ids still waiting in the box.
 * Together they show that an entry leaves the box only after its write succeeds, and that retries
 * keep the same id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initializeEmbeddedCloudForTests, Timestamp, type EmbeddedCloud } from '../../platform/cloud';
import { boxStore, initBoxStore, resetBoxStore } from '../../platform/device';
import { flushVideoStatsOutbox, saveVideoStats, VIDEO_STATS_OUTBOX } from './video_stats_outbox';

let cloud: EmbeddedCloud;
/**
 * The two timestamps differ by one millisecond, so a rebuild that swapped them or lost precision
 * would fail the comparison.
 */
const doc = {
  id: 's1',
  contentId: 'v1',
  isComplete: false,
  seekPoint: 12,
  updatedAt: Timestamp.fromMillis(1_700_000_000_123),
  createdAt: Timestamp.fromMillis(1_700_000_000_124),
  userId: 'p1',
};

const waiting = async () => (await (await boxStore()).openBox(VIDEO_STATS_OUTBOX)).keys;
const stored = async () => (await cloud.firestore.collection('EducationPortalStats').get()).docs.map((d) => d.data());

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  resetBoxStore();
  // A random database name keeps entries left by one test out of the next.
  await initBoxStore({ dbName: `outbox-${crypto.randomUUID()}` });
});

describe('the viewing statistics outbox', () => {
  it('stores a viewing and then forgets it', async () => {
    await saveVideoStats(doc);
    expect(await stored()).toEqual([doc]);
    expect(await waiting()).toEqual([]);
  });

  it('keeps a viewing closed offline and sends it once at the next start, timestamps rebuilt', async () => {
    cloud.firestore.faults.setOffline(true);
    // Resolves even though the write fails, because send() catches the error and leaves the entry
    // in the box.
    await saveVideoStats(doc);
    expect(await waiting()).toEqual(['s1']);
    cloud.firestore.faults.setOffline(false);
    await flushVideoStatsOutbox();
    await flushVideoStatsOutbox();
    expect(await stored()).toEqual([doc]);
    expect(await waiting()).toEqual([]);
    // Counts only the flush that follows, which finds an empty box and must write nothing.
    cloud.firestore.resetCounters();
    await flushVideoStatsOutbox();
    expect(cloud.firestore.counters.writes).toBe(0);
  });

  it('keeps it again when the retry fails too, under the same id', async () => {
    cloud.firestore.faults.setOffline(true);
    await saveVideoStats(doc);
    await flushVideoStatsOutbox();
    expect(await waiting()).toEqual(['s1']);
    cloud.firestore.faults.setOffline(false);
    await flushVideoStatsOutbox();
    expect((await stored()).map((d) => d.id)).toEqual(['s1']);
  });
});
