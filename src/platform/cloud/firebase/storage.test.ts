// No Storage emulator runs here, so the adapter is checked against a small fake of the SDK's
// calls: an upload task that reports progress, then finishes or fails, and coded errors.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { StorageError, type TaskSnapshot } from '../storage';

interface FakeRef {
  bucket: string;
  fullPath: string;
  name: string;
}

interface FakeSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: string;
}

/**
 * The callbacks in the order the adapter hands them to the task; tests call them by index: 0 for
 * progress, 1 for failure, 2 for completion.
 */
type Observer = [next: (s: FakeSnapshot) => void, error: (e: unknown) => void, complete: () => void];

/**
 * Everything the fake SDK is asked to do is recorded here, and objects maps "bucket/path" to a
 * download address.
 */
const sdk = vi.hoisted(() => ({
  instances: [] as string[],
  services: [] as Record<string, unknown>[],
  uploads: [] as {
    path: string;
    metadata: unknown;
    /**
     * Null until the adapter subscribes through on().
     */
    observer: Observer | null;
    task: { snapshot: FakeSnapshot };
    cancels: number;
  }[],
  objects: new Map<string, string>(),
}));

/**
 * A plain Error with a code property, not a StorageError, so the instance checks below prove that
 * the adapter converted it.
 */
function coded(code: string): Error {
  return Object.assign(new Error(`Firebase Storage: ${code}`), { code });
}

vi.mock('firebase/storage', () => {
  const makeRef = (bucket: string, fullPath: string): FakeRef => ({
    bucket,
    fullPath,
    name: fullPath.split('/').pop() ?? '',
  });
  return {
    getStorage: (_app: unknown, url: string) => {
      sdk.instances.push(url);
      const service = { bucket: url.replace('gs://', '') };
      // The service object is kept because the adapter sets its retry limits on it after
      // getStorage returns.
      sdk.services.push(service);
      return service;
    },
    // The parent is either a service, which has no fullPath, or another reference. Dropping empty
    // parts avoids a leading slash: "chats/c1" and "photo.jpg" give "chats/c1/photo.jpg".
    ref: (parent: { bucket: string; fullPath?: string }, path: string) =>
      makeRef(parent.bucket, [parent.fullPath, path].filter(Boolean).join('/')),
    uploadBytesResumable: (r: FakeRef, data: Uint8Array, metadata: unknown) => {
      const task = {
        snapshot: { bytesTransferred: 0, totalBytes: data.byteLength, state: 'running' },
        // The upload record is declared further down, which works because this body runs only once
        // the adapter subscribes, after the record exists.
        on: (_event: string, ...observer: Observer) => {
          upload.observer = observer;
        },
        // As the SDK: the task fails with the canceled code.
        cancel: () => {
          upload.cancels++;
          // The failure is delivered before cancel returns, so a subscriber must already be
          // present.
          upload.observer![1](coded('storage/canceled'));
          return true;
        },
      };
      const upload = { path: r.fullPath, metadata, observer: null as Observer | null, task, cancels: 0 };
      sdk.uploads.push(upload);
      return task;
    },
    getDownloadURL: async (r: FakeRef) => {
      const url = sdk.objects.get(`${r.bucket}/${r.fullPath}`);
      if (!url) throw coded('storage/object-not-found');
      return url;
    },
    deleteObject: async (r: FakeRef) => {
      // Map.delete returns false for a key that is not there, which stands for the missing object.
      if (!sdk.objects.delete(`${r.bucket}/${r.fullPath}`)) throw coded('storage/object-not-found');
    },
  };
});

const { firebaseStorage } = await import('./storage');
/**
 * An empty object is enough, since the fake getStorage ignores the app.
 */
const app = {} as FirebaseApp;

beforeEach(() => {
  // Tests read the first entry of these records, so entries left from an earlier test would be
  // taken for their own.
  sdk.instances.length = 0;
  sdk.services.length = 0;
  sdk.uploads.length = 0;
  sdk.objects.clear();
});

/** Drives the last upload as the SDK would: progress steps, then done or a failure. */
function progress(sent: number, total: number) {
  const u = sdk.uploads.at(-1)!;
  // The task's snapshot is replaced as well as passed on, because the adapter reads it from the
  // task when the upload completes.
  u.task.snapshot = { bytesTransferred: sent, totalBytes: total, state: 'running' };
  u.observer![0](u.task.snapshot);
}

describe('Firebase storage adapter', () => {
  it('names the bucket without its scheme and tidies object paths', () => {
    const s = firebaseStorage(app, 'gs://zelvane-user-data/');
    expect(s.bucket).toBe('zelvane-user-data');
    // The scheme and trailing slash are removed for the name, then the scheme is put back for the
    // SDK.
    expect(sdk.instances).toEqual(['gs://zelvane-user-data']);
    const r = s.ref('//chats//c1/').child('photo.jpg');
    expect([r.bucket, r.fullPath, r.name]).toEqual(['zelvane-user-data', 'chats/c1/photo.jpg', 'photo.jpg']);
  });

  it('reports progress to every listener and resolves with the finished snapshot', async () => {
    const ref = firebaseStorage(app, 'b').ref('labs/report.pdf');
    const first: TaskSnapshot[] = [];
    const second: number[] = [];
    const task = ref.putData(new Uint8Array(10), { contentType: 'application/pdf' }, (s) => first.push(s));
    const stop = task.onProgress((s) => second.push(s.bytesTransferred));
    expect(sdk.uploads[0]).toMatchObject({
      path: 'labs/report.pdf',
      metadata: { contentType: 'application/pdf' },
    });

    progress(4, 10);
    // Ends only the second listener's subscription: it has seen 4 bytes and must not see 10, while
    // the first listener goes on.
    stop();
    progress(10, 10);
    // The completion callback receives no snapshot, so the final numbers must be on the task
    // before it is called.
    sdk.uploads[0]!.task.snapshot = { bytesTransferred: 10, totalBytes: 10, state: 'success' };
    sdk.uploads[0]!.observer![2]();
    const done = await task;

    // Two progress steps, plus the final snapshot that the adapter emits itself on completion.
    expect(first.map((s) => [s.bytesTransferred, s.state])).toEqual([
      [4, 'running'],
      [10, 'running'],
      [10, 'success'],
    ]);
    expect(second).toEqual([4]);
    expect(done).toMatchObject({ bytesTransferred: 10, totalBytes: 10, state: 'success' });
    // The snapshot carries the adapter's reference, the very object putData was called on, not the
    // SDK's.
    expect(done.ref).toBe(ref);
    expect(task.snapshot.state).toBe('success');
  });

  it('fails an upload with the service code, and its last snapshot says error', async () => {
    const task = firebaseStorage(app, 'b').ref('x.bin').putData(new Uint8Array(3));
    progress(1, 3);
    sdk.uploads[0]!.observer![1](coded('storage/unauthorized'));
    // Turns the rejection into a value; an upload that wrongly succeeded would yield a snapshot
    // and fail the next check.
    const e = await task.promise.catch((err: unknown) => err);
    expect(e).toBeInstanceOf(StorageError);
    expect(e).toMatchObject({ code: 'storage/unauthorized' });
    // The byte count stays at the last progress step, since the failure brings no numbers of its
    // own.
    expect(task.snapshot).toMatchObject({ state: 'error', bytesTransferred: 1 });
  });

  it.each([
    ['getDownloadURL', (r: ReturnType<ReturnType<typeof firebaseStorage>['ref']>) => r.getDownloadURL()],
    ['delete', (r: ReturnType<ReturnType<typeof firebaseStorage>['ref']>) => r.delete()],
  ])('%s of a missing object fails with object-not-found', async (_name, call) => {
    const e = await call(firebaseStorage(app, 'b').ref('gone.png')).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(StorageError);
    expect((e as StorageError).code).toBe('storage/object-not-found');
  });

  it('stops the service retrying a failing request at the no-progress limit', () => {
    firebaseStorage(app, 'b');
    expect(sdk.services[0]).toMatchObject({ maxUploadRetryTime: 30_000, maxOperationRetryTime: 30_000 });
  });

  it('cancels the SDK task, which then fails with the canceled code', async () => {
    const task = firebaseStorage(app, 'b').ref('x.bin').putData(new Uint8Array(3));
    progress(1, 3);
    task.cancel();
    const e = await task.promise.catch((err: unknown) => err);
    // The request reaches the SDK task once, and the canceled code gives the state "canceled"
    // instead of "error".
    expect([sdk.uploads[0]!.cancels, (e as StorageError).code, task.snapshot.state]).toEqual([1, 'storage/canceled', 'canceled']);
  });

  it('hands out the service address of a stored object and deletes it', async () => {
    const url = 'https://firebasestorage.googleapis.com/v0/b/b/o/p%2Fa.png?alt=media&token=t';
    // The fake keys objects by bucket and path, so bucket "b" with "p/a.png" is stored as
    // "b/p/a.png".
    sdk.objects.set('b/p/a.png', url);
    const r = firebaseStorage(app, 'b').ref('p/a.png');
    await expect(r.getDownloadURL()).resolves.toBe(url);
    await r.delete();
    await expect(r.getDownloadURL()).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});
