// Answers the embedded cloud's storage download addresses from its IndexedDB database, so a
// stored file loads like any http address and an address of a deleted object gives 404.
// Mirrors src/platform/cloud/embedded/storage_address.ts and the object records of storage.ts.
const PREFIX = '/__storage/v0/b/';
const DB_NAME = 'zelvane_embedded_storage';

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
  if (!m) return new Response('Not Found', { status: 404 });
  let bucket, path;
  try {
    bucket = decodeURIComponent(m[1]);
    path = decodeURIComponent(m[2]);
  } catch {
    return new Response('Not Found', { status: 404 });
  }
  const obj = await readObject(`${bucket}/${path}`);
  if (!obj) return new Response('Not Found', { status: 404 });
  if (!obj.token || url.searchParams.get('token') !== obj.token) {
    return new Response('Forbidden', { status: 403 });
  }
  const bytes = obj.bytes;
  const headers = {
    'Content-Type': obj.contentType,
    'Cache-Control': 'private, max-age=0',
    'Accept-Ranges': 'bytes',
    'Content-Disposition': `inline; filename*=utf-8''${encodeURIComponent(path.split('/').pop())}`,
  };
  // Media elements ask for ranges to seek.
  const r = range && /^bytes=(\d*)-(\d*)$/.exec(range);
  if (r && (r[1] !== '' || r[2] !== '')) {
    const size = bytes.length;
    const start = r[1] === '' ? Math.max(0, size - Number(r[2])) : Number(r[1]);
    const end = r[1] === '' || r[2] === '' ? size - 1 : Math.min(size - 1, Number(r[2]));
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
    }
    return new Response(bytes.slice(start, end + 1), {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    });
  }
  return new Response(bytes, { status: 200, headers });
}
