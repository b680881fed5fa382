/*
 * Checks the embedded storage from the outside: tests upload through a bucket reference, ask for
 * the download address and read the bytes back through `respond`, which takes the place of the
 * storage worker. They share one `store` variable that is refilled before each test, so neither
 * objects nor faults carry over. The persistence test opens its own two instances on a single
 * database instead. The file name cases at the end call a plain function and need no store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageError, sanitizeFileName, type TaskSnapshot } from '../storage';
import { getFileName, getUrlType, UrlType } from '../../../utils/url_helpers';
import { EmbeddedStorage } from './storage';

/**
 * Passed to `create` so that expected addresses don't depend on the location of the test
 * environment.
 */
const ORIGIN = 'http://127.0.0.1:4173';

/** What the page gets for an address: the storage worker's answer, or fetch for any other. */
async function fetchBytes(url: string): Promise<{ status: number; type: string; bytes: Uint8Array }> {
  // A data: address carries its own bytes, so `fetch` can decode it without the store. Anything
  // else goes to the current `store`, so this works only once `beforeEach` has run.
  const res = url.startsWith('data:') ? await fetch(url) : await store.respond(url);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

/** Byte-wise comparison; a deep equality over a large array is far too slow. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The length is compared first because `every` looks only at the indexes of `a`, so a truncated
  // `a` would otherwise pass.
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function pattern(n: number): Uint8Array<ArrayBuffer> {
  // Deterministic, so a second call gives the expected bytes: `pattern(4)` is 0, 7, 14, 21. Values
  // wrap at 256 (index 37 gives 259 % 256 = 3) and repeat every 256 bytes.
  return Uint8Array.from({ length: n }, (_, i) => (i * 7) % 256);
}

let store: EmbeddedStorage;

beforeEach(async () => {
  // Without a `persistence` option the objects stay in memory, and a new instance also starts with
  // all faults off.
  store = await EmbeddedStorage.create({ origin: ORIGIN });
});

describe('upload, download address and delete', () => {
  it('uploads with rising progress and serves the same bytes at a loadable address', async () => {
    // 700 KiB is 716800 bytes, which takes three steps of 256 KiB. The task emits 0, 262144 and
    // 524288 while running, then 716800 with the success state.
    const data = pattern(700 * 1024);
    const seen: TaskSnapshot[] = [];
    const ref = store.bucket('gs://juv-userdata').ref('files/report.pdf');
    const done = await ref.putData(data, { contentType: 'application/pdf' }, (s) => seen.push(s));

    expect(done.state).toBe('success');
    expect(done.bytesTransferred).toBe(data.length);
    const sent = seen.map((s) => s.bytesTransferred);
    expect(sent.length).toBeGreaterThan(2);
    // The copy matters: `sort` works in place, so sorting `sent` itself would make the comparison
    // true for any order.
    expect([...sent].sort((a, b) => a - b)).toEqual(sent);
    // The full byte count is held back until the object is written, so a listener that sees
    // success can already ask for the address.
    expect(seen.at(-1)?.state).toBe('success');

    const url = await ref.getDownloadURL();
    const got = await fetchBytes(url);
    expect(got.type).toBe('application/pdf');
    expect(sameBytes(got.bytes, data)).toBe(true);
  });

  it('takes the content type of a picked file and keeps a copy the caller cannot change', async () => {
    const bytes = pattern(10);
    const ref = store.bucket('juv-userlabreports').ref('scan.jpg');
    // No metadata is given, so the content type falls back to the blob's own type.
    await ref.putFile(new Blob([bytes], { type: 'image/jpeg' }));
    const raw = pattern(4);
    const other = store.bucket('juv-userlabreports').ref('raw.bin');
    await other.putData(raw);
    // The first byte was 0 at upload. The change must come after the awaited upload and before the
    // read to show that the store holds its own copy.
    raw[0] = 99;
    expect((await store.readObject('juv-userlabreports', 'scan.jpg'))?.contentType).toBe('image/jpeg');
    expect((await fetchBytes(await other.getDownloadURL())).bytes).toEqual(pattern(4));
  });

  it('names one bucket with and without the scheme, and tidies paths', async () => {
    // The scheme, the trailing slash and the doubled slashes all have to go, since bucket and path
    // together form the object's key.
    await store.bucket('gs://juv-userdata/').ref('//backup/p1//a.json/').putData(pattern(3));
    expect(await store.listObjects('juv-userdata')).toEqual(['backup/p1/a.json']);
    const ref = store.bucket('juv-userdata').ref('backup').child('p1/a.json');
    expect([ref.fullPath, ref.name]).toEqual(['backup/p1/a.json', 'a.json']);
    // The path is encoded as one segment, with its slashes as %2F.
    await expect(ref.getDownloadURL()).resolves.toMatch(/\/o\/backup%2Fp1%2Fa\.json\?/);
  });

  it('deletes an object, after which its address and a second delete fail with object-not-found', async () => {
    const ref = store.bucket('b').ref('images/p1.png');
    await ref.putData(pattern(5));
    await ref.delete();
    // Functions rather than promises, so the second delete starts only after the first check is
    // done and no rejection is left unhandled.
    for (const op of [() => ref.getDownloadURL(), () => ref.delete()]) {
      // Turns the rejection into a value. Should the call succeed, `err` is no `StorageError` and
      // the next check fails.
      const err = await op().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(StorageError);
      expect((err as StorageError).code).toBe('storage/object-not-found');
    }
  });

  it('refuses an upload to the bucket root', async () => {
    // The root check runs inside the task, so the error arrives through its promise and `putData`
    // itself does not throw.
    const err = await store
      .bucket('b')
      .ref('')
      .putData(pattern(1))
      .promise.catch((e: unknown) => e);
    expect((err as StorageError).code).toBe('storage/invalid-root-operation');
  });
});

describe('download addresses', () => {
  const upload = async (path: string, text: string, contentType = 'text/plain') => {
    const ref = store.bucket('gs://zelvane-user-data').ref(path);
    await ref.putData(new TextEncoder().encode(text), { contentType });
    return ref;
  };

  it('is a short http address of the app origin naming bucket, path and token, whatever the file size', async () => {
    const big = store.bucket('zelvane-user-data').ref('chats/c1/scan photo.jpg');
    // The address holds only bucket, path and token, so 2 MiB of content must not lengthen it.
    await big.putData(pattern(2 * 1024 * 1024), { contentType: 'image/jpeg' });
    const url = new URL(await big.getDownloadURL());
    expect(url.origin).toBe(ORIGIN);
    expect(url.pathname).toBe('/__storage/v0/b/zelvane-user-data/o/chats%2Fc1%2Fscan%20photo.jpg');
    expect(url.searchParams.get('token')).toMatch(/^[0-9a-f]{32}$/);
    expect(url.href.length).toBeLessThan(200);
    expect(getUrlType(url.href)).toBe(UrlType.IMAGE);
    expect(getFileName(url.href)).toBe('scan photo.jpg');
    // The token is stored with the object, so asking again gives the same address.
    await expect(big.getDownloadURL()).resolves.toBe(url.href);
  });

  // Each row alters a good address and names the status it must get. The object is looked up
  // before the token is compared, so a missing object gives 404 even with a token, and 403 appears
  // only where an object exists.
  it.each<[string, (url: string) => Promise<string>, number]>([
    ['the same address again', async (url) => url, 200],
    ['a wrong token', async (url) => url.replace(/token=\w+/, 'token=0000'), 403],
    ['no token', async (url) => url.replace(/[?&]token=\w+/, ''), 403],
    [
      'the address after the object is deleted',
      async (url) => {
        // Runs after the address was handed out and before it is fetched, so the token is still
        // the one issued but the object is gone.
        await store.bucket('zelvane-user-data').ref('a/note.txt').delete();
        return url;
      },
      404,
    ],
    ['an object of another bucket', async (url) => url.replace('/b/zelvane-user-data/', '/b/other/'), 404],
    ['a path that is not an object', async (url) => url.replace(/\/o\/[^?]+/, '/o/'), 404],
  ])('%s answers %i', async (_name, change, status) => {
    const url = await (await upload('a/note.txt', 'hello')).getDownloadURL();
    const got = await fetchBytes(await change(url));
    expect(got.status).toBe(status);
    if (status === 200)
      expect([got.type, new TextDecoder().decode(got.bytes)]).toEqual(['text/plain', 'hello']);
  });

  it('gives a second upload under the same path the same address, which then serves the new file', async () => {
    const first = await (await upload('p/photo.png', 'old', 'image/png')).getDownloadURL();
    const second = await (await upload('p/photo.png', 'new', 'image/jpeg')).getDownloadURL();
    // An overwrite reuses the stored token, which keeps addresses saved in documents working,
    // while bytes and content type are replaced.
    expect(second).toBe(first);
    const got = await fetchBytes(first);
    expect([got.type, new TextDecoder().decode(got.bytes)]).toEqual(['image/jpeg', 'new']);
  });

  it('gives an upload at the same path after a delete a new address, so an old one stays dead', async () => {
    const ref = await upload('p/photo.png', 'old');
    const old = await ref.getDownloadURL();
    await ref.delete();
    const fresh = await (await upload('p/photo.png', 'new')).getDownloadURL();
    expect(fresh).not.toBe(old);
    // Deleting drops the token with the object, so the next upload draws a new one. The answer is
    // 403, not 404, because an object exists at that path again.
    expect((await fetchBytes(old)).status).toBe(403);
  });

  it('still reads an old data: address', async () => {
    const got = await fetchBytes('data:application/pdf;base64,JVBERi0=');
    expect([got.type, new TextDecoder().decode(got.bytes)]).toEqual(['application/pdf', '%PDF-']);
  });
});

describe('faults', () => {
  it('offline: the upload fails, its last snapshot says error, and nothing is stored', async () => {
    store.faults.offline = true;
    const ref = store.bucket('b').ref('x.bin');
    // Ten bytes make a single step, and the fault check in that step throws before anything is
    // written.
    const task = ref.putData(pattern(10));
    const err = await task.promise.catch((e: unknown) => e);
    expect((err as StorageError).code).toBe('storage/retry-limit-exceeded');
    expect(task.snapshot.state).toBe('error');
    store.faults.offline = false;
    expect(await store.listObjects('b')).toEqual([]);
  });

  it('cancel: the upload fails with canceled, its last snapshot says so, and nothing is stored', async () => {
    const ref = store.bucket('b').ref('x.bin');
    const task = ref.putData(pattern(600 * 1024));
    // Called synchronously, while the task is still waiting for its bytes, so the flag is set
    // before the first step looks at it.
    task.cancel();
    const err = await task.promise.catch((e: unknown) => e);
    expect([(err as StorageError).code, task.snapshot.state]).toEqual(['storage/canceled', 'canceled']);
    expect(await store.listObjects('b')).toEqual([]);
  });

  it('failNext fails one operation only', async () => {
    store.faults.failNext = 'storage/unauthorized';
    const ref = store.bucket('b').ref('x.bin');
    await expect(ref.putData(pattern(1))).rejects.toMatchObject({ code: 'storage/unauthorized' });
    // The code is cleared as it is thrown, so the same reference can upload at once.
    await expect(ref.putData(pattern(1))).resolves.toMatchObject({ state: 'success' });
  });

  describe('a delay', () => {
    // Fake timers are global to `vi`; left on, they would hold up later tests that wait on real
    // ones.
    afterEach(() => vi.useRealTimers());

    it('holds an upload, an address and a delete until it has passed, on the app clock', async () => {
      // Only these two functions are faked, so promises and everything else run as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      store.faults.delayMs = 1_000;
      const ref = store.bucket('b').ref('x.bin');
      const steps: string[] = [];
      const uploaded = ref.putData(pattern(1)).promise.then(() => steps.push('uploaded'));
      // The delay applies once, in the last step before the write, so one millisecond short of it
      // nothing may be stored. `listObjects` skips the delay and can be awaited while the clock
      // stands still.
      await vi.advanceTimersByTimeAsync(999);
      expect([steps, await store.listObjects('b')]).toEqual([[], []]);
      await vi.advanceTimersByTimeAsync(1);
      await uploaded;
      expect(await store.listObjects('b')).toEqual(['x.bin']);
      // Both calls wait out the same delay. The address is asked for first, so its timer fires
      // first and it finds the object before the delete removes it; swapping the two lines could
      // make it fail.
      const address = ref.getDownloadURL().then(() => steps.push('address'));
      const deleted = ref.delete().then(() => steps.push('deleted'));
      await vi.advanceTimersByTimeAsync(999);
      expect(steps).toEqual(['uploaded']);
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all([address, deleted]);
      expect([steps, await store.listObjects('b')]).toEqual([['uploaded', 'address', 'deleted'], []]);
    });
  });
});

it('keeps objects across instances on the same IndexedDB database', async () => {
  // A random name keeps objects of earlier runs out of this test.
  const dbName = `storage-test-${crypto.randomUUID()}`;
  const first = await EmbeddedStorage.create({ persistence: 'indexeddb', dbName });
  await first
    .bucket('b')
    .ref('a/b.txt')
    .putData(new TextEncoder().encode('hello'), { contentType: 'text/plain' });
  const url = await first.bucket('b').ref('a/b.txt').getDownloadURL();
  const second = await EmbeddedStorage.create({ persistence: 'indexeddb', dbName });
  // The token has to be read back from the database for the addresses to match; a newly drawn one
  // would differ.
  await expect(second.bucket('b').ref('a/b.txt').getDownloadURL()).resolves.toBe(url);
  expect(await (await second.respond(url)).text()).toBe('hello');
});

describe('sanitizeFileName', () => {
  // Folders are dropped for both kinds of slash, and a run of other characters becomes one
  // underscore: in `report (1).pdf` the space and bracket give one, the closing bracket another. A
  // name with nothing left becomes `file`.
  it.each([
    ['scan.jpg', 'scan.jpg'],
    ['/storage/emulated/0/DCIM/IMG 2024.jpeg', 'IMG_2024.jpeg'],
    ['C:\\Users\\a\\report (1).pdf', 'report_1_.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['a?b#c%2F.png', 'a_b_c_2F.png'],
    ['<img src=x onerror=alert(1)>.png', 'img_src_x_onerror_alert_1_.png'],
    ['résumé.pdf', 'r_sum_.pdf'],
    ['', 'file'],
    ['\u0000\u0007', 'file'],
    // A stem in another script cleans away; the extension stays, in its own case.
    ['रिपोर्ट.jpg', 'file.jpg'],
    ['Отчёт.PDF', 'file.PDF'],
    ['تقرير.png', 'file.png'],
    ['血液検査.jpeg', 'file.jpeg'],
    ['Отчёт 2024.pdf', '2024.pdf'],
    ['scan.ＰＤＦ', 'scan.PDF'],
    ['रिपोर्ट', 'file'],
    ['रिपोर्ट.जेपीजी', 'file'],
    ['notes.v2 final', 'notes.v2_final'],
  ])('%j becomes %j', (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });

  it('shortens a long name and keeps its extension', () => {
    // The input has 304 characters. Cutting at 120 from the front would lose the extension, so the
    // stem must shrink to 116.
    const out = sanitizeFileName(`${'a'.repeat(300)}.pdf`);
    expect(out.length).toBe(120);
    expect(out.endsWith('.pdf')).toBe(true);
  });
});
