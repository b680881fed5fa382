// Answers the embedded cloud's storage download addresses from its IndexedDB database, so a
// stored file loads like any http address and an address of a deleted object gives 404.
// Mirrors src/platform/cloud/embedded/storage_address.ts and the object records of storage.ts.
const PREFIX = '/__storage/v0/b/';
const DB_NAME = 'zelvane_embedded_storage';
// Types a browser shows without running anything: only these are served inline. Anything else
// (HTML, SVG, scripts, unknown) is a download, so an uploaded file never runs as a page of the
// app's origin.
const INERT = /^(?:image\/(?:png|jpeg|gif|webp|bmp|avif|heic|heif)|application\/pdf|audio\/[\w.+-]+|video\/[\w.+-]+|text\/plain)$/;
// On every reply: no type guessing, and a document opened from here gets an opaque origin,
// runs no script and loads nothing but itself.
const SAFE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'",
};

function reply(body, status, headers = {}) {
  return new Response(body, { status, headers: { ...SAFE_HEADERS, ...headers } });
}

/** The type without its parameters, in lower case ("text/plain; charset=utf-8" is "text/plain"). */
function essence(contentType) {
  return String(contentType ?? '').split(';')[0].trim().toLowerCase();
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  event.respondWith(answer(url, event.request.headers.get('range')));
});

function readObject(key) {
  return new Promise((resolve) => {
    const open = indexedDB.open(DB_NAME);
    // No database yet: nothing is stored, and creating one here would get in the app's way.
    open.onupgradeneeded = () => open.transaction.abort();
    open.onerror = () => resolve(undefined);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('objects')) {
        db.close();
        resolve(undefined);
        return;
      }
      const get = db.transaction('objects').objectStore('objects').get(key);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => resolve(undefined);
      get.transaction.oncomplete = () => db.close();
    };
  });
}

async function answer(url, range) {
  const m = /^([^/]+)\/o\/([^/]+)$/.exec(url.pathname.slice(PREFIX.length));
  if (!m) return reply('Not Found', 404);
  let bucket, path;
  try {
    bucket = decodeURIComponent(m[1]);
    path = decodeURIComponent(m[2]);
  } catch {
    return reply('Not Found', 404);
  }
  const obj = await readObject(`${bucket}/${path}`);
  if (!obj) return reply('Not Found', 404);
  if (!obj.token || url.searchParams.get('token') !== obj.token) {
    return reply('Forbidden', 403);
  }
  const bytes = obj.bytes;
  const inline = INERT.test(essence(obj.contentType));
  const headers = {
    'Content-Type': obj.contentType || 'application/octet-stream',
    'Cache-Control': 'private, max-age=0',
    'Accept-Ranges': 'bytes',
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename*=utf-8''${encodeURIComponent(path.split('/').pop())}`,
  };
  // Media elements ask for ranges to seek.
  const r = range && /^bytes=(\d*)-(\d*)$/.exec(range);
  if (r && (r[1] !== '' || r[2] !== '')) {
    const size = bytes.length;
    const start = r[1] === '' ? Math.max(0, size - Number(r[2])) : Number(r[1]);
    const end = r[1] === '' || r[2] === '' ? size - 1 : Math.min(size - 1, Number(r[2]));
    if (start > end || start >= size) {
      return reply(null, 416, { 'Content-Range': `bytes */${size}` });
    }
    return reply(bytes.slice(start, end + 1), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
  }
  return reply(bytes, 200, headers);
}
