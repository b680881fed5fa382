/*
 * Checks that an upload is given up only after a stretch without progress, however long it takes
 * in all, and that the wait for the download address is bounded in the same way. Time is faked, so
 * each test moves the clock itself and then reads what the call has come to through `watch`. The
 * first group drives a hand-made upload task whose bytes, end and failure the test decides. The
 * second runs the same call on the embedded storage, where a fault switch holds the bytes back and
 * the stored objects show the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedStorage } from './embedded/storage';
import {
  STALLED_CODE,
  StorageError,
  UPLOAD_STALL_LIMIT_MS,
  isStalledUpload,
  limitedUpload,
  type ProgressListener,
  type StorageReference,
  type TaskSnapshot,
  type UploadTask,
} from './storage';

// The fake clock has to be in place before an upload starts, since a timer already set on the real
// clock would not move with the advances below.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** What the call did by now: its address, its failure's code, or still waiting. */
function watch(call: Promise<string>): () => string {
  // Handling both outcomes here also keeps a rejected call from being reported as unhandled. The
  // state changes in a promise callback, so read it only after an awaited advance.
  let state = 'waiting';
  call.then(
    (url) => (state = url),
    (e: unknown) => (state = e instanceof StorageError ? e.code : String(e)),
  );
  return () => state;
}

/** An upload the test drives: bytes acknowledged on demand, then done or failed. */
function drivenUpload() {
  const listeners = new Set<ProgressListener>();
  // The promise below runs its executor at once, so `settle` is set before this function returns
  // and the `!` in `finish` and `fail` holds.
  let settle: { resolve(s: TaskSnapshot): void; reject(e: unknown): void } | null = null;
  let cancelled = 0;
  let address: Promise<string> = Promise.resolve('https://files.example/a.jpg');
  // The snapshot and the reference need each other, so the reference starts empty and gets its
  // methods once the task exists.
  const ref = {} as StorageReference;
  let snapshot: TaskSnapshot = { bytesTransferred: 0, totalBytes: 100, state: 'running', ref };
  const promise = new Promise<TaskSnapshot>((resolve, reject) => (settle = { resolve, reject }));
  // Marks a rejection as handled even when nothing else listens to the promise; callers of
  // `promise` still see the failure.
  promise.catch(() => undefined);
  const task: UploadTask = {
    // A getter, because `acknowledge` replaces the snapshot object; a plain property would stay at
    // 0 bytes.
    get snapshot() {
      return snapshot;
    },
    promise,
    then: (a, b) => promise.then(a, b),
    onProgress: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Only counts. The promise stays pending after a cancel, so a stalled result in these tests
    // cannot come from the task itself.
    cancel: () => void cancelled++,
  };
  // `getDownloadURL` reads `address` when called, so `addressNever` takes effect as long as it
  // comes before the upload finishes.
  Object.assign(ref, { putData: () => task, getDownloadURL: () => address });
  return {
    ref,
    acknowledge(bytes: number) {
      snapshot = { ...snapshot, bytesTransferred: bytes };
      for (const l of listeners) l(snapshot);
    },
    finish: () => settle!.resolve({ ...snapshot, bytesTransferred: 100, state: 'success' }),
    fail: (e: unknown) => settle!.reject(e),
    addressNever: () => (address = new Promise<string>(() => undefined)),
    cancelled: () => cancelled,
  };
}

const SECOND = 1000;

describe('an upload with a no-progress limit', () => {
  // Step times count from the start of the upload, not from the step before. In the first case the
  // longest silence is 25 s although the whole upload takes 95 s; the last column is the expected
  // number of cancels.
  it.each<[string, [atSeconds: number, step: 'ack' | 'done'][], string, number]>([
    ['a slow upload that keeps sending, longer than the limit in all', [[20, 'ack'], [45, 'ack'], [70, 'ack'], [95, 'done']], 'https://files.example/a.jpg', 0],
    ['an upload that never sends a byte', [], STALLED_CODE, 1],
    ['an upload that stops sending half way', [[20, 'ack'], [35, 'ack']], STALLED_CODE, 1],
  ])('%s', async (_name, steps, outcome, cancels) => {
    const up = drivenUpload();
    const result = watch(limitedUpload(up.ref, new Uint8Array(100)));
    let at = 0;
    let bytes = 0;
    for (const [seconds, step] of steps) {
      // Turns start-based times into advances: 20, 45, 70 and 95 become 20, 25, 25 and 25 s.
      await vi.advanceTimersByTimeAsync((seconds - at) * SECOND);
      at = seconds;
      if (step === 'ack') up.acknowledge((bytes += 20));
      else up.finish();
    }
    // Passes the limit after the last step. An unfinished upload stalls here, while a finished one
    // must keep its address and a cancel count of 0.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS + SECOND);
    expect([result(), up.cancelled()]).toEqual([outcome, cancels]);
  });

  it('fails just at the limit after the last byte, not before', async () => {
    const up = drivenUpload();
    const result = watch(limitedUpload(up.ref, new Uint8Array(100)));
    await vi.advanceTimersByTimeAsync(10 * SECOND);
    up.acknowledge(10);
    // The clock now stands 9 s past the limit as counted from the start, so still waiting shows
    // that the acknowledged bytes began a new count.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS - SECOND);
    expect(result()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(SECOND);
    expect(result()).toBe(STALLED_CODE);
  });

  it('passes an upload failure on unchanged and cancels nothing', async () => {
    const up = drivenUpload();
    const result = watch(limitedUpload(up.ref, new Uint8Array(100)));
    up.fail(new StorageError('storage/unauthorized', 'no'));
    // Twice the limit, so that a timer left running after the failure would show up as a cancel.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS * 2);
    expect([result(), up.cancelled()]).toEqual(['storage/unauthorized', 0]);
  });

  it('gives the download address the same limit', async () => {
    const up = drivenUpload();
    up.addressNever();
    const result = watch(limitedUpload(up.ref, new Uint8Array(100)));
    up.finish();
    // The upload finished without any time passing, so this whole wait belongs to the download
    // address.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS - SECOND);
    expect(result()).toBe('waiting');
    await vi.advanceTimersByTimeAsync(SECOND);
    expect(result()).toBe(STALLED_CODE);
  });

  it('tells a stalled upload apart from other failures', () => {
    // Both the class and the code count: a plain `Error` whose message is the stall code is not a
    // stalled upload.
    expect([
      isStalledUpload(new StorageError(STALLED_CODE, 'x')),
      isStalledUpload(new StorageError('storage/unauthorized', 'x')),
      isStalledUpload(new Error(STALLED_CODE)),
    ]).toEqual([true, false, false]);
  });
});

describe('the no-progress limit on the embedded storage', () => {
  it('cancels an upload over a network that takes nothing, and stores nothing', async () => {
    const store = await EmbeddedStorage.create();
    store.faults.stalled = true;
    const ref = store.bucket('b').ref('files/photo.jpg');
    const result = watch(limitedUpload(ref, new Uint8Array(600 * 1024), { metadata: { contentType: 'image/jpeg' } }));
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS + SECOND);
    expect(result()).toBe(STALLED_CODE);
    // With the network back, an upload that was merely abandoned could still complete. The empty
    // list shows that the cancel reached the storage.
    store.faults.stalled = false;
    await vi.advanceTimersByTimeAsync(SECOND);
    expect(await store.listObjects('b')).toEqual([]);
  });

  it('lets an upload go on when the network takes bytes again before the limit', async () => {
    const store = await EmbeddedStorage.create();
    store.faults.stalled = true;
    const ref = store.bucket('b').ref('files/photo.jpg');
    const result = watch(limitedUpload(ref, new Uint8Array(600 * 1024)));
    // Bytes flow again 5 s before the limit, and the next advance ends 4 s before it, so the
    // upload has to complete within that one second.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_LIMIT_MS - 5 * SECOND);
    store.faults.stalled = false;
    await vi.advanceTimersByTimeAsync(SECOND);
    expect(result()).toMatch(/^http/);
    expect(await store.listObjects('b')).toEqual(['files/photo.jpg']);
  });
});
