import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../time';
import { PDF_CACHE_MAX_AGE_MS, cachePdf, cachedPdf, clearPdfCache } from './pdf_cache';
import { pdfBytesFromAddress, pdfBytesFromFile } from './pdf_source';

const PDF = new TextEncoder().encode('%PDF-1.4 tiny');
let now = 1_700_000_000_000;
let fetched: string[];

function serve(status = 200, body: Uint8Array = PDF) {
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(String(url));
    return new Response(body as BodyInit, { status, headers: { 'content-length': String(body.length) } });
  });
}

beforeEach(async () => {
  fetched = [];
  setClock({ ...systemClock, now: () => now });
  await clearPdfCache();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setClock(null);
});

describe('PDF bytes by address', () => {
  it('downloads a web document once with its progress, then opens it from the cache', async () => {
    serve();
    const progress: number[] = [];
    expect(await pdfBytesFromAddress('https://s/a.pdf?t=1', (p) => progress.push(p))).toEqual(PDF);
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
    expect(fetched).toHaveLength(3);
  });

  it('fails with the status for a refused download and caches nothing that is not a PDF', async () => {
    serve(404, new TextEncoder().encode('<html>Not found</html>'));
    await expect(pdfBytesFromAddress('https://s/gone.pdf', () => undefined)).rejects.toThrow('status 404');
    serve(200, new TextEncoder().encode('<html>login</html>'));
    await pdfBytesFromAddress('https://s/page.pdf', () => undefined);
    expect(await cachedPdf('https://s/page.pdf')).toBeNull();
  });

  it('opens a data: address stored by an older build, and refuses other schemes', async () => {
    const data = `data:application/pdf;base64,${btoa(String.fromCharCode(...PDF))}`;
    expect(await pdfBytesFromAddress(data, () => undefined)).toEqual(PDF);
    await expect(pdfBytesFromAddress('javascript:alert(1)', () => undefined)).rejects.toThrow('cannot be opened');
    await expect(pdfBytesFromFile('/documents/x.pdf')).rejects.toThrow('cannot be opened');
    expect(await pdfBytesFromFile(new Blob([PDF as BlobPart]))).toEqual(PDF);
  });

  it('keeps the newest hundred documents', async () => {
    for (let i = 0; i < 101; i++) {
      now += 1;
      await cachePdf(`https://s/${i}.pdf`, PDF);
    }
    expect(await cachedPdf('https://s/0.pdf')).toBeNull();
    expect(await cachedPdf('https://s/1.pdf')).toEqual(PDF);
    expect(await cachedPdf('https://s/100.pdf')).toEqual(PDF);
  });
});
