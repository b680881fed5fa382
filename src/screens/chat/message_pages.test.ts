/*
 * Runs MessagePages against a fresh embedded cloud and compares the merged list, the open
 * listeners and the document reads with what each step should cost. Tests seed numbered messages,
 * ask for pages and wait for the live deliveries before checking. The callback given by pages()
 * leaves the latest list and a delivery count in shared variables, which are reset before each
 * test. Later writes while pages are open show how the window of the first page slides without
 * losing or doubling a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initializeEmbeddedCloudForTests, Timestamp, type EmbeddedCloud } from '../../platform/cloud';
import type { ChatMessage } from './chat_messages';
import { MessagePages } from './message_pages';

const MESSAGES = 'Conversations/c1/Messages';
const T0 = Date.UTC(2026, 2, 1, 9);

let cloud: EmbeddedCloud;
let delivered: ChatMessage[];
let deliveries: number;

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
  delivered = [];
  deliveries = 0;
});

/** Messages m1 (oldest) to mN, a minute apart. */
async function seed(n: number, from = 1): Promise<void> {
  const batch = cloud.firestore.batch();
  for (let i = from; i < from + n; i++) {
    // Ids are padded to three digits, the form range() builds for the expected lists.
    batch.set(cloud.firestore.doc(`${MESSAGES}/m${String(i).padStart(3, '0')}`), { text: `t${i}`, createdAt: Timestamp.fromMillis(T0 + i * 60_000) });
  }
  await batch.commit();
  cloud.firestore.resetCounters();
}

/**
 * Deliveries offer no promise to wait for, so ten timer turns give chained ones time to run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

function pages(): MessagePages {
  return new MessagePages(
    () => cloud.firestore.collection(MESSAGES),
    (merged) => {
      delivered = merged;
      deliveries++;
    },
  );
}

const ids = () => delivered.map((m) => m.id);
/**
 * Newest first with both ends included: range(3, 1) gives m003, m002, m001.
 */
const range = (hi: number, lo: number) => Array.from({ length: hi - lo + 1 }, (_, k) => `m${String(hi - k).padStart(3, '0')}`);

describe('paging', () => {
  it.each([
    { total: 45, sizes: [20, 20, 5], more: false, reads: [20, 20, 5] },
    // The second page is empty (ignored); its cursor's listener stays the only one for it.
    { total: 20, sizes: [20], more: true, reads: [20, 1] },
    { total: 7, sizes: [7], more: false, reads: [7] },
  ])('$total messages fill pages of $sizes', async ({ total, sizes, more, reads }) => {
    await seed(total);
    const p = pages();
    const readsPerRequest: number[] = [];
    for (let i = 0; i < 5; i++) {
      const before = cloud.firestore.counters.reads;
      // The loop ends at the first refusal, so the read counts cover only requests that opened a
      // listener.
      if (!p.requestNextPage()) break;
      await settle();
      readsPerRequest.push(cloud.firestore.counters.reads - before);
    }
    // Index 0 is a page that stays empty, so it is left out.
    expect(p.messagePages.slice(1).map((page) => page.length)).toEqual(sizes);
    expect(p.hasMoreMessages).toBe(more);
    expect(readsPerRequest).toEqual(reads);
    expect(ids()).toEqual(range(total, 1));
    // Asking again opens nothing and reads nothing.
    const before = cloud.firestore.counters.reads;
    expect(p.requestNextPage()).toBe(false);
    expect(cloud.firestore.counters.reads).toBe(before);
    p.close();
    expect(p.openListeners).toBe(0);
  });

  it.each([1, 2])('keeps every message when new ones arrive with %i page(s) open', async (open) => {
    await seed(45);
    const p = pages();
    for (let i = 0; i < open; i++) {
      p.requestNextPage();
      await settle();
    }
    await seed(3, 46);
    // With one page open nothing is carried: the cursor moves to m029 and the next page starts at
    // m028. With two open, m028 to m026 are carried, because page 2 still starts at m025.
    await settle();
    // Page 1 now holds m48..m29; what slid out of it stays until the next page takes it.
    if (open === 2) expect(ids()).toEqual(range(48, 6));
    else expect(ids()).toEqual(range(48, 29));
    p.requestNextPage();
    await settle();
    p.requestNextPage();
    await settle();
    expect(ids()).toEqual(range(48, 1));
    expect(new Set(ids()).size).toBe(ids().length);
  });

  it('shows each message once when a deletion pulls the next page’s newest into the first', async () => {
    await seed(45);
    const p = pages();
    p.requestNextPage();
    await settle();
    p.requestNextPage();
    await settle();
    await cloud.firestore.doc(`${MESSAGES}/m040`).delete();
    await settle();
    // The first page refills with m025, which page 2 holds too, and the merge shows it once. The
    // deleted m040 is newer than m025, so it is not taken for a message that slid out.
    expect(ids()).toEqual(range(45, 6).filter((id) => id !== 'm040'));
    expect(p.messagePages[1].map((d) => d.id)).toContain('m025');
  });

  it('opens one listener per page when the cursor moves while the next page is still opening', async () => {
    await seed(45);
    // A listener that hears of the new message before page 1 does, and asks for page 2 right then.
    let beforePageOne = () => undefined as unknown;
    // Subscribed before page 1, so that it hears of a write first.
    const stop = cloud.firestore.collection(MESSAGES).snapshots(() => beforePageOne());
    let onDelivery = () => undefined as unknown;
    const p = new MessagePages(
      () => cloud.firestore.collection(MESSAGES),
      (merged) => {
        delivered = merged;
        onDelivery();
      },
    );
    p.requestNextPage();
    await settle();
    // Each hook replaces itself with one that does nothing before it asks, so it asks once and not
    // on every delivery.
    beforePageOne = () => ((beforePageOne = () => undefined), p.requestNextPage());
    // Page 1's delivery of the new message moves the cursor before page 2 has any documents; the screen asks again.
    onDelivery = () => ((onDelivery = () => undefined), p.requestNextPage());
    await seed(1, 46);
    await settle();
    // Page 2 was opened from m026; the cursor then moved to m027, but the second request is
    // refused because a listener for page 2 already exists. m026 slid out of page 1 and is
    // carried, so the full list below has no gap.
    expect(p.openListeners).toBe(2);
    p.requestNextPage();
    await settle();
    expect(p.openListeners).toBe(3);
    expect(ids()).toEqual(range(46, 1));
    stop();
    p.close();
  });

  it('opens a listener the cloud refused again once asked, and reads nothing on a delivery it already had', async () => {
    await seed(5);
    cloud.firestore.faults.setOffline(true);
    const p = pages();
    p.requestNextPage();
    await settle();
    expect(p.hasFailedListener).toBe(true);
    expect(delivered).toEqual([]);
    cloud.firestore.faults.setOffline(false);
    p.reopenFailed();
    await settle();
    expect(ids()).toEqual(range(5, 1));
    // Five documents are fewer than a full page, so nothing more is expected and no listener
    // opens.
    expect(p.requestNextPage()).toBe(false);
    expect(deliveries).toBe(1);
  });
});

describe('what a delivery brings', () => {
  /** Pages that record, per delivery, the ids of the messages it brought. */
  function recording(): { p: MessagePages; arrived: string[][] } {
    const arrived: string[][] = [];
    const p = new MessagePages(
      () => cloud.firestore.collection(MESSAGES),
      (_merged, fresh) => arrived.push(fresh.map((m) => m.id)),
    );
    return { p, arrived };
  }

  it('is every message at first, then only messages newer than any shown; an older page brings none', async () => {
    await seed(25);
    const { p, arrived } = recording();
    p.requestNextPage();
    await settle();
    p.requestNextPage();
    await settle();
    await seed(1, 26);
    await settle();
    // The second page brings m005 to m001, all older than the newest shown, so its list is empty
    // although the merged list grew.
    expect(arrived).toEqual([range(25, 6), [], ['m026']]);
  });

  it('tells of an empty conversation, then of its first message', async () => {
    const { p, arrived } = recording();
    p.requestNextPage();
    await settle();
    expect(arrived).toEqual([[]]);
    await seed(1);
    await settle();
    expect(arrived).toEqual([[], ['m001']]);
    // The empty snapshot added no page, so the first message fills page 1 beside the unused index
    // 0.
    expect(p.messagePages).toHaveLength(2);
  });
});
