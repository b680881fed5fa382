// The local box store: named boxes of values under automatic integer keys or keys of the
// caller's own, kept in IndexedDB. An open box holds its values in memory, so reading is
// synchronous; each write is written through and resolves once it is stored.
// Plain IndexedDB rather than a wrapper library: the store opens before the first screen, so
// it should cost the first download next to nothing.
import { committed, done, openDatabase } from '../indexed_db';

/** Integer keys are the box's own (add); text keys are the caller's (put). */
export type BoxKey = number | string;

interface EntryRow {
  box: string;
  key: BoxKey;
  value: unknown;
}

class BoxDb {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string): Promise<BoxDb> {
    // Version 11 sits above the stores an earlier development build made (same layout).
    const db = await openDatabase(name, 11, (upgrading) => {
      if (!upgrading.objectStoreNames.contains('entries')) {
        upgrading.createObjectStore('entries', { keyPath: ['box', 'key'] }).createIndex('box', 'box');
      }
      if (!upgrading.objectStoreNames.contains('boxes')) upgrading.createObjectStore('boxes', { keyPath: 'name' });
    });
    return new BoxDb(db);
  }

  async putEntry(row: EntryRow): Promise<void> {
    const tx = this.db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(row);
    await committed(tx);
  }

  async deleteEntry(box: string, key: BoxKey): Promise<void> {
    const tx = this.db.transaction('entries', 'readwrite');
    tx.objectStore('entries').delete([box, key]);
    await committed(tx);
  }

  async entriesOf(box: string): Promise<EntryRow[]> {
    const tx = this.db.transaction('entries', 'readonly');
    return (await done(tx.objectStore('entries').index('box').getAll(box))) as EntryRow[];
  }

  async putBox(name: string): Promise<void> {
    const tx = this.db.transaction('boxes', 'readwrite');
    tx.objectStore('boxes').put({ name });
    await committed(tx);
  }

  async hasBox(name: string): Promise<boolean> {
    const tx = this.db.transaction('boxes', 'readonly');
    return (await done(tx.objectStore('boxes').count(name))) > 0;
  }

  /** Removes one box and its values, or every box when no name is given, in one transaction. */
  async remove(name?: string): Promise<void> {
    const tx = this.db.transaction(['entries', 'boxes'], 'readwrite');
    const entries = tx.objectStore('entries');
    const boxes = tx.objectStore('boxes');
    if (name === undefined) {
      entries.clear();
      boxes.clear();
    } else {
      // Numbers sort before texts and texts before arrays, so this range holds every key of the box.
      entries.delete(IDBKeyRange.bound([name, -Infinity], [name, []]));
      boxes.delete(name);
    }
    await committed(tx);
  }

  close(): void {
    this.db.close();
  }
}

export type BoxListener = () => void;

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class Box<T = unknown> {
  private open = true;
  private readonly listeners = new Set<BoxListener>();
  private nextKey: number;

  /** @internal */
  constructor(
    private readonly db: BoxDb,
    readonly name: string,
    private readonly entries: Map<BoxKey, T>,
  ) {
    let max = -1;
    for (const k of entries.keys()) if (typeof k === 'number' && k > max) max = k;
    this.nextKey = max + 1;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Values in key order. */
  get values(): T[] {
    return this.keys.map((k) => this.entries.get(k) as T);
  }

  /** Integer keys in order, then text keys in order. */
  get keys(): BoxKey[] {
    return [...this.entries.keys()].sort(compareKeys);
  }

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  get(key: BoxKey): T | undefined {
    return this.entries.get(key);
  }

  toMap(): Map<BoxKey, T> {
    return new Map(this.keys.map((k) => [k, this.entries.get(k) as T]));
  }

  /** Stores the value under the next integer key (0 in a new box) and gives that key. */
  async add(value: T): Promise<number> {
    this.checkOpen();
    const key = this.nextKey++;
    const copy = structuredClone(value);
    // The key is taken at once, so adds that nobody awaits keep their order.
    this.entries.set(key, copy);
    try {
      await this.db.putEntry({ box: this.name, key, value: copy });
    } catch (e) {
      this.entries.delete(key);
      throw e;
    }
    this.notify();
    return key;
  }

  /** Stores the value under the caller's key, replacing what was there. */
  async put(key: string, value: T): Promise<void> {
    this.checkOpen();
    const had = this.entries.has(key);
    const before = this.entries.get(key);
    const copy = structuredClone(value);
    this.entries.set(key, copy);
    try {
      await this.db.putEntry({ box: this.name, key, value: copy });
    } catch (e) {
      // Only undo when no later write to this key has taken its place meanwhile.
      if (this.entries.get(key) === copy) {
        if (had) this.entries.set(key, before as T);
        else this.entries.delete(key);
      }
      throw e;
    }
    this.notify();
  }

  /** Removes the value under the key; a missing key is no error. */
  async delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    if (!this.entries.has(key)) return;
    const before = this.entries.get(key) as T;
    this.entries.delete(key);
    try {
      await this.db.deleteEntry(this.name, key);
    } catch (e) {
      if (!this.entries.has(key)) this.entries.set(key, before);
      throw e;
    }
    this.notify();
  }

  /** Called after every change. */
  listen(listener: BoxListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** @internal */
  markClosed(): void {
    this.open = false;
    this.entries.clear();
    this.notify();
  }

  private checkOpen(): void {
    if (!this.open) throw new Error(`Box ${this.name} has already been closed.`);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class BoxStore {
  private readonly opened = new Map<string, Box<unknown>>();
  // Two callers opening one box at once must share it, or their keys would collide.
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  private constructor(private readonly db: BoxDb) {}

  static async open(dbName = 'zelvane_boxes'): Promise<BoxStore> {
    return new BoxStore(await BoxDb.open(dbName));
  }

  /** Opens the box, creating it when missing; an open box is reused. */
  async openBox<T = unknown>(name: string): Promise<Box<T>> {
    const open = this.opened.get(name);
    if (open) return open as Box<T>;
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.load(name).finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return (await pending) as Box<T>;
  }

  private async load(name: string): Promise<Box<unknown>> {
    const rows = await this.db.entriesOf(name);
    await this.db.putBox(name);
    const box = new Box<unknown>(this.db, name, new Map(rows.map((r) => [r.key, r.value])));
    this.opened.set(name, box);
    return box;
  }

  /** Lets opens in flight finish, so a delete also closes what they were opening. */
  private async openingSettled(name?: string): Promise<void> {
    const pending = name === undefined ? [...this.opening.values()] : [this.opening.get(name)];
    await Promise.all(pending.map((p) => p?.catch(() => undefined)));
  }

  isBoxOpen(name: string): boolean {
    return this.opened.has(name);
  }

  /** An open box; an error when it is not open. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.opened.get(name);
    if (!box) throw new Error(`Box not found. Did you forget to call openBox("${name}")?`);
    return box as Box<T>;
  }

  async boxExists(name: string): Promise<boolean> {
    return this.db.hasBox(name);
  }

  /** Closes the box when open and removes it and its values. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    await this.openingSettled(name);
    this.opened.get(name)?.markClosed();
    this.opened.delete(name);
    await this.db.remove(name);
  }

  /** Removes every box (logout). */
  async deleteFromDisk(): Promise<void> {
    await this.openingSettled();
    for (const box of this.opened.values()) box.markClosed();
    this.opened.clear();
    await this.db.remove();
  }

  close(): void {
    this.db.close();
  }
}

let current: Promise<BoxStore> | null = null;

/** Opens the app's box store once; later calls give the same store. */
export function initBoxStore(opts: { dbName?: string } = {}): Promise<BoxStore> {
  current ??= BoxStore.open(opts.dbName).catch((e: unknown) => {
    current = null;
    throw e;
  });
  return current;
}

/** Forgets the store, so the next initBoxStore opens another database (tests). */
export function resetBoxStore(): void {
  void current?.then((s) => s.close()).catch(() => undefined);
  current = null;
}

/** The store opened by initBoxStore. */
export function boxStore(): Promise<BoxStore> {
  return current ?? initBoxStore();
}
