/*
 * Checks that the pages view draws what is near the visible area one page at a time, lets go of
 * pages far from it, and handles failures and links. `fakePdf` supplies a document that logs
 * drawings, releases and refused canvases; `show` renders the view over it and `scrollTo` moves
 * it. The view makes its canvases outside React and attaches them as promises settle, so the tests
 * wait with `waitFor` before they read the log or the labels on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PAGE_NOT_DRAWN, PdfDocumentPages, type PdfDocumentHandle, type PdfLinkArea, type PdfPageHandle } from './pdf_pages';

// In jsdom the view is 360 wide and the window 768 tall; each page below is 360 x 480 and the
// pages are 8 apart, so page n (from 1) starts at 488 (n - 1).
const PAGE_STEP = 488;

interface FakeOptions {
  pages?: number;
  /** Pages (from 1) whose drawing fails. */
  failing?: number[];
  /** Like a web view, refuses to draw once this many canvases hold pixels. */
  canvasLimit?: number;
  /** Drawings wait for `finish` instead of ending at once. */
  manual?: boolean;
  links?: Record<number, PdfLinkArea[]>;
  openError?: Error;
  /**
   * 360 when left out. The height follows at 4 to 3, so a page fitted to the 360-wide view is 480
   * high whatever its own width: 720 x 960 is halved to 360 x 480.
   */
  width?: number;
}

/** A document of plain pages that records what was drawn and what was let go. */
function fakePdf(o: FakeOptions = {}) {
  const canvases: HTMLCanvasElement[] = [];
  const pending: { page: number; finish: () => void; cancelled: boolean }[] = [];
  const log = { drawn: [] as number[], released: [] as number[], refused: [] as number[], pending, canvases };
  const width = o.width ?? 360;
  const page = (n: number): PdfPageHandle => ({
    width,
    height: (width * 4) / 3,
    links: async () => o.links?.[n] ?? [],
    draw(canvas) {
      canvases.push(canvas);
      // The canvas being drawn is counted too. A released canvas stays in the list but has width
      // 0, so it no longer counts.
      const live = canvases.filter((c) => c.width > 0).length;
      if (o.failing?.includes(n) || (o.canvasLimit !== undefined && live > o.canvasLimit)) {
        // A page that fails through `failing` is not logged as refused; without a limit the
        // comparison is with Infinity and cannot hold.
        if (live > (o.canvasLimit ?? Infinity)) log.refused.push(n);
        return { done: Promise.reject(new Error('no canvas')), cancel: () => undefined };
      }
      if (!o.manual) {
        log.drawn.push(n);
        return { done: Promise.resolve(), cancel: () => undefined };
      }
      let finish!: () => void;
      let fail!: (e: Error) => void;
      // The executor runs at once, so `finish` and `fail` are set before the entry below uses
      // them.
      const done = new Promise<void>((resolve, reject) => ((finish = resolve), (fail = reject)));
      const entry = { page: n, finish: () => (log.drawn.push(n), finish()), cancelled: false };
      pending.push(entry);
      // Cancelling rejects `done`, which ends the view's wait for this drawing; the flag is set
      // first so a test can tell a cancel from a drawing still pending.
      return { done, cancel: () => ((entry.cancelled = true), fail(new Error('cancelled'))) };
    },
    release: () => void log.released.push(n),
  });
  const doc: PdfDocumentHandle = {
    opened: o.openError ? Promise.reject(o.openError) : Promise.resolve(o.pages ?? 30),
    page: async (n) => page(n),
    destroy: () => undefined,
  };
  // Marks a failed opening as handled, so it is not reported as an unhandled rejection before the
  // view waits for it. The view still gets the rejection from `opened` itself.
  doc.opened.catch(() => undefined);
  const live = () => canvases.filter((c) => c.width > 0).length;
  return { doc, log, live };
}

function show(doc: PdfDocumentHandle, extra: { onError?: (m: string) => void; onLink?: (u: string) => void; onFirstPage?: (n: number) => void } = {}) {
  render(<PdfDocumentPages document={doc} onError={extra.onError ?? (() => undefined)} onLink={extra.onLink ?? (() => undefined)} onFirstPage={extra.onFirstPage} />);
  return screen.getByTestId('pdf-pages');
}

/**
 * Setting `scrollTop` in jsdom sends no event, and the view plans its drawings on scroll events,
 * so the event is fired by hand.
 */
function scrollTo(box: HTMLElement, top: number): void {
  box.scrollTop = top;
  fireEvent.scroll(box);
}

/**
 * A canvas joins the page's slot after its drawing has ended and is removed on release, so these
 * numbers leave out pages blank, failed or still drawing.
 */
const shownPages = () =>
  screen
    .queryAllByRole('img')
    .map((c) => Number(c.getAttribute('aria-label')!.replace('Page ', '')))
    .sort((a, b) => a - b);

describe('PdfDocumentPages', () => {
  it('draws the visible pages first and those near them, and tells once the first is on screen', async () => {
    const { doc, log } = fakePdf();
    const onFirstPage = vi.fn();
    const box = show(doc, { onFirstPage });
    // Visible: pages 1 and 2; within a screen below: 3 and 4.
    await waitFor(() => expect(log.drawn).toEqual([1, 2, 3, 4]));
    expect(shownPages()).toEqual([1, 2, 3, 4]);
    expect(onFirstPage).toHaveBeenCalledExactlyOnceWith(30);
    expect(box).toHaveAttribute('data-first-page-drawn');
    // All thirty pages take their place, so the scroll length is the document's.
    expect(box.children).toHaveLength(30);
  });

  it('reads a whole long document within a web view canvas limit, releasing the pages left behind', async () => {
    const { doc, log, live } = fakePdf({ canvasLimit: 8 });
    const box = show(doc);
    let most = 0;
    // Half a view (384 of 768) at a step, so no page is jumped over. The last position is 13824,
    // where page 29 is at the top and page 30, from 14152, is already in view; hence the separate
    // wait for page 30 below.
    for (let top = 0; top <= 29 * PAGE_STEP; top += 384) {
      scrollTo(box, top);
      // At top 768 this gives floor(1.57) + 1 = 2, and page 2 spans 488 to 968.
      const visible = Math.floor(top / PAGE_STEP) + 1;
      await waitFor(() => expect(shownPages()).toContain(visible));
      most = Math.max(most, live());
    }
    await waitFor(() => expect(shownPages()).toContain(30));
    expect(log.refused).toEqual([]);
    expect(screen.queryByText(PAGE_NOT_DRAWN)).toBeNull();
    // Order and repeats are dropped: what counts is that all thirty pages were drawn at some time.
    expect([...new Set(log.drawn)].sort((a, b) => a - b)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(most).toBeLessThanOrEqual(8);
    // The first pages are long gone: their canvases are emptied and their pages told.
    expect(shownPages()[0]).toBeGreaterThan(20);
    expect(log.released).toEqual(expect.arrayContaining([1, 2, 3, 4]));
    // A canvas taken off the page while it still has a width would go on holding memory.
    expect(log.canvases.filter((c) => c.width > 0 && !c.isConnected)).toEqual([]);
  });

  it('shows a page that cannot be drawn in its own place and keeps the pages already drawn', async () => {
    const { doc } = fakePdf({ failing: [2] });
    const onError = vi.fn();
    show(doc, { onError });
    // Page 2 becomes failed, not blank, so the view does not pick it again while it stays near and
    // goes on to pages 3 and 4.
    await waitFor(() => expect(shownPages()).toEqual([1, 3, 4]));
    expect(screen.getAllByText(PAGE_NOT_DRAWN)).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('stops drawing a page that the participant scrolled far from', async () => {
    const { doc, log } = fakePdf({ manual: true });
    const box = show(doc);
    // Pages 2 to 4 are near as well, but the next drawing starts after the current one ends, and
    // page 1 has not finished.
    await waitFor(() => expect(log.pending.map((p) => p.page)).toEqual([1]));
    scrollTo(box, 20 * PAGE_STEP);
    // 20 x 488 = 9760 is the top of page 21. Pages 21 and 22 are both visible, and the lower index
    // wins the tie; page 1 is far beyond the two screens within which a drawing is kept.
    await waitFor(() => expect(log.pending.map((p) => p.page)).toEqual([1, 21]));
    expect(log.pending[0]!.cancelled).toBe(true);
    act(() => log.pending[1]!.finish());
    // Page 22 starts drawing next but is never finished, so it does not show.
    await waitFor(() => expect(shownPages()).toEqual([21]));
  });

  it('places the links on the page at its drawn scale, and says when the document cannot be opened', async () => {
    const link = { url: 'https://example.org/diet', left: 100, top: 200, width: 300, height: 40 };
    const onLink = vi.fn();
    // Pages 720 wide are drawn at half scale in the 360-wide view.
    show(fakePdf({ pages: 1, width: 720, links: { 1: [link] } }).doc, { onLink });
    const button = await screen.findByRole('button', { name: 'Link to https://example.org/diet' });
    expect([button.style.left, button.style.top, button.style.width, button.style.height]).toEqual(['50px', '100px', '150px', '20px']);
    fireEvent.click(button);
    expect(onLink).toHaveBeenCalledWith('https://example.org/diet');
    // Unmounts the first view; with two on screen, the lookup by test id in `show` would throw.
    cleanup();

    const onError = vi.fn();
    show(fakePdf({ openError: new Error('Invalid PDF structure.') }).doc, { onError });
    await waitFor(() => expect(onError).toHaveBeenCalledWith('Invalid PDF structure.'));
  });
});
