// Where a PDF's bytes come from: a web address (through the cache), a blob: or data: address
// handed over by the app or stored by an older build, or a file on the device.
import { Capacitor } from '@capacitor/core';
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

async function readWithProgress(res: Response, onProgress: ProgressListener): Promise<Uint8Array> {
  const total = Number(res.headers.get('content-length') ?? '');
  const reader = total > 0 ? res.body?.getReader() : undefined;
  if (!reader) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onProgress(100);
    return bytes;
  }
  const parts: Uint8Array[] = [];
  let received = 0;
  let shown = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    const percent = Math.min(100, Math.floor((received / total) * 100));
    if (percent !== shown) onProgress((shown = percent));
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

async function fetchBytes(address: string, onProgress: ProgressListener): Promise<Uint8Array> {
  let res: Response;
  try {
    res = await fetch(address);
  } catch {
    throw new Error('The document could not be downloaded. Check the connection and try again.');
  }
  if (!res.ok) throw new Error(`The document could not be downloaded (status ${res.status}).`);
  return readWithProgress(res, onProgress);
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
