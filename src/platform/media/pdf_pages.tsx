// The pages of an opened PDF, fitted to the view's width, scrolling vertically and snapping to
// their tops. Only the pages near the visible area are drawn, one at a time, the visible ones
// first; drawings far from it are released. A page that cannot be drawn says so in its own
// place and leaves the others as they are. Link annotations become tappable areas.
import { useReducer, useRef, useState } from 'react';
import { useMountLifecycle } from '../toolkit';
import { canvasRatio, pageWindow, stackPages } from './pdf_layout';

export interface PdfLinkArea {
  readonly url: string;
  /** Position and size in CSS pixels within the page. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PdfDrawTask {
  readonly done: Promise<void>;
  cancel(): void;
}

/** One page of a document, sized and placed at scale 1. */
export interface PdfPageHandle {
  readonly width: number;
  readonly height: number;
  links(): Promise<readonly PdfLinkArea[]>;
  /** Draws the page on the canvas, `scale` device pixels to a unit. */
  draw(canvas: HTMLCanvasElement, scale: number): PdfDrawTask;
  /** Frees what drawing the page kept. */
  release(): void;
}

export interface PdfDocumentHandle {
  /** The page count once the document is open; fails for a document that cannot be read. */
  readonly opened: Promise<number>;
  /** Page n, from 1. */
  page(n: number): Promise<PdfPageHandle>;
  destroy(): void;
}

export interface PdfDocumentPagesProps {
  readonly document: PdfDocumentHandle;
  /** Fires once the first page is on screen. */
  readonly onFirstPage?: (pageCount: number) => void;
  /** The document could not be opened. */
  readonly onError: (message: string) => void;
  readonly onLink: (url: string) => void;
}

export const PAGE_NOT_DRAWN = 'This page could not be shown.';
const GAP = 8;
const DEFAULT_WIDTH = 360;

type PageStatus = 'blank' | 'drawing' | 'drawn' | 'failed';

interface Drawing {
  readonly index: number;
  task: PdfDrawTask | null;
  cancelled: boolean;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

function emptyCanvas(canvas: HTMLCanvasElement): void {
  canvas.remove();
  // A canvas's memory goes with its size, not with the element.
  canvas.width = 0;
  canvas.height = 0;
}

/** What the pages view knows and draws, apart from React. */
class PdfPagesDrawer {
  width = DEFAULT_WIDTH;
  sizes: Size[] = [];
  status: PageStatus[] = [];
  readonly links = new Map<number, readonly PdfLinkArea[]>();
  firstDrawn = false;
  private box: HTMLDivElement | null = null;
  private readonly handles = new Map<number, Promise<PdfPageHandle>>();
  private readonly canvases = new Map<number, HTMLCanvasElement>();
  private readonly slots = new Map<number, HTMLDivElement>();
  private readonly slotRefs = new Map<number, (slot: HTMLDivElement | null) => void>();
  private drawing: Drawing | null = null;
  private stopped = false;

  constructor(
    private readonly doc: PdfDocumentHandle,
    private readonly changed: () => void,
    private readonly props: { current: Pick<PdfDocumentPagesProps, 'onFirstPage' | 'onError'> },
  ) {}

  async start(box: HTMLDivElement): Promise<void> {
    this.box = box;
    this.width = Math.max(1, box.clientWidth || DEFAULT_WIDTH);
    let count: number;
    let first: PdfPageHandle;
    try {
      count = await this.doc.opened;
      first = await this.pageHandle(0);
    } catch (e) {
      if (!this.stopped) this.props.current.onError(message(e));
      return;
    }
    if (this.stopped) return;
    // Until a page is read for drawing it is taken to be the size of the first: pages are
    // read as they come near, so a page of another size changes the layout out of sight.
    this.sizes = Array.from({ length: count }, () => this.fitted(first));
    this.status = Array.from({ length: count }, (): PageStatus => 'blank');
    this.changed();
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    if (this.drawing) this.cancelDrawing();
    for (const index of [...this.canvases.keys()]) this.release(index);
  }

  slotRef(index: number): (slot: HTMLDivElement | null) => void {
    let ref = this.slotRefs.get(index);
    if (!ref) {
      ref = (slot) => {
        if (!slot) {
          this.slots.delete(index);
          return;
        }
        this.slots.set(index, slot);
        const canvas = this.canvases.get(index);
        if (canvas && canvas.parentElement !== slot) slot.appendChild(canvas);
      };
      this.slotRefs.set(index, ref);
    }
    return ref;
  }

  /** Draws what came near and releases what went far; called on every scroll. */
  schedule(): void {
    if (this.stopped || !this.box || this.sizes.length === 0) return;
    const view = this.box.clientHeight || window.innerHeight;
    const { draw, keep } = pageWindow(stackPages(this.sizes.map((s) => s.height), GAP), this.box.scrollTop, view);
    let released = false;
    for (let index = 0; index < this.status.length; index++) {
      if (keep.has(index)) continue;
      if (this.status[index] === 'drawn' || this.status[index] === 'failed') {
        this.release(index);
        released = true;
      }
    }
    if (this.drawing && !keep.has(this.drawing.index)) this.cancelDrawing();
    if (released) this.changed();
    if (this.drawing) return;
    const next = draw.find((index) => this.status[index] === 'blank');
    if (next !== undefined) void this.drawPage(next);
  }

  private fitted(page: PdfPageHandle): Size {
    return { width: this.width, height: (page.height * this.width) / page.width };
  }

  private pageHandle(index: number): Promise<PdfPageHandle> {
    let page = this.handles.get(index);
    if (!page) {
      page = this.doc.page(index + 1);
      this.handles.set(index, page);
      // A page that could not be read is asked again next time.
      page.catch(() => this.handles.delete(index));
    }
    return page;
  }

  private async drawPage(index: number): Promise<void> {
    const drawing: Drawing = { index, task: null, cancelled: false };
    this.drawing = drawing;
    this.status[index] = 'drawing';
    const canvas = document.createElement('canvas');
    let links: readonly PdfLinkArea[];
    try {
      links = await this.paint(index, canvas, drawing);
    } catch {
      emptyCanvas(canvas);
      // A cancelled drawing was set back already, and the page may be drawing anew.
      if (drawing.cancelled || this.stopped) return;
      this.drawing = null;
      this.status[index] = 'failed';
      this.changed();
      this.schedule();
      return;
    }
    if (drawing.cancelled || this.stopped) {
      emptyCanvas(canvas);
      return;
    }
    this.drawing = null;
    this.status[index] = 'drawn';
    this.canvases.set(index, canvas);
    this.links.set(index, links);
    this.slots.get(index)?.appendChild(canvas);
    if (!this.firstDrawn) {
      this.firstDrawn = true;
      this.props.current.onFirstPage?.(this.sizes.length);
    }
    this.changed();
    this.schedule();
  }

  /** Draws the page on the canvas; resolves with its links at the drawn scale. */
  private async paint(index: number, canvas: HTMLCanvasElement, drawing: Drawing): Promise<readonly PdfLinkArea[]> {
    const page = await this.pageHandle(index);
    if (drawing.cancelled) throw new Error('cancelled');
    const size = this.fitted(page);
    if (size.height !== this.sizes[index]!.height) {
      this.sizes = this.sizes.map((s, i) => (i === index ? size : s));
      this.changed();
    }
    const ratio = canvasRatio(size.width, size.height, window.devicePixelRatio || 1);
    canvas.width = Math.floor(size.width * ratio);
    canvas.height = Math.floor(size.height * ratio);
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', `Page ${index + 1}`);
    canvas.style.cssText = `width:${size.width}px;height:${size.height}px;display:block`;
    const fit = size.width / page.width;
    const task = page.draw(canvas, fit * ratio);
    drawing.task = task;
    // The links are read while the page draws.
    const links = page.links().catch(() => [] as readonly PdfLinkArea[]);
    await task.done;
    return (await links).map((l) => ({ url: l.url, left: l.left * fit, top: l.top * fit, width: l.width * fit, height: l.height * fit }));
  }

  private cancelDrawing(): void {
    const d = this.drawing!;
    d.cancelled = true;
    d.task?.cancel();
    this.drawing = null;
    this.status[d.index] = 'blank';
  }

  private release(index: number): void {
    const canvas = this.canvases.get(index);
    if (canvas) emptyCanvas(canvas);
    this.canvases.delete(index);
    this.links.delete(index);
    this.status[index] = 'blank';
    void this.handles
      .get(index)
      ?.then((page) => page.release())
      .catch(() => undefined);
  }
}

export function PdfDocumentPages({ document: doc, onFirstPage, onError, onLink }: PdfDocumentPagesProps) {
  const box = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const handlers = useRef({ onFirstPage, onError });
  handlers.current = { onFirstPage, onError };
  const [drawer] = useState(() => new PdfPagesDrawer(doc, redraw, handlers));
  useMountLifecycle(
    () => void drawer.start(box.current!),
    () => drawer.stop(),
  );

  return (
    <div
      ref={box}
      data-testid="pdf-pages"
      data-first-page-drawn={drawer.firstDrawn || undefined}
      onScroll={() => drawer.schedule()}
      style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory', display: 'flex', flexDirection: 'column', gap: GAP, background: '#F2F2F2' }}
    >
      {drawer.sizes.map((size, i) => (
        <div key={i} style={{ position: 'relative', flex: '0 0 auto', width: size.width, height: size.height, scrollSnapAlign: 'start', background: '#FFFFFF' }}>
          <div ref={drawer.slotRef(i)} />
          {drawer.status[i] === 'failed' ? (
            <p style={{ position: 'absolute', inset: 0, margin: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20, textAlign: 'center' }}>
              {PAGE_NOT_DRAWN}
            </p>
          ) : null}
          {(drawer.links.get(i) ?? []).map((l, j) => (
            <button
              key={j}
              type="button"
              aria-label={`Link to ${l.url}`}
              onClick={() => onLink(l.url)}
              style={{ position: 'absolute', left: l.left, top: l.top, width: l.width, height: l.height, background: 'transparent', border: 0, padding: 0, cursor: 'pointer' }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
