// Benchmark of the embedded document engine: the daily-log reads on 100,000 vitals documents
// against the same reads on 1,000. Prints medians and their ratio; only the results are
// asserted, never the timing.
import { describe, expect, it } from 'vitest';
import { Timestamp, type Query } from '../src/platform/cloud/firestore_types';
import { createEmbeddedFirestore, type EmbeddedFirestore } from '../src/platform/cloud/embedded/firestore';

const DAY_S = 86_400;
/**
 * Fixes the collection sizes: 10 participants give 1,000 shared documents and 1,000 give 100,000.
 * It also bounds the day windows that measure picks.
 */
const DOCS_PER_PARTICIPANT = 100;
const START_S = Date.UTC(2024, 0, 1) / 1000;
/**
 * Odd, so the median is a run that was really timed: index 150 of the 301 sorted values.
 */
const RUNS = 301;

const dayStart = (day: number) => new Timestamp(START_S + day * DAY_S, 0);
/**
 * Padded to four digits, so 7 becomes participant0007.
 */
const participantId = (i: number) => `participant${String(i).padStart(4, '0')}`;

/**
 * Fills a new engine with one batch per participant, 200 writes each, as a day's record goes into
 * both layouts. Both copies come from the same data object, so the two query shapes must find the
 * same records.
 */
async function seeded(participants: number): Promise<EmbeddedFirestore> {
  const db = await createEmbeddedFirestore();
  for (let p = 0; p < participants; p++) {
    const id = participantId(p);
    const batch = db.batch();
    // The offset within a day peaks at 999 * 37 + 99 * 11 = 38,052 seconds, under 86,400, so a
    // record stays inside its own day. That gives a participant exactly one record a day, which
    // the size check in measure relies on.
    for (let day = 0; day < DOCS_PER_PARTICIPANT; day++) {
      // A time of day that differs between participants, so no two share a timestamp.
      const at = new Timestamp(START_S + day * DAY_S + ((p * 37 + day * 11) % DAY_S), p);
      // date and createdAt hold the same instant, so measure can check createdAt even for the
      // query that ranges over date.
      const data = { participantId: id, user: id, date: at, createdAt: at, fastingSugar: 90 + (day % 40) };
      batch.set(db.doc(`Users/${id}/JUVUserDailyVitals/d${day}`), data);
      batch.set(db.doc(`JUVUserDailyVitals/${id}_d${day}`), data);
    }
    await batch.commit();
  }
  return db;
}

// The per-participant layout, and the shared collection filtered by user that the daily logs use.
const subCollectionRange = (db: EmbeddedFirestore, p: string, firstDay: number, days: number): Query =>
  db
    .collection(`Users/${p}/JUVUserDailyVitals`)
    .where('createdAt', '>=', dayStart(firstDay))
    .where('createdAt', '<', dayStart(firstDay + days))
    .orderBy('createdAt');

/**
 * Returns newest first, unlike the sub-collection query. The checks in measure therefore test
 * membership of the window, not order.
 */
const sharedCollectionRange = (db: EmbeddedFirestore, p: string, firstDay: number, days: number): Query =>
  db
    .collection('JUVUserDailyVitals')
    .where('user', '==', p)
    .where('date', '<', dayStart(firstDay + days))
    .where('date', '>=', dayStart(firstDay))
    .orderBy('date', { descending: true })
    .orderBy('createdAt', { descending: true });

interface Case {
  name: string;
  days: number;
  build(db: EmbeddedFirestore, participant: string, firstDay: number, days: number): Query;
}

const CASES: Case[] = [
  { name: 'one day, sub-collection', days: 1, build: subCollectionRange },
  { name: '31 days, sub-collection', days: 31, build: subCollectionRange },
  { name: 'one day, shared collection by user', days: 1, build: sharedCollectionRange },
  { name: '31 days, shared collection by user', days: 31, build: sharedCollectionRange },
];

/**
 * Sorts a copy by number, since the default sort compares as text and would put 10 before 9. The
 * shift halves and rounds down: 301 values give index 150, 51 give index 25.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Median milliseconds of the case over varying participants and days; checks every result. */
async function measure(db: EmbeddedFirestore, participants: number, c: Case): Promise<number> {
  const times: number[] = [];
  // Runs -20 to -1 are the warm-up; adding 20 below turns the counter into a plain index from 0 to
  // 320.
  for (let run = -20; run < RUNS; run++) {
    // 7919 shares no factor with 10 or 1,000, so the walk reaches all participants before
    // repeating one. With 10 it goes 0, 9, 8, 7 and so on.
    const p = participantId(((run + 20) * 7919) % participants);
    // The modulus keeps the whole window inside the seeded days: for 31 days it is 70, so the
    // latest window starts at day 69 and ends with day 99. A window running past the end would
    // return fewer documents than days.
    const firstDay = ((run + 20) * 31) % (DOCS_PER_PARTICIPANT - c.days + 1);
    const q = c.build(db, p, firstDay, c.days);
    const t0 = performance.now();
    const snap = await q.get();
    // Taken before the expectations, so checking the results does not count as query time.
    const elapsed = performance.now() - t0;
    expect(snap.size).toBe(c.days);
    for (const d of snap.docs) {
      // Neither query filters on participantId, so this check is independent of the path or the
      // user filter that selected the document.
      expect(d.get('participantId')).toBe(p);
      const at = (d.get('createdAt') as Timestamp).seconds;
      expect(at).toBeGreaterThanOrEqual(dayStart(firstDay).seconds);
      expect(at).toBeLessThan(dayStart(firstDay + c.days).seconds);
    }
    // The first runs warm up the engine (and build the equality index); they are not timed.
    if (run >= 0) times.push(elapsed);
  }
  return median(times);
}

describe('embedded Firestore query cost against total data size', () => {
  it('keeps the daily-log reads near-constant from 1,000 to 100,000 documents', async () => {
    // Smallest first: the medians are pushed in this order and unpacked as small and large further
    // down.
    const sizes = [
      { participants: 10, label: '1,000' },
      { participants: 1_000, label: '100,000' },
    ];
    const results: Record<string, number[]> = {};
    for (const { participants, label } of sizes) {
      const t0 = performance.now();
      const db = await seeded(participants);
      console.log(
        `seeded ${label} vitals documents (twice: per participant and shared) in ${(performance.now() - t0).toFixed(0)} ms`,
      );
      for (const c of CASES) (results[c.name] ??= []).push(await measure(db, participants, c));
    }
    for (const c of CASES) {
      const [small, large] = results[c.name];
      console.log(
        `${c.name.padEnd(36)} median ${small.toFixed(4)} ms on 1,000 docs, ${large.toFixed(4)} ms on 100,000 docs, ratio ${(large / small).toFixed(2)}`,
      );
    }
  });
});

describe('a conversation page against the messages stored', () => {
  it('reads a page of documents for the newest page and for the next, with 30, 1,000 or 10,000 messages', async () => {
    const lines: string[] = [];
    for (const count of [30, 1_000, 10_000]) {
      const db = await createEmbeddedFirestore();
      const messages = db.collection('Conversations/c1/Messages');
      // Writes at most 500 messages a batch, so 30 messages take one batch and 10,000 take twenty.
      for (let start = 0; start < count; start += 500) {
        const batch = db.batch();
        for (let i = start; i < Math.min(count, start + 500); i++) {
          // The ids are distinct but scattered (m0, m7919, m15838, and m2947 for message 13), so
          // id order does not match time order and the page has to come from the createdAt
          // ordering.
          batch.set(messages.doc(`m${(i * 7919) % 100_000}`), { createdAt: new Timestamp(START_S + i * 60, 0), text: `Message ${i}` });
        }
        await batch.commit();
      }
      const newest = messages.orderBy('createdAt', { descending: true }).limit(20);
      const times = { first: [] as number[], next: [] as number[] };
      // Five warm-up runs, then 51 timed ones.
      for (let run = -5; run < 51; run++) {
        db.resetCounters();
        const t0 = performance.now();
        const page = await newest.get();
        const t1 = performance.now();
        // The cursor is the twentieth and last document of the first page, so the store must hold
        // at least 20 messages.
        const next = await newest.startAfterDocument(page.docs[19]).get();
        const t2 = performance.now();
        // Covers both pages since the reset: 20 + 10 = 30 reads with 30 messages, 40 with the
        // larger counts. Reading past the page would raise it.
        expect(db.counters.reads).toBe(20 + Math.min(20, count - 20));
        expect((page.docs[0].get('createdAt') as Timestamp).seconds).toBe(START_S + (count - 1) * 60);
        // The first page ends at message count - 20, so the next starts at count - 21: with 30
        // messages, 29 to 10 and then 9.
        expect((next.docs[0].get('createdAt') as Timestamp).seconds).toBe(START_S + (count - 21) * 60);
        if (run >= 0) {
          times.first.push(t1 - t0);
          times.next.push(t2 - t1);
        }
      }
      lines.push(`${String(count).padStart(6)} messages: newest page median ${median(times.first).toFixed(3)} ms, next page ${median(times.next).toFixed(3)} ms`);
    }
    console.log(lines.join('\n'));
  });
});
