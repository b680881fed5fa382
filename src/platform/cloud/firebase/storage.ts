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
  type UploadTaskSnapshot,
} from 'firebase/storage';
import type { Unsubscribe } from '../firestore_types';
import {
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

function toStorageError(e: unknown): unknown {
  const code = (e as { code?: unknown }).code;
  if (typeof code !== 'string') return e;
  return new StorageError(code, e instanceof Error ? e.message : code);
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
    const task = uploadBytesResumable(this.r, data, metadata);
    const listeners = new Set<ProgressListener>(onProgress ? [onProgress] : []);
    const toSnapshot = (s: UploadTaskSnapshot): TaskSnapshot => ({
      bytesTransferred: s.bytesTransferred,
      totalBytes: s.totalBytes,
      state:
        s.state === 'success'
          ? 'success'
          : s.state === 'canceled'
            ? 'canceled'
            : s.state === 'error'
              ? 'error'
              : 'running',
      ref: this,
    });
    let current = toSnapshot(task.snapshot);
    const emit = (s: TaskSnapshot) => {
      current = s;
      for (const l of [...listeners]) l(s);
    };
    const promise = new Promise<TaskSnapshot>((resolve, reject) => {
      task.on(
        'state_changed',
        (s) => emit(toSnapshot(s)),
        (e) => {
          const err = toStorageError(e);
          emit({ ...current, state: err instanceof StorageError && err.code === 'storage/canceled' ? 'canceled' : 'error' });
          reject(err);
        },
        () => {
          const done = toSnapshot(task.snapshot);
          emit({ ...done, state: 'success' });
          resolve({ ...done, state: 'success' });
        },
      );
    });
    promise.catch(() => undefined);
    return {
      get snapshot() {
        return current;
      },
      promise,
      then: (a, b) => promise.then(a, b),
      onProgress(listener: ProgressListener): Unsubscribe {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      cancel: () => void task.cancel(),
    };
  }

  putFile(file: Blob, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask {
    return this.putData(file, metadata, onProgress);
  }

  async getDownloadURL(): Promise<string> {
    try {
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
  instance.maxOperationRetryTime = UPLOAD_STALL_LIMIT_MS;
  return {
    bucket: name,
    ref: (path = '') => new FirebaseStorageReference(storageRef(instance, normalizeStoragePath(path))),
  };
}
