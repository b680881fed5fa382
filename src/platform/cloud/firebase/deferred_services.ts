// Stand-ins that a Firebase build hands out at start-up for the services that a first start's
// decisions do not need (sign-in, Storage and analytics), so their SDKs load after the first
// screen, or at once when a decision does need them (a restored session asks sign-in for its
// user). Each forwards to the real adapter once that has loaded; calls made before wait for it
// (sign-in, storage) or are replayed in order (analytics).
import type { Analytics, AnalyticsParams } from '../analytics';
import type { Auth, AuthUser, PhoneAuthCredential, UserCredential, VerifyPhoneNumberOptions } from '../auth';
import type { Unsubscribe } from '../firestore_types';
import { PathReference, sizeOf } from '../path_reference';
import {
  ProgressTask,
  normalizeStoragePath,
  type ProgressListener,
  type SettableMetadata,
  type Storage,
  type StorageReference,
  type TaskSnapshot,
  type UploadData,
  type UploadTask,
} from '../storage';

/** Analytics calls kept in order until the real adapter is attached, then sent to it. */
export class DeferredAnalytics implements Analytics {
  private target: Analytics | null = null;
  private queue: ((a: Analytics) => Promise<void>)[] = [];

  attach(real: Analytics): void {
    this.target = real;
    const queued = this.queue;
    this.queue = [];
    // Analytics never fails towards its callers, and these have long gone on.
    for (const call of queued) call(real).catch(() => undefined);
  }

  private forward(call: (a: Analytics) => Promise<void>): Promise<void> {
    if (this.target) return call(this.target);
    this.queue.push(call);
    return Promise.resolve();
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.forward((a) => a.logEvent(name, params));
  }
  logLogin(loginMethod: string): Promise<void> {
    return this.forward((a) => a.logLogin(loginMethod));
  }
  setUserId(id: string | null): Promise<void> {
    return this.forward((a) => a.setUserId(id));
  }
  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.forward((a) => a.setUserProperty(name, value));
  }
  setCurrentScreen(screenName: string): Promise<void> {
    return this.forward((a) => a.setCurrentScreen(screenName));
  }
}

/** Loads a service once, on the first call; a failed load is tried again by the next. */
function once<T>(load: () => Promise<T>): { get(): Promise<T>; loaded(): T | null } {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get: () =>
      (loading ??= load().then(
        (v) => (value = v),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
    loaded: () => value,
  };
}

export class DeferredAuth implements Auth {
  private readonly real: ReturnType<typeof once<Auth>>;

  constructor(load: () => Promise<Auth>) {
    this.real = once(load);
  }

  /** Loads the sign-in SDK now. */
  load(): Promise<Auth> {
    return this.real.get();
  }
  /** Nobody is signed in as far as the app can tell before the SDK has loaded. */
  get currentUser(): AuthUser | null {
    return this.real.loaded()?.currentUser ?? null;
  }
  async verifyPhoneNumber(opts: VerifyPhoneNumberOptions): Promise<void> {
    return (await this.load()).verifyPhoneNumber(opts);
  }
  async signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential> {
    return (await this.load()).signInWithCredential(credential);
  }
  async signOut(): Promise<void> {
    return (await this.load()).signOut();
  }
  authStateChanges(listener: (user: AuthUser | null) => void): Unsubscribe {
    const now = this.real.loaded();
    if (now) return now.authStateChanges(listener);
    let stop: Unsubscribe | null = null;
    let stopped = false;
    this.load().then(
      (a) => {
        if (!stopped) stop = a.authStateChanges(listener);
      },
      (e: unknown) =>
        queueMicrotask(() => {
          throw e;
        }),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

type Loader = () => Promise<Storage>;

class DeferredUploadTask extends ProgressTask {
  readonly promise: Promise<TaskSnapshot>;
  private task: UploadTask | null = null;
  private cancelled = false;

  // The task comes boxed: an upload task is itself awaitable, so a promise of one would settle with its outcome.
  constructor(ref: StorageReference, totalBytes: number, started: Promise<{ task: UploadTask }>, onProgress?: ProgressListener) {
    super({ bytesTransferred: 0, totalBytes, state: 'running', ref }, onProgress);
    // Snapshots name this reference, as the task's own would.
    const own = (s: TaskSnapshot): TaskSnapshot => ({ ...s, ref });
    this.promise = started.then(
      ({ task }) => {
        this.task = task;
        task.onProgress((s) => this.emit(own(s)));
        if (this.cancelled) task.cancel();
        return task.promise.then(own);
      },
      (e: unknown) => {
        this.emit({ ...this.snapshot, state: 'error' });
        throw e;
      },
    );
    this.promise.catch(() => undefined);
  }

  cancel(): void {
    this.cancelled = true;
    this.task?.cancel();
  }
}

class DeferredReference extends PathReference {
  constructor(
    bucket: string,
    fullPath: string,
    private readonly real: Loader,
  ) {
    super(bucket, fullPath);
  }
  protected at(fullPath: string): StorageReference {
    return new DeferredReference(this.bucket, fullPath, this.real);
  }
  private async inner(): Promise<StorageReference> {
    return (await this.real()).ref(this.fullPath);
  }
  putData(data: UploadData, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask {
    return new DeferredUploadTask(this, sizeOf(data), this.inner().then((r) => ({ task: r.putData(data, metadata) })), onProgress);
  }
  override putFile(file: Blob, metadata?: SettableMetadata, onProgress?: ProgressListener): UploadTask {
    return new DeferredUploadTask(this, file.size, this.inner().then((r) => ({ task: r.putFile(file, metadata) })), onProgress);
  }
  async getDownloadURL(): Promise<string> {
    return (await this.inner()).getDownloadURL();
  }
  async delete(): Promise<void> {
    return (await this.inner()).delete();
  }
}

/** A bucket whose adapter loads on first use (or when `load` is called); a failed load is tried again. */
export function deferredStorage(bucket: string, load: Loader): Storage {
  const real = once(load);
  return { bucket, ref: (path = '') => new DeferredReference(bucket, normalizeStoragePath(path), real.get) };
}
