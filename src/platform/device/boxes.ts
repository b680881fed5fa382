// The local box store: named boxes of values under automatic integer keys, kept in IndexedDB.
// An open box holds its values in memory, so reading is synchronous; each add is written
// through and resolves once it is stored.
import Dexie, { type Table } from 'dexie';

interface EntryRow {
  box: string;
  key: number;
  value: unknown;
}

interface BoxRow {
  name: string;
}

class BoxDb extends Dexie {
  entries!: Table<EntryRow, [string, number]>;
  boxes!: Table<BoxRow, string>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ entries: '[box+key], box', boxes: 'name' });
  }
}

export type BoxListener = () => void;

export class Box<T = unknown> {
  private open = true;
  private readonly listeners = new Set<BoxListener>();
  private nextKey: number;

  /** @internal */
  constructor(
    private readonly db: BoxDb,
    readonly name: string,
    private readonly entries: Map<number, T>,
  ) {
    let max = -1;
    for (const k of entries.keys()) if (k > max) max = k;
    this.nextKey = max + 1;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Values in key order. */
  get values(): T[] {
    return this.keys.map((k) => this.entries.get(k) as T);
  }

  get keys(): number[] {
    return [...this.entries.keys()].sort((a, b) => a - b);
  }

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  get(key: number): T | undefined {
    return this.entries.get(key);
  }

  toMap(): Map<number, T> {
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
      await this.db.entries.put({ box: this.name, key, value: copy });
    } catch (e) {
      this.entries.delete(key);
      throw e;
    }
    this.notify();
    return key;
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

  private constructor(private readonly db: BoxDb) {}

  static async open(dbName = 'zelvane_boxes'): Promise<BoxStore> {
    const db = new BoxDb(dbName);
    await db.open();
    return new BoxStore(db);
  }

  /** Opens the box, creating it when missing; an open box is reused. */
  async openBox<T = unknown>(name: string): Promise<Box<T>> {
    const open = this.opened.get(name);
    if (open) return open as Box<T>;
    const rows = await this.db.entries.where('box').equals(name).toArray();
    await this.db.boxes.put({ name });
    const box = new Box<T>(this.db, name, new Map(rows.map((r) => [r.key, r.value as T])));
    this.opened.set(name, box as Box<unknown>);
    return box;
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
    return (await this.db.boxes.get(name)) !== undefined;
  }

  /** Closes the box when open and removes it and its values. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    this.opened.get(name)?.markClosed();
    this.opened.delete(name);
    await this.db.transaction('rw', this.db.entries, this.db.boxes, async () => {
      await this.db.entries.where('box').equals(name).delete();
      await this.db.boxes.delete(name);
    });
  }

  /** Removes every box (logout). */
  async deleteFromDisk(): Promise<void> {
    for (const box of this.opened.values()) box.markClosed();
    this.opened.clear();
    await this.db.transaction('rw', this.db.entries, this.db.boxes, async () => {
      await this.db.entries.clear();
      await this.db.boxes.clear();
    });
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
