// Where a PDF's bytes come from: a web address (through the cache), a blob: or data: address
// handed over by the app or stored by an older build, or a file on the device.
import { Capacitor } from '@capacitor/core';
import { StallLimit } from '../time';
import { cachePdf, cachedPdf } from './pdf_cache';

/** A whole percentage of the download, 0 to 100. */
export type ProgressListener = (percent: number) => void;

function protocolOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/** How long a download may go without a byte before it is given up. */
export const PDF_STALL_LIMIT_MS = 30_000;
export const PDF_DOWNLOAD_STALLED = 'The download of the document stopped. Check the connection and try again.';
const DOWNLOAD_FAILED = 'The document could not be downloaded. Check the connection and try again.';

/** A stall says so; a broken connection gets the plain failure text. */
function downloadError(e: unknown): Error {
  return e instanceof Error && e.message === PDF_DOWNLOAD_STALLED ? e : new Error(DOWNLOAD_FAILED);
}

async function readWithProgress(
  body: ReadableStream<Uint8Array>,
  total: number,
  onProgress: ProgressListener,
  step: <T>(work: Promise<T>) => Promise<T>,
): Promise<Uint8Array> {
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  let shown = -1;
  try {
    for (;;) {
      const { done, value } = await step(reader.read());
      if (done) break;
      parts.push(value);
      received += value.length;
      // Without a length the share is unknown until the end.
      const percent = total > 0 ? Math.min(100, Math.floor((received / total) * 100)) : 0;
      if (percent !== shown) onProgress((shown = percent));
    }
  } catch (e) {
    reader.cancel().catch(() => undefined);
    throw downloadError(e);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  if (shown !== 100) onProgress(100);
  return out;
}

/** The bytes at the address; a download that goes without a byte for the stall limit fails. */
async function fetchBytes(address: string, onProgress: ProgressListener): Promise<Uint8Array> {
  const controller = new AbortController();
  let stalled!: () => void;
  const stall = new Promise<never>((_, reject) => {
    stalled = () => reject(new Error(PDF_DOWNLOAD_STALLED));
  });
  stall.catch(() => undefined);
  const limit = new StallLimit(PDF_STALL_LIMIT_MS, () => {
    controller.abort();
    stalled();
  });
  const step = <T>(work: Promise<T>) =>
    Promise.race([work, stall]).then((v) => {
      limit.progress();
      return v;
    });
  try {
    let res: Response;
    try {
      res = await step(fetch(address, { signal: controller.signal }));
    } catch (e) {
      throw downloadError(e);
    }
    if (!res.ok) throw new Error(`The document could not be downloaded (status ${res.status}).`);
    if (!res.body) {
      // A reply without a body (204) has nothing to read.
      onProgress(100);
      return new Uint8Array(0);
    }
    return await readWithProgress(res.body, Number(res.headers.get('content-length') ?? ''), onProgress, step);
  } finally {
    limit.stop();
  }
}

/** The bytes of the document at a web, blob: or data: address; web documents are cached. */
export async function pdfBytesFromAddress(address: string, onProgress: ProgressListener): Promise<Uint8Array> {
  const protocol = protocolOf(address);
  if (protocol === 'http:' || protocol === 'https:') {
    const cached = await cachedPdf(address).catch(() => null);
    if (cached) {
      onProgress(100);
      return cached;
    }
    const bytes = await fetchBytes(address, onProgress);
    if (isPdf(bytes)) await cachePdf(address, bytes).catch(() => undefined);
    return bytes;
  }
  if (protocol === 'blob:' || protocol === 'data:') return fetchBytes(address, onProgress);
  throw new Error('This document address cannot be opened.');
}

/** The bytes of a local file: a picked file, a blob: address or a path on the device. */
export async function pdfBytesFromFile(file: Blob | string): Promise<Uint8Array> {
  if (typeof file !== 'string') return new Uint8Array(await file.arrayBuffer());
  const protocol = protocolOf(file);
  if (protocol === 'blob:' || protocol === 'data:') return fetchBytes(file, () => undefined);
  if (protocol === null && file.startsWith('/') && Capacitor.isNativePlatform()) {
    return fetchBytes(Capacitor.convertFileSrc(file), () => undefined);
  }
  throw new Error('This file cannot be opened.');
}

/** True for bytes that start as a PDF does. */
export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}
