/*
 * Checks that the module holding pdf.js's worker starts it once, reports its failure and replaces
 * it on the next start, using a fake Worker whose error event the test fires by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A worker the test can fail, as one whose script does not load. */
class DeadWorker extends EventTarget {
  static made: DeadWorker[] = [];
  constructor(readonly url: string | URL) {
    super();
    DeadWorker.made.push(this);
  }
  postMessage(): void {}
  terminate(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  DeadWorker.made = [];
});

describe("pdf.js's worker", () => {
  it('is started once, and one that cannot start says so and is started anew next time', async () => {
    vi.stubGlobal('Worker', DeadWorker);
    // The worker is held in module variables, so the import below must load a fresh module that
    // has started none.
    vi.resetModules();
    const { PDF_WORKER_FAILED, pdfWorkerFailure, startPdfWorker } = await import('./pdf_worker');
    const first = startPdfWorker();
    expect(startPdfWorker()).toBe(first);
    expect(DeadWorker.made).toEqual([first]);
    // Taken before the restart below, which replaces the promise with the new worker's.
    const failed = pdfWorkerFailure();
    DeadWorker.made[0]!.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(PDF_WORKER_FAILED);
    const second = startPdfWorker();
    expect(DeadWorker.made).toEqual([first, second]);
    // The new worker has not failed.
    const outcome = await Promise.race([pdfWorkerFailure().catch(() => 'failed'), new Promise((r) => setTimeout(() => r('pending'), 20))]);
    expect(outcome).toBe('pending');
  });
});
