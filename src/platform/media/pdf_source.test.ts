/*
 * Checks how PDF bytes are fetched, cached and refused, and when a silent download is given up.
 * The first group answers through `serve`, records the addresses asked for in `fetched` and moves
 * the clock through `now`. The second feeds a download by hand under fake timers: it starts the
 * request, waits with `asked` until `fetch` is called, then advances time and sends chunks. The
 * cache is cleared before each test, because a cached copy would keep `fetch` from being called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../time';
import { PDF_CACHE_MAX_AGE_MS, cachePdf, cachedPdf, clearPdfCache } from './pdf_cache';
import { PDF_DOWNLOAD_STALLED, PDF_STALL_LIMIT_MS, pdfBytesFromAddress, pdfBytesFromFile } from './pdf_source';

const PDF = new TextEncoder().encode('%PDF-1.4 tiny');
/**
 * Read anew at each clock call, so a test moves time by assigning it. It is not set back between
 * tests and just grows.
 */
let now = 1_700_000_000_000;
let fetched: string[];

function serve(status = 200, body: Uint8Array = PDF) {
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(String(url));
    // A new response for each call, since a response body can be read once.
    return new Response(body as BodyInit, { status, headers: { 'content-length': String(body.length) } });
  });
}

beforeEach(async () => {
  fetched = [];
  setClock({ ...systemClock, now: () => now });
  await clearPdfCache();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setClock(null);
});

describe('PDF bytes by address', () => {
  it('downloads a web document once with its progress, then opens it from the cache', async () => {
    serve();
    const progress: number[] = [];
    expect(await pdfBytesFromAddress('https://s/a.pdf?t=1', (p) => progress.push(p))).toEqual(PDF);
    // The length header matches the body, so all 13 of 13 bytes give 100.
    expect(progress.at(-1)).toBe(100);
    expect(await pdfBytesFromAddress('https://s/a.pdf?t=1', () => undefined)).toEqual(PDF);
    expect(fetched).toEqual(['https://s/a.pdf?t=1']);
  });

  it('downloads again once the cached copy is over ten days old, and after the cache is cleared', async () => {
    serve();
    await pdfBytesFromAddress('https://s/a.pdf', () => undefined);
    now += PDF_CACHE_MAX_AGE_MS + 1;
    await pdfBytesFromAddress('https://s/a.pdf', () => undefined);
    await clearPdfCache();
    await pdfBytesFromAddress('https://s/a.pdf', () => undefined);
    // One download for the empty cache, one for the copy a millisecond over its age, and one after
    // the clearing.
    expect(fetched).toHaveLength(3);
  });

  it('fails with the status for a refused download and caches nothing that is not a PDF', async () => {
    serve(404, new TextEncoder().encode('<html>Not found</html>'));
    await expect(pdfBytesFromAddress('https://s/gone.pdf', () => undefined)).rejects.toThrow('status 404');
    serve(200, new TextEncoder().encode('<html>login</html>'));
    // A reply with status 200 is handed to the caller whatever it holds; the check for the leading
    // %PDF- decides just whether it is cached.
    await pdfBytesFromAddress('https://s/page.pdf', () => undefined);
    expect(await cachedPdf('https://s/page.pdf')).toBeNull();
  });

  it('opens a data: address stored by an older build, and refuses other schemes', async () => {
    const data = `data:application/pdf;base64,${btoa(String.fromCharCode(...PDF))}`;
    // `serve` is not called here, so the runtime's own `fetch` decodes the data: address.
    expect(await pdfBytesFromAddress(data, () => undefined)).toEqual(PDF);
    await expect(pdfBytesFromAddress('javascript:alert(1)', () => undefined)).rejects.toThrow('cannot be opened');
    // A bare path has no protocol and is opened on a native platform alone, so here it falls
    // through to the refusal.
    await expect(pdfBytesFromFile('/documents/x.pdf')).rejects.toThrow('cannot be opened');
    expect(await pdfBytesFromFile(new Blob([PDF as BlobPart]))).toEqual(PDF);
  });

  it('keeps the newest hundred documents', async () => {
    for (let i = 0; i < 101; i++) {
      // Gives each document its own time, so which one is oldest is not in doubt: of the 101,
      // number 0 has to go.
      now += 1;
      await cachePdf(`https://s/${i}.pdf`, PDF);
    }
    expect(await cachedPdf('https://s/0.pdf')).toBeNull();
    expect(await cachedPdf('https://s/1.pdf')).toEqual(PDF);
    expect(await cachedPdf('https://s/100.pdf')).toEqual(PDF);
  });
});

/** A download whose body the test feeds: `send` a chunk, `end` it; the abort signal is kept. */
function feedDownload(total: number | null) {
  // The stream calls `start` while it is being constructed, so `feed` is set before `send` or
  // `end` can run.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (feed = c) });
  // Without the header the total reads as 0, and the progress stays at 0 until the end.
  const headers: Record<string, string> = total === null ? {} : { 'content-length': String(total) };
  const d = {
    signal: null as AbortSignal | null,
    answer: null as (() => void) | null,
    // A run of 0x25 bytes does not start as a PDF does, so these downloads are not cached.
    send: (n: number) => feed.enqueue(new Uint8Array(n).fill(0x25)),
    end: () => feed.close(),
  };
  // The reply waits for `answer`, so a stall can be tried before any response. The abort signal is
  // kept but not obeyed, so the stall message has to come from the limit itself.
  vi.stubGlobal('fetch', (_url: string, init: { signal: AbortSignal }) => {
    d.signal = init.signal;
    return new Promise<Response>((resolve) => (d.answer = () => resolve(new Response(body, { status: 200, headers }))));
  });
  return d;
}

/** Lets the cache lookup finish (it runs on real time) until the download is asked for. */
async function asked(d: { signal: AbortSignal | null }): Promise<void> {
  // `setImmediate` is not among the faked timers, so these turns pass in real time. After 1000 of
  // them the check below fails instead of the test hanging.
  for (let i = 0; i < 1000 && d.signal === null; i++) await new Promise((r) => setImmediate(r));
  expect(d.signal).not.toBeNull();
}

describe('PDF download stall limit', () => {
  type Download = ReturnType<typeof feedDownload>;
  const secs = async (n: number) => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  };
  /** Answers, then sends four chunks of ten bytes 29 s apart, two minutes in all. */
  const trickle = async (d: Download) => {
    d.answer!();
    // Each wait of 29 s is under the limit of 30, though the four together make 116 s: the limit
    // runs from the last progress, not from the start.
    for (let i = 0; i < 4; i++) {
      await secs(29);
      d.send(10);
    }
    d.end();
  };
  it.each<[string, number | null, (d: Download) => Promise<void>, 'stalled' | number[]]>([
    ['no answer at all', 40, () => secs(PDF_STALL_LIMIT_MS / 1000), 'stalled'],
    [
      'bytes that stop after the first chunk',
      40,
      async (d) => {
        d.answer!();
        d.send(10);
        await secs(29.999);
        // An empty chunk is still a read that returned, so it counts as progress at 29.999 s; the
        // thirty silent seconds after it bring the stall.
        d.send(0);
        await secs(30);
      },
      'stalled',
    ],
    [
      'a slow download whose chunks come within the limit',
      40,
      async (d) => {
        // 25 s to the answer and 29 s to the first chunk pass the limit together, but the answer
        // counts as progress between them.
        await secs(25);
        await trickle(d);
      },
      [25, 50, 75, 100],
    ],
    [
      'a slow download of unknown length',
      null,
      trickle,
      [0, 100],
    ],
  ])('%s', async (_name, total, run, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = feedDownload(total);
    const progress: number[] = [];
    // Both outcomes are handled from the start, so a stall during `run` is not an unhandled
    // rejection.
    const result = pdfBytesFromAddress('https://s/slow.pdf', (p) => progress.push(p)).then(
      (bytes) => bytes.length,
      (e: Error) => e.message,
    );
    // Has to come before `run`: `answer` is null until `fetch` is called.
    await asked(d);
    await run(d);
    if (outcome === 'stalled') {
      expect(await result).toBe(PDF_DOWNLOAD_STALLED);
      expect(d.signal!.aborted).toBe(true);
    } else {
      expect(await result).toBe(40);
      expect(progress).toEqual(outcome);
      expect(d.signal!.aborted).toBe(false);
    }
  });

  it('is still waiting a moment before the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const d = feedDownload(40);
    let outcome = 'pending';
    void pdfBytesFromAddress('https://s/slow.pdf', () => undefined).catch((e: Error) => (outcome = e.message));
    await asked(d);
    // The answer never comes: at 29,999 ms the download is still pending, and one millisecond more
    // ends it.
    await vi.advanceTimersByTimeAsync(PDF_STALL_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(PDF_DOWNLOAD_STALLED);
  });
});
