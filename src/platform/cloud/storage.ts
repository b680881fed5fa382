// File storage port: objects in named buckets, uploaded with progress, read back through a
// download address the page can load.
import { clock } from '../time/clock';
import type { Unsubscribe } from './firestore_types';

export type UploadData = Blob | ArrayBuffer | Uint8Array;

export interface SettableMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export type TaskState = 'running' | 'success' | 'error' | 'canceled';

export interface TaskSnapshot {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly state: TaskState;
  readonly ref: StorageReference;
}

export type ProgressListener = (snapshot: TaskSnapshot) => void;

/** An upload in flight; awaiting it gives the final snapshot or the StorageError. */
export interface UploadTask extends PromiseLike<TaskSnapshot> {
  readonly snapshot: TaskSnapshot;
  readonly promise: Promise<TaskSnapshot>;
  onProgress(listener: ProgressListener): Unsubscribe;
  /** Stops the upload; its promise fails with "storage/canceled" unless it has already settled. */
  cancel(): void;
}

/** The snapshot and listener plumbing that every adapter's upload task shares. */
export abstract class ProgressTask implements UploadTask {
  abstract readonly promise: Promise<TaskSnapshot>;
  private current: TaskSnapshot;
  private readonly listeners = new Set<ProgressListener>();

  constructor(first: TaskSnapshot, onProgress?: ProgressListener) {
    this.current = first;
    if (onProgress) this.listeners.add(onProgress);
  }

  get snapshot(): TaskSnapshot {
    return this.current;
  }

  then<A = TaskSnapshot, B = never>(
    onfulfilled?: ((value: TaskSnapshot) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.promise.then(onfulfilled, onrejected);
  }

  onProgress(listener: ProgressListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  abstract cancel(): void;

  protected emit(s: TaskSnapshot): void {
    this.current = s;
    for (const l of [...this.listeners]) l(s);
  }
}

export interface StorageReference {
  readonly bucket: string;
  /** The object name inside the bucket, without leading or trailing "/". */
  readonly fullPath: string;
  /** The last segment of the path. */
  readonly name: string;
  child(path: string): StorageReference;
  putData(data: UploadData, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask;
  putFile(file: Blob, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask;
  /** Fails with "storage/object-not-found" when there is no object. */
  getDownloadURL(): Promise<string>;
  delete(): Promise<void>;
}

export interface Storage {
  /** Bucket name without the "gs://" scheme. */
  readonly bucket: string;
  ref(path?: string): StorageReference;
}

export class StorageError extends Error {
  override name = 'FirebaseException';
  constructor(
    /** Such as "storage/object-not-found". */
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * How long an upload may go without one more byte acknowledged before it counts as stalled. A
 * limit on the whole upload would fail a large file on a slow network that is still sending.
 */
export const UPLOAD_STALL_LIMIT_MS = 30_000;

/** The code of an upload (or its address) that got no answer within the limit, as Firebase's own retry limit says it. */
export const STALLED_CODE = 'storage/retry-limit-exceeded';

/** True for the failure of a stalled upload, and of a service that could not be reached at all. */
export function isStalledUpload(e: unknown): boolean {
  return e instanceof StorageError && e.code === STALLED_CODE;
}

function stalled(what: string, limitMs: number): StorageError {
  return new StorageError(STALLED_CODE, `No answer to the ${what} for ${limitMs / 1000} s`);
}

export interface LimitedUploadOptions {
  metadata?: SettableMetadata;
  onProgress?: ProgressListener;
  limitMs?: number;
}

/**
 * Uploads the data and gives its download address. The upload is cancelled, and the call fails
 * with `STALLED_CODE`, once no byte has been acknowledged for the limit; the address has the
 * same limit. Every upload the participant waits for goes through here.
 */
export async function limitedUpload(ref: StorageReference, data: UploadData, opts: LimitedUploadOptions = {}): Promise<string> {
  const limitMs = opts.limitMs ?? UPLOAD_STALL_LIMIT_MS;
  const task = ref.putData(data, opts.metadata, opts.onProgress);
  await new Promise<void>((resolve, reject) => {
    let sent = task.snapshot.bytesTransferred;
    let timer: unknown;
    const arm = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        stop();
        task.cancel();
        reject(stalled('upload', limitMs));
      }, limitMs);
    };
    const stop = task.onProgress((s) => {
      if (s.bytesTransferred > sent) {
        sent = s.bytesTransferred;
        arm();
      }
    });
    arm();
    task.promise.then(
      () => {
        clock.clearTimeout(timer);
        stop();
        resolve();
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        stop();
        reject(e);
      },
    );
  });
  return new Promise<string>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(stalled('download address', limitMs)), limitMs);
    ref.getDownloadURL().then(
      (url) => {
        clock.clearTimeout(timer);
        resolve(url);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** "gs://name/" and "name" both name the bucket "name". */
export function normalizeBucket(bucket: string): string {
  return bucket.replace(/^gs:\/\//, '').replace(/\/+$/, '');
}

/** Collapses repeated slashes and drops the leading and trailing ones, as the real service does. */
export function normalizeStoragePath(path: string): string {
  return path
    .split('/')
    .filter((s) => s !== '')
    .join('/');
}

const MAX_FILE_NAME = 120;
// What follows the last dot counts as the extension only when it is a short run of letters and digits.
const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * A file name from a picker or the device, made safe to use as the last segment of an object
 * name: no directories, no control or reserved characters, no leading dots. The stem and the
 * extension are cleaned apart, so a name written wholly in another script keeps its extension
 * as "file.<ext>".
 */
export function sanitizeFileName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? '').normalize('NFKC');
  const dot = base.lastIndexOf('.');
  const hasExtension = dot > 0 && EXTENSION.test(base.slice(dot + 1));
  const ext = hasExtension ? base.slice(dot) : '';
  let stem = (hasExtension ? base.slice(0, dot) : base)
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^[._]+/, '');
  if (/^\.*$/.test(stem)) stem = 'file';
  return stem.slice(0, MAX_FILE_NAME - ext.length) + ext;
}
