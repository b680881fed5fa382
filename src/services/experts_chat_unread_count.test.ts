import { beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../platform/time';
import {
  ExpertsChatUnreadCount,
  resetUnreadCountNotifier,
  unreadCountNotifier,
} from './experts_chat_unread_count';
import { freshFixture, settle, signIn, type Fixture } from './firestore_provider/test_fixture';

let f: Fixture;

beforeEach(async () => {
  f = await freshFixture();
  signIn('p1');
  resetUnreadCountNotifier();
});

async function conversations(...counts: unknown[]): Promise<void> {
  const docs: Record<string, Record<string, unknown>> = {};
  counts.forEach(
    (c, i) =>
      (docs[`Users/p1/Conversations/c${i}`] = c === undefined ? { title: 'no count' } : { unreadCount: c }),
  );
  await f.put(docs);
}

const count = () => new ExpertsChatUnreadCount(f.db).countAndListenUnreadCount();

describe('ExpertsChatUnreadCount', () => {
  it.each([
    ['a number, a numeric text and a missing count', [2, '3', undefined], 5],
    ['a fractional count', [2.9], 2],
    ['null counts', [null, 4], 4],
    ['all zero', [0, '0'], 0],
  ])('%s', async (_name, counts, want) => {
    unreadCountNotifier.value = 9;
    await conversations(...counts);
    await count();
    expect(unreadCountNotifier.value).toBe(want);
  });

  it('leaves the badge alone for a participant without conversations', async () => {
    await count();
    expect(unreadCountNotifier.value).toBe(0);
    unreadCountNotifier.value = 4;
    await count();
    expect(unreadCountNotifier.value).toBe(4);
  });

  it("reads only the signed-in participant's conversations", async () => {
    await f.put({
      'Users/p2/Conversations/c': { unreadCount: 7 },
      'Users/p1/Conversations/c': { unreadCount: 1 },
    });
    await count();
    expect(unreadCountNotifier.value).toBe(1);
  });

  it('a count that is no number keeps the badge and reaches crash reporting', async () => {
    unreadCountNotifier.value = 3;
    await conversations(2, 'many');
    const run = count();
    await expect(run).rejects.toEqual(new FormatError('many'));
    await settle();
    expect(unreadCountNotifier.value).toBe(3);
    expect(f.crashes.records).toHaveLength(1);
  });

  it('a failed read keeps the badge and reaches crash reporting without anyone waiting', async () => {
    unreadCountNotifier.value = 3;
    await conversations(1);
    f.db.faults.setOffline(true);
    void count();
    await settle();
    expect(unreadCountNotifier.value).toBe(3);
    expect(f.crashes.records).toHaveLength(1);
  });

  it('a count still reading at logout does not bring the badge back', async () => {
    await conversations(6);
    f.db.faults.setDelay(50);
    const run = count();
    resetUnreadCountNotifier();
    await run;
    expect(unreadCountNotifier.value).toBe(0);
  });

  it('tells listeners only when the total changes', async () => {
    const heard: number[] = [];
    const listener = () => heard.push(unreadCountNotifier.value);
    unreadCountNotifier.addListener(listener);
    try {
      await conversations(1, 1);
      await count();
      await count();
      await f.db.doc('Users/p1/Conversations/c0').set({ unreadCount: 5 });
      await count();
    } finally {
      unreadCountNotifier.removeListener(listener);
    }
    expect(heard).toEqual([2, 6]);
  });

  it('goes back to 0 at logout', async () => {
    await conversations(4);
    await count();
    expect(unreadCountNotifier.value).toBe(4);
    resetUnreadCountNotifier();
    expect(unreadCountNotifier.value).toBe(0);
  });

  it('refuses to count without a participant', async () => {
    signIn('');
    await expect(count()).rejects.toThrow('No participant is signed in');
    expect(f.db.counters.reads).toBe(0);
  });
});
