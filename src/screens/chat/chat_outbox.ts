// Typed messages wait in a local outbox until they are stored, so none is lost or doubled:
// pending -> sent (removed from the outbox) | failed -> retried. Every attempt writes the
// message under the id the device gave it, and one conversation's messages go one at a time
// in the order they were typed.
import type { DocumentReference, DocumentData } from '../../platform/cloud';
import { FAILED, type AwaitedSave } from '../../utils/online_check';
import { logger } from '../../utils/logger';

export interface OutboxEntry {
  /** The message document's id, made on the device. */
  readonly id: string;
  readonly conversationId: string;
  readonly text: string;
  readonly repliedToMessageId: string | null;
  /** Epoch ms when it was typed. */
  readonly typedAt: number;
}

/** Where the entries are kept: across reloads, and gone at logout. */
export interface OutboxStore {
  entries(): OutboxEntry[];
  put(entry: OutboxEntry): Promise<void>;
  remove(id: string): Promise<void>;
}

export class MemoryOutboxStore implements OutboxStore {
  private readonly items = new Map<string, OutboxEntry>();
  entries(): OutboxEntry[] {
    return [...this.items.values()];
  }
  async put(entry: OutboxEntry): Promise<void> {
    this.items.set(entry.id, entry);
  }
  async remove(id: string): Promise<void> {
    this.items.delete(id);
  }
}

export type OutboxState = 'sending' | 'failed';

/** One attempt to store an entry. */
export type OutboxWrite = (entry: OutboxEntry) => Promise<AwaitedSave>;

/**
 * Writes the document unless one with its id is already stored; nothing is ever written twice.
 * Stored means the server has it: a cloud with a cache shows this device's own queued write as
 * existing, which a reload before the server takes it would lose.
 */
export async function storeOnce(ref: DocumentReference, data: DocumentData): Promise<'written' | 'already stored'> {
  const snap = await ref.get();
  if (snap.exists && !snap.metadata.hasPendingWrites) return 'already stored';
  await ref.set(data);
  return 'written';
}

export class ChatOutbox {
  private readonly states = new Map<string, OutboxState>();
  private running: Promise<void> | null = null;
  private rerun = false;
  private closed = false;

  constructor(
    private readonly store: OutboxStore,
    readonly conversationId: string,
    private readonly write: OutboxWrite,
    /** Told after every change of what is pending. */
    private readonly onChange: () => void,
  ) {}

  /** This conversation's unsent entries, oldest typed first, with their state. */
  pending(): { entry: OutboxEntry; state: OutboxState }[] {
    return this.store
      .entries()
      .filter((e) => e.conversationId === this.conversationId)
      .sort((a, b) => a.typedAt - b.typedAt)
      .map((entry) => ({ entry, state: this.states.get(entry.id) ?? 'failed' }));
  }

  /** Keeps the entry for the next flush; fails, holding nothing, when the store refuses it. */
  async keep(entry: OutboxEntry): Promise<void> {
    await this.store.put(entry);
    this.states.set(entry.id, 'sending');
    this.onChange();
  }

  /** Sends every pending entry of the conversation again, in typed order. */
  flush(): Promise<void> {
    if (this.closed) return Promise.resolve();
    for (const { entry } of this.pending()) this.states.set(entry.id, 'sending');
    this.onChange();
    if (this.running) {
      this.rerun = true;
      return this.running;
    }
    this.running = this.drain().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** The screen went: nothing more is started (entries stay kept for the next opening). */
  close(): void {
    this.closed = true;
  }

  private async drain(): Promise<void> {
    for (;;) {
      this.rerun = false;
      await this.sendInOrder();
      if (!this.rerun || this.closed) return;
      // Asked again while an attempt ran: everything pending goes once more.
      for (const { entry } of this.pending()) this.states.set(entry.id, 'sending');
    }
  }

  private async sendInOrder(): Promise<void> {
    for (;;) {
      if (this.closed) return;
      const next = this.pending().find((p) => p.state === 'sending');
      if (!next) return;
      let save: AwaitedSave;
      try {
        save = await this.write(next.entry);
      } catch (e) {
        logger.log(`Chat message not sent: ${e instanceof Error ? e.message : String(e)}`);
        save = FAILED;
      }
      if (save.outcome === 'pending') {
        // Shown as failed for now; a write that lands after its limit is sent for good.
        const { id } = next.entry;
        void save.late.then((late) => {
          if (late === 'stored' && this.states.get(id) === 'failed') void this.sent(id);
        });
      }
      if (save.outcome !== 'stored') {
        // Later entries wait behind a failed one, so the order stays as typed.
        for (const p of this.pending()) this.states.set(p.entry.id, 'failed');
        this.onChange();
        return;
      }
      await this.sent(next.entry.id);
    }
  }

  private async sent(id: string): Promise<void> {
    await this.store.remove(id);
    this.states.delete(id);
    logger.log(`Message stored ${id}`);
    this.onChange();
  }
}
