// Embedded file storage. Objects live in IndexedDB in the browser (in memory in tests) under
// bucket and path, and are handed out as download addresses of the app's own origin that the
// storage worker answers (see storage_address.ts), so a document holding one stays small.
import { committed, done, openDatabase } from '../../indexed_db';
import { clock, delay } from '../../time/clock';
import { randomToken } from './random_id';
import { parseStorageAddress, storageAddress } from './storage_address';
import { PathReference, sizeOf } from '../path_reference';
import {
  ProgressTask,
  StorageError,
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

export interface StoredObject {
  key: string;
  bucket: string;
  path: string;
  bytes: Uint8Array;
  contentType: string;
  customMetadata: Record<string, string>;
  updated: number;
  /** The download token; objects written by an older build have none until asked for. */
  token?: string;
}

interface ObjectBackend {
  get(key: string): Promise<StoredObject | undefined>;
  put(obj: StoredObject): Promise<void>;
  delete(key: string): Promise<void>;
  list(bucket: string): Promise<StoredObject[]>;
  clear(): Promise<void>;
}

class MemoryBackend implements ObjectBackend {
  private readonly objects = new Map<string, StoredObject>();
  async get(key: string): Promise<StoredObject | undefined> {
    return this.objects.get(key);
  }
  async put(obj: StoredObject): Promise<void> {
    this.objects.set(obj.key, obj);
  }
  async delete(key: string): Promise<void> {
    this.objects.delete(key);
  }
  async list(bucket: string): Promise<StoredObject[]> {
    return [...this.objects.values()].filter((o) => o.bucket === bucket);
  }
  async clear(): Promise<void> {
    this.objects.clear();
  }
}

const OBJECTS = 'objects';

class IndexedDbBackend implements ObjectBackend {
  constructor(private readonly db: IDBDatabase) {}

  // Version 10 is the layout earlier builds made, so their objects are kept.
  static async open(name: string): Promise<IndexedDbBackend> {
    const db = await openDatabase(name, 10, (upgrading) => {
      if (!upgrading.objectStoreNames.contains(OBJECTS)) {
        upgrading.createObjectStore(OBJECTS, { keyPath: 'key' }).createIndex('bucket', 'bucket');
      }
    });
    return new IndexedDbBackend(db);
  }

  private objects(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(OBJECTS, mode).objectStore(OBJECTS);
  }

  private async write(change: (objects: IDBObjectStore) => void): Promise<void> {
    const objects = this.objects('readwrite');
    change(objects);
    await committed(objects.transaction);
  }

  async get(key: string): Promise<StoredObject | undefined> {
    return (await done(this.objects('readonly').get(key))) as StoredObject | undefined;
  }
  put(obj: StoredObject): Promise<void> {
    return this.write((objects) => objects.put(obj));
  }
  delete(key: string): Promise<void> {
    return this.write((objects) => objects.delete(key));
  }
  async list(bucket: string): Promise<StoredObject[]> {
    return (await done(this.objects('readonly').index('bucket').getAll(bucket))) as StoredObject[];
  }
  clear(): Promise<void> {
    return this.write((objects) => objects.clear());
  }
}

export interface EmbeddedStorageFaults {
  /** Every operation fails as the real client does when it cannot reach the service. */
  offline: boolean;
  /** The next operation fails with this code. */
  failNext: string | null;
  /** Every operation waits this long before it touches the store (on the app clock, so fake timers drive it). */
  delayMs: number;
  /** Uploads send nothing while on (a network that takes no bytes) and go on once it is off. */
  stalled: boolean;
}

export interface EmbeddedStorageOptions {
  persistence?: 'memory' | 'indexeddb';
  /** The storage worker reads this database; keep it the default outside tests. */
  dbName?: string;
  /** The origin of the download addresses; the page's own by default. */
  origin?: string;
  /** Settles when the storage worker answers this page's addresses; awaited before one is handed out. */
  served?: Promise<unknown>;
}

export const STORAGE_DB_NAME = 'zelvane_embedded_storage';

/** Bytes are sent in steps of this size, so progress listeners see the upload advance. */
const PROGRESS_STEP = 256 * 1024;

/** How often a stalled upload looks whether it may go on. */
const STALL_POLL_MS = 100;

export class EmbeddedStorage {
  readonly faults: EmbeddedStorageFaults = { offline: false, failNext: null, delayMs: 0, stalled: false };

  private constructor(
    private readonly backend: ObjectBackend,
    /** @internal */
    readonly origin: string,
    /** @internal */
    readonly served: Promise<unknown>,
  ) {}

  static async create(opts: EmbeddedStorageOptions = {}): Promise<EmbeddedStorage> {
    const origin = opts.origin ?? globalThis.location?.origin ?? 'http://localhost';
    const served = opts.served ?? Promise.resolve();
    if (opts.persistence === 'indexeddb') {
      return new EmbeddedStorage(await IndexedDbBackend.open(opts.dbName ?? STORAGE_DB_NAME), origin, served);
    }
    return new EmbeddedStorage(new MemoryBackend(), origin, served);
  }

  /**
   * What the storage worker answers for a download address: the object's bytes and type, 404
   * when there is no such object, 403 when the token is not the object's. Tests use it in place
   * of fetch, which has no worker outside the browser.
   */
  async respond(url: string): Promise<Response> {
    const at = parseStorageAddress(url);
    const obj = at ? await this.backend.get(objectKey(at.bucket, at.path)) : undefined;
    if (!at || !obj) return new Response('Not Found', { status: 404 });
    if (!obj.token || obj.token !== at.token) return new Response('Forbidden', { status: 403 });
    return new Response(obj.bytes.slice(), { status: 200, headers: { 'Content-Type': obj.contentType } });
  }

  /** @internal The object's address, giving it a token first when it has none. */
  async addressOf(obj: StoredObject): Promise<string> {
    if (!obj.token) await this.backend.put((obj = { ...obj, token: randomToken(16) }));
    return storageAddress(this.origin, { bucket: obj.bucket, path: obj.path, token: obj.token! });
  }

  bucket(name: string): Storage {
    const bucket = normalizeBucket(name);
    return { bucket, ref: (path = '') => new EmbeddedReference(this, bucket, normalizeStoragePath(path)) };
  }

  /** The stored object, for tests and dev tools. */
  async readObject(bucket: string, path: string): Promise<StoredObject | undefined> {
    return this.backend.get(objectKey(normalizeBucket(bucket), normalizeStoragePath(path)));
  }

  /** Object names in a bucket, in name order, optionally under a prefix. */
  async listObjects(bucket: string, prefix = ''): Promise<string[]> {
    const all = await this.backend.list(normalizeBucket(bucket));
    return all
      .map((o) => o.path)
      .filter((p) => p.startsWith(prefix))
      .sort();
  }

  clearAll(): Promise<void> {
    return this.backend.clear();
  }

  /** @internal The delay first, then the failure the operation is due. */
  async gate(): Promise<void> {
    if (this.faults.delayMs > 0) await delay(this.faults.delayMs);
    this.checkFaults();
  }

  /** @internal */
  checkFaults(): void {
    if (this.faults.failNext) {
      const code = this.faults.failNext;
      this.faults.failNext = null;
      throw new StorageError(
        code,
        'An unknown error occurred, please check the error payload for server response.',
      );
    }
    if (this.faults.offline) {
      throw new StorageError(
        'storage/retry-limit-exceeded',
        'Max retry time for operation exceeded, please try again.',
      );
    }
  }

  /** @internal */
  get objects(): ObjectBackend {
    return this.backend;
  }
}

function objectKey(bucket: string, path: string): string {
  return `${bucket}/${path}`;
}

function notFound(path: string): StorageError {
  return new StorageError('storage/object-not-found', `Object '${path}' does not exist.`);
}

class EmbeddedReference extends PathReference {
  constructor(
    private readonly store: EmbeddedStorage,
    bucket: string,
    fullPath: string,
  ) {
    super(bucket, fullPath);
  }

  protected at(fullPath: string): StorageReference {
    return new EmbeddedReference(this.store, this.bucket, fullPath);
  }

  putData(data: UploadData, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask {
    return new EmbeddedUploadTask(this, data, metadata, onProgress, (bytes, type) =>
      this.write(bytes, type, metadata),
    );
  }

  async getDownloadURL(): Promise<string> {
    await this.store.gate();
    const obj = await this.store.objects.get(objectKey(this.bucket, this.fullPath));
    if (!obj) throw notFound(this.fullPath);
    await this.store.served;
    return this.store.addressOf(obj);
  }

  async delete(): Promise<void> {
    await this.store.gate();
    const key = objectKey(this.bucket, this.fullPath);
    if (!(await this.store.objects.get(key))) throw notFound(this.fullPath);
    await this.store.objects.delete(key);
  }

  /** @internal */
  checkFaults(): void {
    this.store.checkFaults();
  }

  /** @internal */
  gate(): Promise<void> {
    return this.store.gate();
  }

  /** @internal */
  get stalled(): boolean {
    return this.store.faults.stalled;
  }

  private async write(bytes: Uint8Array, type: string, metadata?: SettableMetadata): Promise<void> {
    const key = objectKey(this.bucket, this.fullPath);
    // An overwrite keeps the object's token, so addresses already stored show the new file.
    const token = (await this.store.objects.get(key))?.token ?? randomToken(16);
    await this.store.objects.put({
      key,
      bucket: this.bucket,
      path: this.fullPath,
      bytes,
      contentType: type,
      customMetadata: { ...metadata?.customMetadata },
      updated: clock.now(),
      token,
    });
  }
}

class EmbeddedUploadTask extends ProgressTask {
  readonly promise: Promise<TaskSnapshot>;
  private cancelled = false;

  constructor(
    private readonly ref: EmbeddedReference,
    data: UploadData,
    metadata: SettableMetadata | undefined,
    onProgress: ProgressListener | undefined,
    write: (bytes: Uint8Array, type: string) => Promise<void>,
  ) {
    super({ bytesTransferred: 0, totalBytes: sizeOf(data), state: 'running', ref }, onProgress);
    this.promise = this.run(data, metadata, write);
    // Callers that only listen to progress must not see an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  cancel(): void {
    this.cancelled = true;
  }

  /** Between steps: a cancelled upload ends, a stalled one waits; the last step waits out the delay too. */
  private async nextStep(last = false): Promise<void> {
    await Promise.resolve();
    while (this.ref.stalled && !this.cancelled) await delay(STALL_POLL_MS);
    if (this.cancelled) throw new StorageError('storage/canceled', 'User canceled the upload/download.');
    if (last) await this.ref.gate();
    else this.ref.checkFaults();
  }

  private async run(
    data: UploadData,
    metadata: SettableMetadata | undefined,
    write: (bytes: Uint8Array, type: string) => Promise<void>,
  ): Promise<TaskSnapshot> {
    try {
      if (this.ref.fullPath === '') {
        throw new StorageError(
          'storage/invalid-root-operation',
          "The operation 'put' cannot be performed on a root reference.",
        );
      }
      const bytes = await toBytes(data);
      const type =
        metadata?.contentType ?? (data instanceof Blob && data.type ? data.type : 'application/octet-stream');
      const total = bytes.length;
      this.emit({ ...this.snapshot, totalBytes: total });
      for (let sent = 0; sent < total;) {
        await this.nextStep();
        sent = Math.min(total, sent + PROGRESS_STEP);
        if (sent < total) this.emit({ ...this.snapshot, bytesTransferred: sent });
      }
      await this.nextStep(true);
      await write(bytes, type);
      const done: TaskSnapshot = {
        bytesTransferred: total,
        totalBytes: total,
        state: 'success',
        ref: this.ref,
      };
      this.emit(done);
      return done;
    } catch (e) {
      this.emit({ ...this.snapshot, state: this.cancelled ? 'canceled' : 'error' });
      throw e;
    }
  }
}

async function toBytes(data: UploadData): Promise<Uint8Array> {
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  // Copied, so later changes to the caller's buffer do not reach the stored object.
  return data instanceof Uint8Array ? data.slice() : new Uint8Array(data.slice(0));
}
