// File storage over Firebase Storage, one instance per bucket.
import type { FirebaseApp } from 'firebase/app';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref as storageRef,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference as FirebaseReference,
  type UploadTask as SdkUploadTask,
  type UploadTaskSnapshot,
} from 'firebase/storage';
import {
  ProgressTask,
  StorageError,
  UPLOAD_STALL_LIMIT_MS,
  normalizeBucket,
  normalizeStoragePath,
  type ProgressListener,
  type SettableMetadata,
  type Storage,
  type StorageReference,
  type TaskSnapshot,
  type UploadData,
  type UploadTask,
} from '../storage';

/**
 * Anything with a string code becomes a StorageError with the same code; other errors pass through
 * unchanged, so callers still see the original.
 */
function toStorageError(e: unknown): unknown {
  const code = (e as { code?: unknown }).code;
  if (typeof code !== 'string') return e;
  return new StorageError(code, e instanceof Error ? e.message : code);
}

/**
 * Turns the SDK task's callbacks into progress snapshots and one promise. The last snapshot is
 * emitted before the promise settles, so whoever awaits it already finds the final state.
 */
class FirebaseUploadTask extends ProgressTask {
  readonly promise: Promise<TaskSnapshot>;

  constructor(
    ref: StorageReference,
    private readonly task: SdkUploadTask,
    onProgress?: ProgressListener,
  ) {
    // Runs before super() has returned, so it may use ref but not this. States outside the three
    // final ones, such as "paused", are reported as "running".
    const toSnapshot = (s: UploadTaskSnapshot): TaskSnapshot => ({
      bytesTransferred: s.bytesTransferred,
      totalBytes: s.totalBytes,
      state: s.state === 'success' || s.state === 'canceled' || s.state === 'error' ? s.state : 'running',
      ref,
    });
    super(toSnapshot(task.snapshot), onProgress);
    this.promise = new Promise<TaskSnapshot>((resolve, reject) => {
      task.on(
        'state_changed',
        (s) => this.emit(toSnapshot(s)),
        (e) => {
          const err = toStorageError(e);
          // The error callback gives no snapshot, so the last byte counts are kept and only the
          // state changes: 1 of 3 bytes stays 1 of 3.
          this.emit({ ...this.snapshot, state: err instanceof StorageError && err.code === 'storage/canceled' ? 'canceled' : 'error' });
          reject(err);
        },
        () => {
          const done: TaskSnapshot = { ...toSnapshot(task.snapshot), state: 'success' };
          this.emit(done);
          resolve(done);
        },
      );
    });
    // Keeps a failed upload from raising an unhandled rejection when nobody awaits it; callers who
    // do await the promise still get the error.
    this.promise.catch(() => undefined);
  }

  cancel(): void {
    // Only asks the SDK to stop; the "canceled" state and the rejection arrive through the error
    // callback.
    this.task.cancel();
  }
}

class FirebaseStorageReference implements StorageReference {
  constructor(private readonly r: FirebaseReference) {}

  get bucket(): string {
    return this.r.bucket;
  }
  get fullPath(): string {
    return this.r.fullPath;
  }
  get name(): string {
    return this.r.name;
  }

  child(path: string): StorageReference {
    return new FirebaseStorageReference(storageRef(this.r, normalizeStoragePath(path)));
  }

  putData(data: UploadData, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask {
    // The upload starts here, not when the task is awaited. Passing this makes each snapshot's ref
    // the reference the caller used.
    return new FirebaseUploadTask(this, uploadBytesResumable(this.r, data, metadata), onProgress);
  }

  putFile(file: Blob, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask {
    return this.putData(file, metadata, onProgress);
  }

  async getDownloadURL(): Promise<string> {
    try {
      // The await is needed: without it a rejection would leave this method without passing
      // through the catch.
      return await getDownloadURL(this.r);
    } catch (e) {
      throw toStorageError(e);
    }
  }

  async delete(): Promise<void> {
    try {
      await deleteObject(this.r);
    } catch (e) {
      throw toStorageError(e);
    }
  }
}

export function firebaseStorage(app: FirebaseApp, bucket: string): Storage {
  const name = normalizeBucket(bucket);
  const instance: FirebaseStorage = getStorage(app, `gs://${name}`);
  // The SDK retries a failing request for up to ten minutes by default; it stops at the same
  // limit as an upload that sends nothing (limitedUpload cancels that one).
  instance.maxUploadRetryTime = UPLOAD_STALL_LIMIT_MS;
  // Covers requests other than uploads, such as fetching a download address or deleting.
  instance.maxOperationRetryTime = UPLOAD_STALL_LIMIT_MS;
  return {
    bucket: name,
    ref: (path = '') => new FirebaseStorageReference(storageRef(instance, normalizeStoragePath(path))),
  };
}
