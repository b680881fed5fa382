// Download addresses of embedded Storage. They have the shape of Firebase's
// ("/v0/b/<bucket>/o/<encoded path>?alt=media&token=<token>") on the app's own origin, and
// public/storage_sw.js answers them from IndexedDB, so <img>, fetch, the PDF viewer, downloads
// and the link opener take them as any http address. Keep the two in step.

export const STORAGE_ADDRESS_PREFIX = '/__storage/v0/b/';

export interface StorageAddress {
  bucket: string;
  path: string;
  token: string;
}

export function storageAddress(origin: string, { bucket, path, token }: StorageAddress): string {
  return `${origin}${STORAGE_ADDRESS_PREFIX}${encodeURIComponent(bucket)}/o/${encodeURIComponent(path)}?alt=media&token=${encodeURIComponent(token)}`;
}

/** The bucket, object name and token an address names; null for any other address. */
export function parseStorageAddress(url: string): StorageAddress | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (!u.pathname.startsWith(STORAGE_ADDRESS_PREFIX)) return null;
  const m = /^([^/]+)\/o\/([^/]+)$/.exec(u.pathname.slice(STORAGE_ADDRESS_PREFIX.length));
  if (!m) return null;
  try {
    return {
      bucket: decodeURIComponent(m[1]),
      path: decodeURIComponent(m[2]),
      token: u.searchParams.get('token') ?? '',
    };
  } catch {
    return null;
  }
}
