// The message list's pages: page k is a live listener of the k-th 20 messages, opened from the
// cursor the previous page left, at most one per cursor and one per page. Their documents are
// merged into one list, each message once, newest first.
import type { CollectionReference, DocumentChange, QueryDocumentSnapshot, QuerySnapshot, Unsubscribe } from '../../platform/cloud';
import { compareMessages, mergeMessages, type ChatMessage } from './chat_messages';

export const PAGE_SIZE = 20;

interface PageListener {
  readonly index: number;
  readonly cursor: QueryDocumentSnapshot | null;
  unsubscribe: Unsubscribe | null;
  /** Ended by an error (the cloud refused it); opened again by reopenFailed. */
  failed: boolean;
}

const asMessage = (d: QueryDocumentSnapshot): ChatMessage => ({ id: d.id, data: d.data() });

export class MessagePages {
  /** Index 0 stays empty; page k holds the documents of the k-th listener, newest first. */
  messagePages: QueryDocumentSnapshot[][] = [[]];
  lastMessageDocument: QueryDocumentSnapshot | null = null;
  hasMoreMessages = true;
  /** Messages that slid out of the newest page while older pages are open, so none falls between them. */
  private readonly carried = new Map<string, QueryDocumentSnapshot>();
  private readonly listeners = new Map<string, PageListener>();
  private closed = false;

  constructor(
    private readonly messages: () => CollectionReference,
    /**
     * Each snapshot, with the merged list and the messages it brought that are newer than any
     * shown before (every message, while none was shown). A snapshot without documents changes
     * no page and brings none.
     */
    private readonly onMerged: (merged: ChatMessage[], arrived: ChatMessage[]) => void,
    private readonly onListenerError: (e: unknown) => void = () => undefined,
  ) {}

  get openListeners(): number {
    return [...this.listeners.values()].filter((l) => l.unsubscribe !== null).length;
  }

  get hasFailedListener(): boolean {
    return [...this.listeners.values()].some((l) => l.failed);
  }

  /** Opens the next page's listener, unless there is no more, or this cursor's or this page's listener exists. */
  requestNextPage(): boolean {
    if (this.closed || !this.hasMoreMessages) return false;
    const cursor = this.lastMessageDocument;
    const key = cursor?.id ?? '';
    const index = this.messagePages.length;
    // A page still waiting for its documents is not opened again from a cursor that moved meanwhile.
    if (this.listeners.has(key) || [...this.listeners.values()].some((l) => l.index === index)) return false;
    const listener: PageListener = { index, cursor, unsubscribe: null, failed: false };
    this.listeners.set(key, listener);
    this.open(listener);
    return true;
  }

  /** Opens again every listener an error ended (the connection came back). */
  reopenFailed(): void {
    for (const l of this.listeners.values()) {
      if (l.failed && !this.closed) {
        l.failed = false;
        this.open(l);
      }
    }
  }

  merged(): ChatMessage[] {
    return mergeMessages([...this.messagePages.map((p) => p.map(asMessage)), [...this.carried.values()].map(asMessage)]);
  }

  close(): void {
    this.closed = true;
    for (const l of this.listeners.values()) l.unsubscribe?.();
    this.listeners.clear();
  }

  private open(l: PageListener): void {
    let q = this.messages().orderBy('createdAt', { descending: true }).limit(PAGE_SIZE);
    if (l.cursor) q = q.startAfterDocument(l.cursor);
    try {
      l.unsubscribe = q.snapshots(
        (s) => this.onSnapshot(l, s),
        (e) => {
          l.unsubscribe = null;
          l.failed = true;
          this.onListenerError(e);
        },
      );
    } catch (e) {
      l.failed = true;
      this.onListenerError(e);
    }
  }

  private onSnapshot(l: PageListener, s: QuerySnapshot): void {
    if (this.closed) return;
    // Still a delivery: an empty conversation has been read.
    if (s.docs.length === 0) return this.onMerged(this.merged(), []);
    const docs = s.docs;
    const before = this.merged();
    const had = new Set(before.map((m) => m.id));
    this.carrySlidOut(l, docs, s.docChanges);
    if (l.index < this.messagePages.length) this.messagePages[l.index] = docs;
    else this.messagePages.push(docs);
    for (const d of docs) this.carried.delete(d.id);
    if (l.index === this.messagePages.length - 1) this.lastMessageDocument = docs[docs.length - 1];
    this.hasMoreMessages = docs.length === PAGE_SIZE;
    const merged = this.merged();
    // Only a message newer than the newest shown counts as new; an older page brings none.
    const newest = before[0];
    this.onMerged(merged, merged.filter((m) => !had.has(m.id) && (newest === undefined || compareMessages(m, newest) < 0)));
  }

  /**
   * The newest page is a window of 20: a new message pushes its oldest out. While older pages
   * are open that message would fall between pages, so it is kept. A removal from inside the
   * window (a deletion) is not kept.
   */
  private carrySlidOut(l: PageListener, docs: QueryDocumentSnapshot[], changes: readonly DocumentChange[]): void {
    if (l.index !== 1 || docs.length < PAGE_SIZE || this.listeners.size < 2) return;
    const oldest = { id: docs[docs.length - 1].id, data: docs[docs.length - 1].data() };
    for (const c of changes) {
      if (c.type !== 'removed') continue;
      if (compareMessages({ id: c.doc.id, data: c.doc.data() }, oldest) > 0) this.carried.set(c.doc.id, c.doc);
    }
  }
}
