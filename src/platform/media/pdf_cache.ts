// Downloaded PDFs kept on the device, so a document opened again shows without the network:
// at most 100 documents, each for 10 days. Plain IndexedDB so logout can clear it without
// loading the viewer.
import { committed, done } from '../indexed_db';
import { clock } from '../time';

export const PDF_CACHE_MAX_FILES = 100;
export const PDF_CACHE_MAX_AGE_MS = 10 * 24 * 60 * 60 * 1000;
const DB_NAME = 'zelvane_pdf_cache';

interface CachedPdf {
  url: string;
  bytes: Uint8Array;
  storedAt: number;
}

let opening: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'url' }).createIndex('storedAt', 'storedAt');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  }).catch((e: unknown) => {
    opening = null;
    throw e;
  });
  return opening;
}

/** The cached bytes of the address, or null when none are kept or they are too old. */
export async function cachedPdf(url: string): Promise<Uint8Array | null> {
  const tx = (await db()).transaction('files', 'readonly');
  const row = (await done(tx.objectStore('files').get(url))) as CachedPdf | undefined;
  if (!row || clock.now() - row.storedAt > PDF_CACHE_MAX_AGE_MS) return null;
  return row.bytes;
}

/** Keeps the bytes; drops expired documents and then the oldest beyond the limit. */
export async function cachePdf(url: string, bytes: Uint8Array): Promise<void> {
  const now = clock.now();
  const tx = (await db()).transaction('files', 'readwrite');
  const files = tx.objectStore('files');
  files.put({ url, bytes, storedAt: now } satisfies CachedPdf);
  const rows = ((await done(files.index('storedAt').getAll())) as CachedPdf[]).filter((r) => r.url !== url || r.storedAt === now);
  const fresh = rows.filter((r) => now - r.storedAt <= PDF_CACHE_MAX_AGE_MS);
  for (const r of rows) if (now - r.storedAt > PDF_CACHE_MAX_AGE_MS) files.delete(r.url);
  // Oldest first by the index: everything before the newest 100 goes.
  for (const r of fresh.slice(0, Math.max(0, fresh.length - PDF_CACHE_MAX_FILES))) files.delete(r.url);
  await committed(tx);
}

/** Forgets every cached document (logout). */
export async function clearPdfCache(): Promise<void> {
  const tx = (await db()).transaction('files', 'readwrite');
  tx.objectStore('files').clear();
  await committed(tx);
}
