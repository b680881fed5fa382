// Uploads whose object name is fixed at the first attempt: a retried upload replaces its object
// instead of adding one, and an object whose record was never written can be found and removed.
import { limitedUpload, storage, type ProgressListener } from '../platform/cloud';
import { logger } from '../utils/logger';

/** A file on its way to a bucket, and what the attempts so far have done for it. */
export interface PendingUpload {
  readonly file: { readonly name: string; readonly blob: Blob };
  /** Fixed on the first attempt. */
  objectName?: string;
  /** The download address once the upload is done. */
  address?: string;
}

export interface UploadOptions {
  /** The object name of a first attempt, from the file's name. */
  readonly nameOf: (fileName: string) => string;
  /** The content type when the file has none. */
  readonly fallbackType?: string;
  readonly onProgress?: ProgressListener;
}

/**
 * Uploads the file under its fixed object name and gives its address; done once, then reused.
 * An upload that sends nothing for the no-progress limit fails with the stalled code.
 */
export async function uploadOnce(bucket: string, upload: PendingUpload, opts: UploadOptions): Promise<string> {
  if (upload.address !== undefined) return upload.address;
  upload.objectName ??= opts.nameOf(upload.file.name);
  const ref = storage(bucket).ref(upload.objectName);
  const blob = upload.file.blob;
  upload.address = await limitedUpload(ref, blob, { metadata: { contentType: blob.type || opts.fallbackType }, onProgress: opts.onProgress });
  return upload.address;
}

/**
 * Removes an uploaded object that no record points at; the next attempt uploads again under the
 * same name. A removal that fails is logged: the object is then left behind, as before.
 */
export async function discardUpload(bucket: string, upload: PendingUpload): Promise<void> {
  if (upload.address === undefined || upload.objectName === undefined) return;
  upload.address = undefined;
  try {
    await storage(bucket).ref(upload.objectName).delete();
  } catch (e) {
    logger.log(`Unused upload not removed: ${e instanceof Error ? e.name : 'error'}`);
  }
}
