// pdf.js behind the pages view: opens a document from its bytes and draws its pages. This
// module and pdf.js are loaded only when a PDF is shown.
import { useState } from 'react';
import * as pdfjs from 'pdfjs-dist';
import type { PDFPageProxy } from 'pdfjs-dist';
import { useMountLifecycle } from '../toolkit';
import { PdfDocumentPages, type PdfDocumentHandle, type PdfDocumentPagesProps, type PdfLinkArea, type PdfPageHandle } from './pdf_pages';
import { pdfWorkerFailure, pdfWorkerUrl, startPdfWorker } from './pdf_worker';

export { PdfDocumentPages };

let shared: { port: Worker | null; worker: pdfjs.PDFWorker } | null = null;

function pdfWorker(): pdfjs.PDFWorker {
  const port = startPdfWorker();
  if (!shared || shared.port !== port) {
    if (!port) pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
    // Handed to each document, so closing one leaves the worker for the next.
    shared = { port, worker: pdfjs.PDFWorker.create(port ? { port } : {}) };
  }
  return shared.worker;
}

function pageHandle(page: PDFPageProxy): PdfPageHandle {
  const unit = page.getViewport({ scale: 1 });
  return {
    width: unit.width,
    height: unit.height,
    async links() {
      const annotations = (await page.getAnnotations()) as { subtype?: string; url?: string; rect?: number[] }[];
      return annotations
        .filter((a) => a.subtype === 'Link' && typeof a.url === 'string' && Array.isArray(a.rect))
        .map((a): PdfLinkArea => {
          const [x1, y1, x2, y2] = unit.convertToViewportRectangle(a.rect!);
          return { url: a.url!, left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) };
        });
    },
    draw(canvas, scale) {
      const canvasContext = canvas.getContext('2d');
      // Refused when the web view has no canvas memory left.
      if (!canvasContext) return { done: Promise.reject(new Error('No canvas for the page')), cancel: () => undefined };
      const task = page.render({ canvas, canvasContext, viewport: page.getViewport({ scale }) });
      return { done: task.promise, cancel: () => task.cancel() };
    },
    release() {
      page.cleanup();
    },
  };
}

/** Opens the document; its pages are read as they are asked for. */
export function openPdfDocument(bytes: Uint8Array): PdfDocumentHandle {
  // pdf.js hands the buffer to its worker, so it gets a copy.
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, worker: pdfWorker() });
  const opened = Promise.race([task.promise.then((doc) => doc.numPages), pdfWorkerFailure()]);
  opened.catch(() => undefined);
  return {
    opened,
    async page(n) {
      return pageHandle(await (await task.promise).getPage(n));
    },
    destroy() {
      task.destroy().catch(() => undefined);
    },
  };
}

export interface PdfPagesProps extends Omit<PdfDocumentPagesProps, 'document'> {
  readonly bytes: Uint8Array;
}

function OpenedPdfPages({ bytes, ...rest }: PdfPagesProps) {
  const [doc] = useState(() => openPdfDocument(bytes));
  useMountLifecycle(
    () => undefined,
    () => doc.destroy(),
  );
  return <PdfDocumentPages document={doc} {...rest} />;
}

const documentKeys = new WeakMap<Uint8Array, number>();
let lastKey = 0;

/** The pages of the document in `bytes`, opened with the view and closed with it. */
export function PdfPages(props: PdfPagesProps) {
  let key = documentKeys.get(props.bytes);
  if (key === undefined) documentKeys.set(props.bytes, (key = ++lastKey));
  return <OpenedPdfPages key={key} {...props} />;
}
