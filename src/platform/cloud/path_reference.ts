// What a storage reference that keeps its own bucket and object name does alike in every adapter
// that names its objects itself: the last segment, a child below it, and a file sent as data.
import {
  normalizeStoragePath,
  type ProgressListener,
  type SettableMetadata,
  type StorageReference,
  type UploadData,
  type UploadTask,
} from './storage';

export abstract class PathReference implements StorageReference {
  constructor(
    readonly bucket: string,
    readonly fullPath: string,
  ) {}

  get name(): string {
    return this.fullPath.split('/').pop() ?? '';
  }

  child(path: string): StorageReference {
    return this.at(normalizeStoragePath(`${this.fullPath}/${path}`));
  }

  /** The reference to another object of the same bucket. */
  protected abstract at(fullPath: string): StorageReference;

  abstract putData(data: UploadData, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask;

  putFile(file: Blob, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask {
    return this.putData(file, metadata, onProgress);
  }

  abstract getDownloadURL(): Promise<string>;

  abstract delete(): Promise<void>;
}

/** The bytes an upload will send. */
export function sizeOf(data: UploadData): number {
  return data instanceof Blob ? data.size : data.byteLength;
}
