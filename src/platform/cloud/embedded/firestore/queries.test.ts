/*
 * Runs queries and references end to end against the embedded store. The outer hook puts a new
 * instance in db before each test, and hooks inside a describe then seed it through the public
 * document calls. A test builds a query, runs it and reduces the snapshot to document ids with
 * ids, so a plain list comparison checks both which documents matched and their order. Refusals
 * appear in two ways: a bad filter or path throws while the call chain is built, while a bad
 * cursor or limit rejects the promise of get().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FirestoreError,
  Timestamp,
  type DocumentData,
  type Query,
  type QuerySnapshot,
  type WhereOp,
} from '../../firestore_types';
import { createEmbeddedFirestore, type EmbeddedFirestore } from '.';

const ts = (ms: number) => Timestamp.fromMillis(ms);
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

/**
 * Writes go one at a time in key order, each awaited, so a refused write rejects here and leaves
 * the later documents unwritten.
 */
async function seed(db: EmbeddedFirestore, docs: Record<string, DocumentData>): Promise<void> {
  for (const [path, data] of Object.entries(docs)) await db.doc(path).set(data);
}

/**
 * Assigned only when the hook runs. Describe bodies and it.each tables are evaluated before that,
 * which is why tables needing db hold functions instead of finished queries.
 */
let db: EmbeddedFirestore;
beforeEach(async () => {
  db = await createEmbeddedFirestore();
});

describe('filters', () => {
  // Field n holds numbers, a null and the text "3", while s, tags, nested and t are missing from
  // some documents. This lets the table below tell apart a wrong type, a null and an absent field.
  beforeEach(() =>
    seed(db, {
      'Items/a': {
        n: 1,
        s: 'x',
        tags: ['red', 'blue'],
        nested: { k: 2 },
        t: ts(100_000),
        batches: { '42': 'Week 1' },
      },
      'Items/b': { n: 2, s: 'y', tags: ['blue'], nested: { k: 1 } },
      'Items/c': { n: null, s: 'z' },
      'Items/d': { n: '3', s: 'w' },
      'Items/e': { n: 3, tags: [], nested: { k: 3 } },
    }),
  );

  // The expected order matters as much as the membership. Inequality and range rows come back
  // sorted by the filtered field, so n != 1 gives 2, 3, then "3", because numbers sort before
  // text. Equality, in and array-contains add no ordering and fall back to the id, so the in row
  // gives a, d, e whatever the order of its list.
  it.each<[string, string, WhereOp, unknown, string[]]>([
    ['== on a number', 'n', '==', 1, ['a']],
    ['== null matches only a stored null', 'n', '==', null, ['c']],
    ['!= leaves out missing and null fields, ordered by the field', 'n', '!=', 1, ['b', 'e', 'd']],
    ['!= on text', 's', '!=', 'x', ['d', 'b', 'c']],
    ['< compares numbers only', 'n', '<', 3, ['a', 'b']],
    ['>= does not reach the text "3"', 'n', '>=', 2, ['b', 'e']],
    ['> on text', 's', '>', 'x', ['b', 'c']],
    ['<= on text does not reach numbers', 's', '<=', 'x', ['d', 'a']],
    ['array-contains', 'tags', 'array-contains', 'blue', ['a', 'b']],
    ['array-contains with no match', 'tags', 'array-contains', 'green', []],
    ['in mixes types', 'n', 'in', [1, 3, '3'], ['a', 'd', 'e']],
    ['== on a dotted path', 'nested.k', '==', 2, ['a']],
    ['> on a dotted path orders by it', 'nested.k', '>', 1, ['a', 'e']],
    ['a numeric map key', 'batches.42', '==', 'Week 1', ['a']],
    ['a timestamp range', 't', '>=', ts(50_000), ['a']],
    ['a timestamp range does not reach numbers', 't', '<', ts(50_000), []],
  ])('%s', async (_name, field, op, value, want) => {
    expect(ids(await db.collection('Items').where(field, op, value).get())).toEqual(want);
  });

  it('combines an equality and a range filter', async () => {
    // The array filter alone keeps a and b; n > 1 then drops a, whose n is 1.
    const q = db.collection('Items').where('tags', 'array-contains', 'blue').where('n', '>', 1);
    expect(ids(await q.get())).toEqual(['b']);
  });

  // Each entry is a function because where() itself throws; a query built inside the table would
  // fail before any test ran.
  it.each<[string, () => Query]>([
    ['an empty in list', () => db.collection('Items').where('n', 'in', [])],
    ['a range on null', () => db.collection('Items').where('n', '<', null)],
    ['an undefined operand', () => db.collection('Items').where('n', '==', undefined)],
    ['an empty field path segment', () => db.collection('Items').where('a..b', '==', 1)],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(FirestoreError);
  });

  // Both queries are read once before the writes and again after them, so a result remembered from
  // the first read would show up as a stale answer.
  it('keeps the equality index in step with later writes', async () => {
    const q = db.collection('Items').where('s', '==', 'x');
    const tagged = db.collection('Items').where('tags', 'array-contains', 'red');
    expect(ids(await q.get())).toEqual(['a']);
    expect(ids(await tagged.get())).toEqual(['a']);

    await db.doc('Items/a').update({ s: 'moved', tags: ['green'] });
    await db.doc('Items/b').set({ s: 'x', tags: ['red'] }, { merge: true });
    await db.doc('Items/f').set({ s: 'x' });
    await db.doc('Items/f').delete();
    // The doubled tag must still count as one matching document. The id is random, so the checks
    // below use sizes and membership instead of an exact list.
    await db.collection('Items').add({ s: 'x', tags: ['red', 'red'] });

    const now = await q.get();
    // The two matches on s are b and the added document: a moved to another value, and f was set
    // and then deleted.
    expect(now.size).toBe(2);
    expect(ids(now)).toContain('b');
    expect(ids(now)).not.toContain('a');
    expect(ids(await tagged.get())).toHaveLength(2);
  });
});

describe('ordering', () => {
  // No two values compare equal, so the descending list is the exact reverse of the ascending one.
  // The document without v is in neither.
  it.each<[string, boolean, string[]]>([
    ['ascending', false, ['null', 'false', 'true', 'nan', 'neg', 'one', 'time', 'text', 'list', 'map']],
    ['descending', true, ['map', 'list', 'text', 'time', 'one', 'neg', 'nan', 'true', 'false', 'null']],
  ])('follows the type order across types, %s', async (_name, descending, want) => {
    await seed(db, {
      'Mixed/text': { v: 'a' },
      'Mixed/map': { v: { a: 1 } },
      'Mixed/one': { v: 1 },
      'Mixed/null': { v: null },
      'Mixed/list': { v: [1] },
      'Mixed/time': { v: ts(5) },
      'Mixed/true': { v: true },
      'Mixed/neg': { v: -1 },
      'Mixed/false': { v: false },
      'Mixed/nan': { v: NaN },
      'Mixed/none': { w: 1 },
    });
    expect(ids(await db.collection('Mixed').orderBy('v', { descending }).get())).toEqual(want);
  });

  describe('two orderings, as the daily logs use them', () => {
    // Late and lateNewer share a date and differ in createdAt; tieA and tieB share both, so only
    // the id can separate them.
    beforeEach(() =>
      seed(db, {
        'Logs/early': { date: ts(1000), createdAt: ts(1) },
        'Logs/late': { date: ts(2000), createdAt: ts(1) },
        'Logs/lateNewer': { date: ts(2000), createdAt: ts(2) },
        'Logs/tieA': { date: ts(500), createdAt: ts(9) },
        'Logs/tieB': { date: ts(500), createdAt: ts(9) },
        'Logs/noCreatedAt': { date: ts(3000) },
        'Logs/noDate': { createdAt: ts(3) },
      }),
    );

    it('leaves out documents lacking either field and breaks ties by id in the last direction', async () => {
      const q = db
        .collection('Logs')
        .orderBy('date', { descending: true })
        .orderBy('createdAt', { descending: true });
      // The document with the newest date, 3000, is missing because it has no createdAt. The tie
      // at 500 puts tieB first, since the id follows the last ordering's descending direction.
      expect(ids(await q.get())).toEqual(['lateNewer', 'late', 'early', 'tieB', 'tieA']);
    });

    // The range keeps the two documents dated 2000, and createdAt 2 beats 1. Limit 1 must
    // therefore be applied after sorting.
    it('gives the newest document of a range with limit 1', async () => {
      const q = db
        .collection('Logs')
        .where('date', '<', ts(2001))
        .where('date', '>=', ts(2000))
        .orderBy('date', { descending: true })
        .orderBy('createdAt', { descending: true })
        .limit(1);
      expect(ids(await q.get())).toEqual(['lateNewer']);
    });
  });

  it('orders by document id when nothing else is asked', async () => {
    await seed(db, { 'Ids/b': {}, 'Ids/c': {}, 'Ids/a': {} });
    expect(ids(await db.collection('Ids').get())).toEqual(['a', 'b', 'c']);
  });
});

describe('limit and startAfterDocument', () => {
  beforeEach(() =>
    seed(db, {
      'Pages/p1': { rank: 2 },
      'Pages/p2': { rank: 1 },
      'Pages/p3': { rank: 2 },
      'Pages/p4': { rank: 3 },
      'Pages/p5': { rank: 1 },
      'Pages/skip': { other: 1 },
    }),
  );

  // Going down, the first page ends at p3 and the next starts at p1, both with rank 2. Only the id
  // tells the cursor which of the equal rows has already been given.
  it.each<[string, boolean, string[][]]>([
    ['ascending', false, [['p2', 'p5'], ['p1', 'p3'], ['p4'], []]],
    ['descending', true, [['p4', 'p3'], ['p1', 'p5'], ['p2'], []]],
  ])('pages through equal values without loss or repeat, %s', async (_name, descending, pages) => {
    const base = db.collection('Pages').orderBy('rank', { descending }).limit(2);
    const got: string[][] = [];
    let q: Query = base;
    for (let i = 0; i < pages.length; i++) {
      const s = await q.get();
      got.push(ids(s));
      // An empty page has no last document to serve as the next cursor.
      if (s.empty) break;
      q = base.startAfterDocument(s.docs[s.docs.length - 1]);
    }
    expect(got).toEqual(pages);
  });

  // The cursor stays at rank 1, id p2, though the document now holds 10. So p5 follows it at once,
  // and p2 turns up again at the end under its new rank.
  it('uses the values the cursor snapshot was read with', async () => {
    const first = await db.collection('Pages').orderBy('rank').limit(1).get();
    await db.doc('Pages/p2').update({ rank: 10 });
    const rest = await db.collection('Pages').orderBy('rank').startAfterDocument(first.docs[0]).get();
    expect(ids(rest)).toEqual(['p5', 'p1', 'p3', 'p4', 'p2']);
  });

  // startAfterDocument() accepts the snapshot; the missing rank is found only when the query runs,
  // hence a rejection and not a throw.
  it('refuses a cursor lacking the ordered field', async () => {
    const skip = await db.doc('Pages/skip').get();
    await expect(db.collection('Pages').orderBy('rank').startAfterDocument(skip).get()).rejects.toMatchObject(
      { code: 'invalid-argument' },
    );
  });

  // limit() stores the number unchecked, so the refusal of -1 must arrive through the promise of
  // get().
  it('limit(0) gives nothing and a negative limit is refused', async () => {
    expect((await db.collection('Pages').limit(0).get()).empty).toBe(true);
    await expect(db.collection('Pages').limit(-1).get()).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('collections and sub-collections', () => {
  it('keeps each path apart', async () => {
    await seed(db, {
      'Users/u1/Vitals/v1': { user: 'u1' },
      'Users/u1/Vitals/v2': { user: 'u1' },
      'Users/u2/Vitals/v1': { user: 'u2' },
      'Vitals/v1': { user: 'top' },
      'Users/u1': { name: 'One' },
    });
    const u1 = db.collection('Users').doc('u1').collection('Vitals');
    expect(u1.path).toBe('Users/u1/Vitals');
    expect(ids(await u1.get())).toEqual(['v1', 'v2']);
    // The id v1 exists under both users and at the top level; a mix-up of paths would let u1's
    // value match here.
    expect((await db.collection('Users/u2/Vitals').where('user', '==', 'u1').get()).empty).toBe(true);
    expect(ids(await db.collection('Vitals').get())).toEqual(['v1']);
    // Users/u2 has a sub-collection but was never written as a document, so it is not listed.
    expect(ids(await db.collection('Users').get())).toEqual(['u1']);
    expect((await u1.doc('v2').get()).reference.parent.path).toBe('Users/u1/Vitals');
  });

  it.each([
    ['a document path as a collection', () => db.collection('Users/u1')],
    ['a collection path as a document', () => db.doc('Users')],
    ['an empty path', () => db.collection('')],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(FirestoreError);
  });
});
