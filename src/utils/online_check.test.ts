/*
 * Checks how a save ends when its write lands, fails, never starts or outlives the limit. The
 * network status is swapped in, the slow writes are settled by hand, and a fake clock passes the
 * limit without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNetworkStatusSource } from '../platform/device';
import { awaitWrite, saveWhenOnline, type AwaitedSave } from './online_check';

const online = (connected: boolean) =>
  setNetworkStatusSource({
    getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
  });

afterEach(() => {
  setNetworkStatusSource(null);
  vi.useRealTimers();
});

/** A write the test settles by hand. */
function handWrite(): { promise: Promise<void>; land: () => void; fail: () => void } {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // handWrite returns; the "!" tells the compiler so.
  let land!: () => void;
  let fail!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    land = resolve;
    fail = () => reject(new Error('denied'));
  });
  return { promise, land, fail };
}

describe('saveWhenOnline', () => {
  it('stores or fails by the write', async () => {
    online(true);
    expect(await saveWhenOnline('t', async () => undefined)).toEqual({ outcome: 'stored' });
    expect(await saveWhenOnline('t', () => Promise.reject(new Error('denied')))).toEqual({ outcome: 'failed' });
    expect(
      await saveWhenOnline('t', () => {
        // Throws before any promise exists; saveWhenOnline turns the throw into a rejected
        // promise, so it ends like a write that was refused.
        throw new Error('before any write');
      }),
    ).toEqual({ outcome: 'failed' });
  });

  it('offline, does not start the write', async () => {
    online(false);
    let started = false;
    expect(await saveWhenOnline('t', async () => void (started = true), 5)).toEqual({ outcome: 'offline' });
    expect(started).toBe(false);
  });

  it.each([
    ['lands', 'stored'],
    ['fails', 'failed'],
  ] as const)('past the limit the save is pending, and tells how the write %s later', async (how, late) => {
    // Faked before the save starts, so that its limit timer belongs to the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    online(true);
    const write = handWrite();
    let save: AwaitedSave | undefined;
    void saveWhenOnline('t', () => write.promise, 10_000).then((s) => (save = s));
    // At 9,999 ms the save is still waited for; the next millisecond reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(save).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(save?.outcome).toBe('pending');
    if (how === 'lands') write.land();
    else write.fail();
    // Comparing the outcome first narrows the type so that late can be read. A write that fails
    // late still resolves here, to 'failed', because lateOutcome handles the rejection.
    expect(save?.outcome === 'pending' && (await save.late)).toBe(late);
  });
});

describe('awaitWrite', () => {
  it('waits on a write already started, with the same outcomes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await awaitWrite('t', Promise.resolve())).toEqual({ outcome: 'stored' });
    expect(await awaitWrite('t', Promise.reject(new Error('denied')))).toEqual({ outcome: 'failed' });
    const write = handWrite();
    // Not awaited yet: the fake clock stands still until it is advanced below, so awaiting here
    // would hang.
    const waited = awaitWrite('t', write.promise, 100);
    await vi.advanceTimersByTimeAsync(100);
    const save = await waited;
    write.land();
    expect(save.outcome === 'pending' && (await save.late)).toBe('stored');
  });
});
