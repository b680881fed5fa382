// The embedded document database: the Firestore port in-process, persisted in IndexedDB in the
// browser and kept in memory in tests.
import type { CollectionReference, DocumentReference, Firestore, WriteBatch } from '../../firestore_types';
import { Engine, type CommitTrigger } from './engine';
import type { FirestoreFaults } from './faults';
import { IndexedDbPersistence, MemoryPersistence } from './persistence';
import { EmbeddedCollectionReference, EmbeddedDocumentReference, EmbeddedWriteBatch } from './references';

export { FirestoreFaults, type FaultMatch, type FaultOp } from './faults';
export type { CommitTrigger, CommittedWrite, TriggeredUpdate } from './engine';

export interface FirestoreCounters {
  readonly reads: number;
  readonly writes: number;
}

export interface EmbeddedFirestoreOptions {
  persistence?: 'memory' | 'indexeddb';
  dbName?: string;
}

export class EmbeddedFirestore implements Firestore {
  constructor(private readonly engine: Engine) {}

  get faults(): FirestoreFaults {
    return this.engine.faults;
  }

  /** Documents read and written since the last reset, counted as Firestore bills them. */
  get counters(): FirestoreCounters {
    return { ...this.engine.counts };
  }

  /** What the write triggers (the programme's backend) read and wrote, apart from the app. */
  get backendCounters(): FirestoreCounters {
    return { ...this.engine.backendCounts };
  }

  resetCounters(): void {
    this.engine.counts.reads = 0;
    this.engine.counts.writes = 0;
  }

  /** Runs the trigger on every commit but the seed's; returns the way to remove it. */
  addTrigger(trigger: CommitTrigger): () => void {
    return this.engine.addTrigger(trigger);
  }

  collection(path: string): CollectionReference {
    return new EmbeddedCollectionReference(this.engine, path);
  }

  doc(path: string): DocumentReference {
    return new EmbeddedDocumentReference(this.engine, path);
  }

  batch(): WriteBatch {
    return new EmbeddedWriteBatch(this.engine);
  }

  /** The engine's own store is the database, not a cache of one, so there is nothing to switch. */
  setPersistenceEnabled(_enabled: boolean): void {}

  /** Removes every document, from memory and from disk. */
  clearAll(): Promise<void> {
    return this.engine.clearAll();
  }

  isEmpty(): boolean {
    return this.engine.isEmpty();
  }

  /**
   * Runs a write (the demo seed) while every operation that arrives waits for it; `write` is
   * given a database whose own operations go ahead.
   */
  provision(write: (db: EmbeddedFirestore) => Promise<void>): Promise<void> {
    return this.engine.provision((unheld) => write(new EmbeddedFirestore(unheld)));
  }

  /** Resolves when every write so far is on disk; rejects with a disk failure since the last flush. */
  flush(): Promise<void> {
    return this.engine.flush();
  }
}

const DEFAULT_DB_NAME = 'zelvane_firestore';

export async function createEmbeddedFirestore(
  opts: EmbeddedFirestoreOptions = {},
): Promise<EmbeddedFirestore> {
  const persistence =
    opts.persistence === 'indexeddb'
      ? new IndexedDbPersistence(opts.dbName ?? DEFAULT_DB_NAME)
      : new MemoryPersistence();
  const engine = new Engine(persistence);
  await engine.load();
  return new EmbeddedFirestore(engine);
}
