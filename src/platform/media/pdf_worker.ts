// pdf.js's worker, started as soon as a PDF is to be shown, so its download and start overlap
// the viewer's own code and the document's bytes. One worker serves every document after.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export { workerUrl as pdfWorkerUrl };

export const PDF_WORKER_FAILED = 'The document viewer could not start. Please try again.';

let worker: Worker | null = null;
let failure: Promise<never> = new Promise<never>(() => undefined);

/** The started worker; null where the page cannot start one (pdf.js then runs without). */
export function startPdfWorker(): Worker | null {
  if (worker || typeof Worker === 'undefined') return worker;
  let started: Worker;
  try {
    started = new Worker(workerUrl, { type: 'module' });
  } catch {
    return null;
  }
  worker = started;
  // pdf.js trusts a worker it is handed, so a worker whose script does not load is caught here,
  // and the next document starts another.
  failure = new Promise<never>((_, reject) => {
    started.addEventListener(
      'error',
      () => {
        if (worker === started) worker = null;
        reject(new Error(PDF_WORKER_FAILED));
      },
      { once: true },
    );
  });
  failure.catch(() => undefined);
  return worker;
}

/** Fails if the worker last started could not start. */
export function pdfWorkerFailure(): Promise<never> {
  return failure;
}
