// The stand-ins over the embedded adapters, which play the real services that load later.
import { describe, expect, it } from 'vitest';
import { EmbeddedAnalytics } from '../analytics';
import type { Auth, AuthUser } from '../auth';
import { EmbeddedAuth } from '../embedded/auth';
import { MemoryKeyValueStore } from '../embedded/key_value_store';
import { EmbeddedStorage } from '../embedded/storage';
import { StorageError, limitedUpload, type Storage, type TaskSnapshot } from '../storage';
import { DeferredAnalytics, DeferredAuth, deferredStorage } from './deferred_services';

/** A load the test lets finish (or fail) when it wants. */
function gate<T>() {
  // A Promise runs its executor synchronously, so both functions are assigned before gate returns;
  // the "!" tells the compiler so.
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  let calls = 0;
  let pending = new Promise<T>((res, rej) => ((open = res), (fail = rej)));
  return {
    // Counts each call, which lets a test tell a shared load from a repeated one.
    load: () => {
      calls++;
      return pending;
    },
    // Wrapped so that the variable is read at call time: after again(), open and fail settle the
    // new promise, not the old one.
    open: (v: T) => open(v),
    fail: (e: unknown) => fail(e),
    again: () => void (pending = new Promise<T>((res, rej) => ((open = res), (fail = rej)))),
    calls: () => calls,
  };
}

/**
 * A zero timer fires after the queued microtasks, so promise chains that are ready have run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('deferred analytics', () => {
  it('replays the calls made before the adapter loaded, in order, then forwards', async () => {
    const deferred = new DeferredAnalytics();
    // Resolves at once though no adapter is attached, since the call is only queued; otherwise
    // this await would hang.
    await deferred.setUserId('p1');
    await deferred.logEvent('get_started_tap');
    await deferred.setUserProperty('name', 'Asha Rao');
    const real = new EmbeddedAnalytics();
    deferred.attach(real);
    await deferred.logEvent('bp_save', { participantId: 'p1' });
    await settle();
    expect(real.events).toEqual([{ name: 'get_started_tap' }, { name: 'bp_save', params: { participantId: 'p1' } }]);
    expect([real.userId, real.userProperties.get('name')]).toEqual(['p1', 'Asha Rao']);
  });
});

describe('deferred storage', () => {
  async function bucket() {
    const store = await EmbeddedStorage.create();
    const g = gate<Storage>();
    // The deferred bucket and the real one share the name 'b' over one store, so an upload through
    // the first can be checked in the second.
    return { store, g, s: deferredStorage('b', g.load), real: store.bucket('b') };
  }

  it('starts an upload made before the adapter loaded once it has, reporting it as its own', async () => {
    const { store, g, s, real } = await bucket();
    const ref = s.ref('//files//a.bin').child('x');
    const seen: TaskSnapshot[] = [];
    const task = ref.putData(new Uint8Array(600 * 1024), { contentType: 'application/pdf' }, (snap) => seen.push(snap));
    // All of this is known before the load: the path is normalised to 'files/a.bin' and then
    // joined with 'x', and the size is taken from the data itself.
    expect([ref.bucket, ref.fullPath, ref.name, task.snapshot.totalBytes, task.snapshot.state]).toEqual(['b', 'files/a.bin/x', 'x', 600 * 1024, 'running']);
    g.open(real);
    const done = await task;
    expect([done.state, done.ref]).toEqual(['success', ref]);
    expect(seen.length).toBeGreaterThan(1);
    // The real adapter's snapshots name its own reference; the deferred task swaps in the one the
    // caller holds, which this checks by identity.
    expect(seen.every((snap) => snap.ref === ref)).toBe(true);
    expect((await store.readObject('b', 'files/a.bin/x'))?.contentType).toBe('application/pdf');
    expect(await ref.getDownloadURL()).toMatch(/^http/);
  });

  it('cancels an upload asked to stop before the adapter loaded; nothing is stored', async () => {
    const { store, g, s, real } = await bucket();
    const task = s.ref('a.bin').putData(new Uint8Array(10));
    // There is no real task to stop yet, so this only sets a flag; once the load opens, the real
    // task is created and cancelled straight away.
    task.cancel();
    g.open(real);
    const e = await task.promise.catch((err: unknown) => err);
    expect((e as StorageError).code).toBe('storage/canceled');
    expect(await store.listObjects('b')).toEqual([]);
  });

  it('fails the call whose load failed, and loads again on the next', async () => {
    const { g, s, real } = await bucket();
    // The catch is attached before the load fails, so the rejection is handled and becomes a value
    // to check.
    const first = limitedUpload(s.ref('a.bin'), new Uint8Array(3)).catch((e: unknown) => e);
    g.fail(new Error('chunk failed to load'));
    expect(await first).toMatchObject({ message: 'chunk failed to load' });
    // Must come before the second upload: the failed load has been forgotten, so that upload asks
    // the gate again and would otherwise get the same rejected promise.
    g.again();
    const second = limitedUpload(s.ref('a.bin'), new Uint8Array(3));
    g.open(real);
    expect(await second).toMatch(/^http/);
    // One failed load and one good one; the second upload and its address lookup share the latter.
    expect(g.calls()).toBe(2);
  });
});

describe('deferred sign-in', () => {
  it('knows nobody before the adapter loaded, then tells a listener what the adapter says', async () => {
    const real = new EmbeddedAuth({ store: new MemoryKeyValueStore() });
    const g = gate<Auth>();
    const deferred = new DeferredAuth(g.load);
    const heard: (AuthUser | null)[] = [];
    const stopped: (AuthUser | null)[] = [];
    deferred.authStateChanges((u) => heard.push(u));
    const stop = deferred.authStateChanges((u) => stopped.push(u));
    // Stopped while the load is pending, so the listener is never handed to the adapter.
    stop();
    expect(deferred.currentUser).toBeNull();
    g.open(real);
    await deferred.load();
    await settle();
    expect(heard).toEqual([null]);
    expect(stopped).toEqual([]);
    // Two listeners and the explicit load() shared a single load.
    expect(g.calls()).toBe(1);
  });
});
