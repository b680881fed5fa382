// The PDF pages: pdf.js draws each page on a canvas fitted to the view's width; the pages
// scroll vertically and snap to their tops. Link annotations become tappable areas. This module
// and pdf.js are loaded only when a PDF is shown.
import { useEffect, useRef, useState } from 'react';
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfLinkArea {
  readonly url: string;
  /** Position and size in CSS pixels within the page. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface DrawnPage {
  readonly width: number;
  readonly height: number;
  readonly links: readonly PdfLinkArea[];
  /** Drawn before it is shown, so no page waits on React to place its canvas. */
  readonly canvas: HTMLCanvasElement;
}

export interface PdfPagesProps {
  readonly bytes: Uint8Array;
  /** Fires once the first page is on screen. */
  readonly onFirstPage?: (pageCount: number) => void;
  readonly onError: (message: string) => void;
  readonly onLink: (url: string) => void;
}

const GAP = 8;

export function PdfPages({ bytes, onFirstPage, onError, onLink }: PdfPagesProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState<DrawnPage[]>([]);
  const [firstDrawn, setFirstDrawn] = useState(false);
  const handlers = useRef({ onFirstPage, onError });
  handlers.current = { onFirstPage, onError };

  useEffect(() => {
    let cancelled = false;
    // pdf.js hands the buffer to its worker, so it gets a copy.
    const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
    const run = async () => {
      const doc = await task.promise;
      const width = Math.max(1, box.current?.clientWidth ?? 360);
      const scale = window.devicePixelRatio || 1;
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / base.width });
        const links = ((await page.getAnnotations()) as { subtype?: string; url?: string; rect?: number[] }[])
          .filter((a) => a.subtype === 'Link' && typeof a.url === 'string' && Array.isArray(a.rect))
          .map((a): PdfLinkArea => {
            const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect!);
            return {
              url: a.url!,
              left: Math.min(x1, x2),
              top: Math.min(y1, y2),
              width: Math.abs(x2 - x1),
              height: Math.abs(y2 - y1),
            };
          });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width * scale);
        canvas.height = Math.floor(viewport.height * scale);
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Page ${n}`);
        canvas.style.cssText = `width:${viewport.width}px;height:${viewport.height}px;display:block`;
        await page.render({
          canvas,
          canvasContext: canvas.getContext('2d')!,
          viewport: page.getViewport({ scale: (width / base.width) * scale }),
        }).promise;
        if (cancelled) return;
        setPages((p) => [...p, { width: viewport.width, height: viewport.height, links, canvas }]);
        if (n === 1) {
          setFirstDrawn(true);
          handlers.current.onFirstPage?.(doc.numPages);
        }
      }
    };
    run().catch((e: unknown) => {
      if (!cancelled) handlers.current.onError(e instanceof Error ? e.message : String(e));
    });
    return () => {
      cancelled = true;
      void task.destroy();
    };
  }, [bytes]);

  return (
    <div
      ref={box}
      data-testid="pdf-pages"
      data-first-page-drawn={firstDrawn || undefined}
      style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory', display: 'flex', flexDirection: 'column', gap: GAP, background: '#F2F2F2' }}
    >
      {pages.map((p, i) => (
        <div key={i} style={{ position: 'relative', flex: '0 0 auto', width: p.width, height: p.height, scrollSnapAlign: 'start', background: '#FFFFFF' }}>
          <div
            ref={(slot) => {
              if (slot && p.canvas.parentElement !== slot) slot.appendChild(p.canvas);
            }}
          />
          {p.links.map((l, j) => (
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
