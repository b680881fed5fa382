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
