// File storage port: objects in named buckets, uploaded with progress, read back through a
// download address the page can load.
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

/**
 * A file name from a picker or the device, made safe to use as the last segment of an object
 * name: no directories, no control or reserved characters, no leading dots.
 */
export function sanitizeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  let safe = base
    .normalize('NFKC')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^[._]+/, '');
  if (safe.length > MAX_FILE_NAME) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_FILE_NAME - ext.length) + ext;
  }
  return safe === '' || /^\.+$/.test(safe) ? 'file' : safe;
}
