/*
 * Checks the learning dashboard load against an embedded cloud: which items and categories appear,
 * in what order, how often the settings are read and which data fails the load. Before each test a
 * fresh cloud, a participant in batch 42 and emptied settings are put in place. The tests then
 * seed documents, run a load through a new bloc and look at the recorded states or at the read
 * counter. The settings object is a shared singleton, so without the reset the categories cached
 * by one test would reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalUser } from '../../model/global_user';
import { LearningDashboardSettings } from '../../model/learning_dashboard_settings';
import { statesAfter } from '../bloc_test_support';
import { initializeEmbeddedCloudForTests, Timestamp, type DocumentData, type EmbeddedCloud } from '../../platform/cloud';
import {
  GetLearningDashboardStatus,
  LEARNING_ERROR_PREFIX,
  LearningDashboardBloc,
  LearningDashboardError,
  LearningDashboardLoaded,
  LearningDashboardLoading,
  PageLoaded,
  type LearningDashboardState,
} from './learning_dashboard_bloc';

let cloud: EmbeddedCloud;
const ts = (ms: number) => Timestamp.fromMillis(ms);

/**
 * The index order differs from the order written here, and the entry with the lowest index is
 * hidden from participants. The expected titles are therefore Exercise (1), then Diet (2), with
 * Coaching (0) left out.
 */
const CATEGORIES = {
  a: { key: 'diet', value: 'Diet', participant: true, index: 2 },
  b: { key: 'move', value: 'Exercise', participant: true, index: 1 },
  c: { key: 'coach', value: 'Coaching', participant: false, index: 0 },
};

/**
 * Builds an item unlocked for batch 42. Fields in extra replace the defaults, batches included,
 * and an undefined category leaves the field out of the document instead of storing a value for
 * it.
 */
function item(id: string, category: unknown, extra: DocumentData = {}): DocumentData {
  const data: DocumentData = { id, title: id, type: 'video', batches: { '42': 'unlock' }, ...extra };
  if (category !== undefined) data['category'] = category;
  return data;
}

/**
 * A null config writes no settings document. The counters are reset last, so that the read counts
 * in the tests start from zero after the seeding.
 */
async function seed(items: DocumentData[], config: DocumentData | null) {
  for (const i of items) await cloud.firestore.doc(`EducationContent/${i.id as string}`).set(i);
  if (config) await cloud.firestore.doc('AppConfigs/dropdownConfig').set(config);
  cloud.firestore.resetCounters();
}

/**
 * Uses a new bloc for each call, so a second load cannot reuse anything held by the first bloc;
 * the cached settings live outside it.
 */
async function load(): Promise<LearningDashboardState[]> {
  const bloc = new LearningDashboardBloc();
  const states = await statesAfter(bloc, new GetLearningDashboardStatus());
  await bloc.close();
  return states;
}

/** Titles per category, or the error message. */
async function shown(): Promise<[unknown, string[]][] | string> {
  const last = (await load()).at(-1);
  if (last instanceof LearningDashboardError) return last.message;
  return (last as LearningDashboardLoaded).categories.map((c) => [c.title, c.content.map((i) => i.id as string)]);
}

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.programInitial = 'ZRP 42';
  // The bloc fetches the settings only while learningCategories has no keys, so it is emptied here
  // to make the first load of each test fetch them.
  const s = LearningDashboardSettings.instance;
  s.learningCategories = {};
  s.learningContentSequencing = {};
});

describe('LearningDashboardBloc', () => {
  it('loads, groups by visible category in index order, and sorts items newest first', async () => {
    await seed(
      [
        item('d1', 'diet', { createdAt: ts(1) }),
        item('d2', 'diet', { createdAt: ts(3) }),
        item('m1', 'move', { createdAt: ts(2) }),
        item('c1', 'coach'),
        item('other', 'diet', { batches: { '41': 'unlock' } }),
      ],
      { learningCategories: CATEGORIES, learningContentSequencing: { key: 'createdAt', order: 'descending' } },
    );
    const states = await load();
    expect(states.slice(0, 1)).toEqual([new LearningDashboardLoading()]);
    const loaded = states.at(-1) as LearningDashboardLoaded;
    // Under the descending order d2 (3 ms) comes before d1 (1 ms). The item c1 drops out with its
    // hidden category, and the item named other because it is unlocked for batch 41, not 42.
    expect(loaded.categories.map((c) => [c.title, c.content.map((i) => i.id)])).toEqual([
      ['Exercise', ['m1']],
      ['Diet', ['d2', 'd1']],
    ]);
    // Each item is the stored document's data as it stands.
    expect(loaded.categories[0]!.content[0]).toEqual(item('m1', 'move', { createdAt: ts(2) }));
  });

  it('reads the settings only while they are empty: a second load is the content query alone', async () => {
    await seed([item('d1', 'diet'), item('d2', 'diet')], { learningCategories: CATEGORIES });
    await load();
    const first = cloud.firestore.counters.reads;
    cloud.firestore.resetCounters();
    await load();
    // The counter counts documents: the first load reads two items and the settings, 3 in all, and
    // the second only the two items, so the difference is 1.
    expect(first - cloud.firestore.counters.reads).toBe(1);
    expect(cloud.firestore.counters.reads).toBe(2);
  });

  it('with no unlocked item gives an empty list without reading the settings', async () => {
    await seed([], { learningCategories: CATEGORIES });
    expect((await load()).at(-1)).toEqual(new LearningDashboardLoaded([]));
    // An empty query is billed as one read; the settings document is not read.
    expect(cloud.firestore.counters.reads).toBe(1);
    // The load returns before it reaches the settings, so the shared map is still as empty as the
    // setup left it.
    expect(LearningDashboardSettings.instance.learningCategories).toEqual({});
  });

  // Each row gives the test name, the items, the config fields to merge with the standard
  // categories, and either the expected titles per category or a pattern for the error message.
  it.each<[string, DocumentData[], DocumentData, [unknown, string[]][] | RegExp]>([
    ['"null", empty and missing categories are skipped', [item('n', 'null'), item('e', ''), item('u', undefined), item('d', 'diet')], {}, [['Diet', ['d']]]],
    ['a category that is not a text fails the load', [item('x', 7), item('d', 'diet')], {}, /is not a text/],
    [
      'an entry without its participant flag fails the load',
      [item('d', 'diet')],
      { learningCategories: { ...CATEGORIES, z: { key: 'z', value: 'Z', index: 9 } } },
      /participant/,
    ],
    ['no sequencing keeps the query order', [item('d2', 'diet', { createdAt: ts(2) }), item('d1', 'diet', { createdAt: ts(1) })], { learningContentSequencing: {} }, [['Diet', ['d1', 'd2']]]],
    ['an order other than descending sorts ascending', [item('b', 'diet', { rank: 2 }), item('a', 'diet', { rank: 1 })], { learningContentSequencing: { key: 'rank', order: 'up' } }, [['Diet', ['a', 'b']]]],
    ['an order without key sorts by createdAt', [item('a', 'diet', { createdAt: ts(1) }), item('b', 'diet', { createdAt: ts(5) })], { learningContentSequencing: { order: 'descending' } }, [['Diet', ['b', 'a']]]],
    ['a key without order leaves the items unsorted', [item('b', 'diet', { createdAt: ts(9) }), item('a', 'diet')], { learningContentSequencing: { key: 'createdAt' } }, [['Diet', ['a', 'b']]]],
    ['a single item is never sorted, so it may lack the field', [item('a', 'move')], { learningContentSequencing: { order: 'descending' } }, [['Exercise', ['a']]]],
    ['two items, one without the field, fail the load', [item('a', 'diet', { createdAt: ts(1) }), item('b', 'diet')], { learningContentSequencing: { order: 'descending' } }, /cannot be compared/],
  ])('%s', async (_name, items, config, expected) => {
    // The row's config is spread last, so it can replace learningCategories, as the row with the
    // entry lacking its flag does.
    await seed(items, { learningCategories: CATEGORIES, ...config });
    const result = await shown();
    if (expected instanceof RegExp) {
      // The prefix must stand at the start of the message, and the row's own pattern may follow
      // anywhere after it. The prefix has no characters with a special meaning in a pattern, so it
      // goes in unescaped.
      expect(result).toMatch(new RegExp(`^${LEARNING_ERROR_PREFIX}.*${expected.source}`));
    } else {
      // Document ids stand for themselves: the engine returns them in id order.
      expect(result).toEqual(expected);
    }
  });

  it('fails with the message when the participant has no batch number', async () => {
    // Without a number after the letters there is no batch to query for. Nothing is seeded here,
    // so a load that did not fail would end as a loaded state with an empty list, not as an error.
    GlobalUser.instance.programInitial = 'ZRP';
    expect((await load()).at(-1)).toBeInstanceOf(LearningDashboardError);
  });

  it('starts in PageLoaded', () => {
    expect(new LearningDashboardBloc().state).toEqual(new PageLoaded());
  });
});
