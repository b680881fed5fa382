/*
 * Exercises stored files through the addresses the app hands out, from inside the page. Uploads go
 * through the `__zelvaneStorage` hook and the returned address is then fetched, shown as an image,
 * opened in a tab or framed. The tests cover reload and deletion, address length for a large file,
 * the reply headers for each type, and whether an uploaded page's script can run against the app's
 * storage.
 */
import { expect, test, type Page } from '@playwright/test';

// A 1 x 1 PNG, so an <img> shows whether the address loads as a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function openApp(page: Page) {
  await page.goto('/');
  // The hook appears only once the app has started, so an upload before that would have nothing to
  // call.
  await page.waitForFunction(() => window.__zelvaneStorage !== undefined);
}

/** What the page gets for an address by fetch and by <img>. */
function load(page: Page, url: string) {
  return page.evaluate(async (u) => {
    const res = await fetch(u);
    const bytes = Array.from(new Uint8Array(await res.arrayBuffer()));
    const img = new Image();
    // Resolves to false on an image error instead of rejecting, so a deleted file can be checked
    // by value along with its status.
    const shown = await new Promise<boolean>((resolve) => {
      img.onload = () => resolve(img.naturalWidth > 0);
      img.onerror = () => resolve(false);
      img.src = u;
    });
    return { status: res.status, type: res.headers.get('content-type'), bytes, shown };
  }, url);
}

test('a stored file loads from its address, also after a reload, and is gone once deleted', async ({
  page,
}) => {
  await openApp(page);
  const url = await page.evaluate(
    (bytes) => window.__zelvaneStorage!.upload('e2e/photo.png', new Uint8Array(bytes), 'image/png'),
    [...PNG],
  );
  const address = new URL(url);
  expect(address.origin).toBe(new URL(page.url()).origin);
  // The folder separator is percent-encoded, so the whole storage path stays one segment of the
  // address.
  expect(address.pathname.endsWith('%2Fphoto.png')).toBe(true);

  const fresh = await load(page, url);
  expect(fresh).toEqual({ status: 200, type: 'image/png', bytes: [...PNG], shown: true });

  await page.reload();
  // The worker answers before the app has started its cloud.
  expect(await load(page, url)).toEqual(fresh);

  // The reload discarded the previous hook, so the new one has to be awaited before deleting.
  await page.waitForFunction(() => window.__zelvaneStorage !== undefined);
  await page.evaluate(() => window.__zelvaneStorage!.remove('e2e/photo.png'));
  expect(await load(page, url)).toMatchObject({ status: 404, shown: false });
});

test('a 5 MB upload gives an address as short as any other', async ({ page }) => {
  await openApp(page);
  // The blob is built inside the page, so the clock covers the upload alone and not the transfer
  // of 5 MB from the test process.
  const { ms, url, status, size } = await page.evaluate(async () => {
    const blob = new Blob([new Uint8Array(5 * 1024 * 1024).fill(7)], { type: 'application/pdf' });
    const started = performance.now();
    const u = await window.__zelvaneStorage!.upload('e2e/big report.pdf', blob, 'application/pdf');
    const took = performance.now() - started;
    const res = await fetch(u);
    return { ms: took, url: u, status: res.status, size: (await res.arrayBuffer()).byteLength };
  });
  expect([status, size]).toEqual([200, 5 * 1024 * 1024]);
  // A chat message or lab-report record holding the address.
  const record = JSON.stringify({ message: '', attachment: url, type: 'PDF', createdAt: Date.now() });
  console.log(
    `Budget: 5 MB upload to its address ${ms.toFixed(0)} ms; a record holding it ${record.length} bytes`,
  );
  // Bounds the whole record, not just the address: a file embedded as data would run to millions
  // of characters. The upload time is only logged.
  expect(record.length).toBeLessThan(400);
});

/**
 * Matches `sandbox` as a directive with no allowances: "default-src 'none'; sandbox" passes,
 * "sandbox allow-scripts" does not.
 */
const SANDBOX = /(^|;)\s*sandbox\s*(;|$)/;

test('a stored file is shown in place only when it cannot run; every reply forbids sniffing and runs sandboxed', async ({
  page,
}) => {
  await openApp(page);
  // Path, declared type and expected disposition. The plain-text row has capitals and a charset to
  // show that neither changes the outcome, and the last row shows that an empty type is offered as
  // a download.
  const rows: [string, string, 'inline' | 'attachment'][] = [
    ['e2e/t/photo.png', 'image/png', 'inline'],
    ['e2e/t/scan.jpg', 'image/jpeg', 'inline'],
    ['e2e/t/report.pdf', 'application/pdf', 'inline'],
    ['e2e/t/voice.m4a', 'audio/mp4', 'inline'],
    ['e2e/t/clip.mp4', 'video/mp4', 'inline'],
    ['e2e/t/notes.txt', 'Text/Plain; charset=utf-8', 'inline'],
    ['e2e/t/page.html', 'text/html', 'attachment'],
    ['e2e/t/drawing.svg', 'image/svg+xml', 'attachment'],
    ['e2e/t/tool.js', 'text/javascript', 'attachment'],
    ['e2e/t/feed.xml', 'application/xml', 'attachment'],
    ['e2e/t/unknown', '', 'attachment'],
  ];
  const replies = await page.evaluate(async (list) => {
    const out: { status: number; disposition: string; nosniff: string | null; csp: string | null }[] = [];
    for (const [path, type] of list) {
      const url = await window.__zelvaneStorage!.upload(path, new Uint8Array([60, 98, 62]), type);
      // Four requests per file, in a fixed order the checks below rely on: whole file, a two-byte
      // range, a wrong token, and a path that does not exist. The last is made by changing only
      // the first `%2F`.
      for (const [u, range] of [
        [url, null],
        [url, 'bytes=0-1'],
        [url.replace(/token=[^&]+/, 'token=wrong'), null],
        [url.replace('%2F', '%2Fmissing%2F'), null],
      ] as const) {
        const res = await fetch(u, range ? { headers: { range } } : {});
        out.push({
          status: res.status,
          disposition: (res.headers.get('content-disposition') ?? '').split(';')[0],
          nosniff: res.headers.get('x-content-type-options'),
          csp: res.headers.get('content-security-policy'),
        });
      }
    }
    return out;
  }, rows);
  // Refused and missing replies are included, so the header rules hold for 403 and 404 as well.
  for (const r of replies) {
    expect(r.nosniff).toBe('nosniff');
    expect(r.csp).toMatch(SANDBOX);
  }
  // Eleven rows give 44 replies, in the order 200, 206, 403, 404 for each row.
  expect(replies.map((r) => r.status)).toEqual(rows.flatMap(() => [200, 206, 403, 404]));
  // Positions 0 and 1 of each group of four are the successful replies, so indices 0, 1, 4, 5 and
  // so on are kept: two dispositions per row.
  expect(replies.filter((_, i) => i % 4 < 2).map((r) => r.disposition)).toEqual(rows.flatMap(([, , shown]) => [shown, shown]));
});

test('an uploaded page opened by its address runs no script in the app’s origin', async ({ page, context }) => {
  await openApp(page);
  // The script leaves a mark in `localStorage`, which is shared by pages of one origin; if it ran
  // as part of the app's origin, the app's page would see the key.
  const script = '<script>localStorage.setItem("uploaded-page-ran", location.href)</script><p>hello</p>';
  const urls = await page.evaluate(async (html) => {
    const bytes = new TextEncoder().encode(html);
    return {
      page: await window.__zelvaneStorage!.upload('e2e/page.html', bytes, 'text/html'),
      // The same page under a type that is shown in place.
      text: await window.__zelvaneStorage!.upload('e2e/page.txt', bytes, 'text/plain'),
    };
  }, script);

  // Opened in a tab of its own: a download, or plain text.
  for (const url of [urls.page, urls.text]) {
    const tab = await context.newPage();
    // Navigating to a download makes `goto` reject, which is an expected outcome here.
    await tab.goto(url).catch(() => undefined);
    await tab.waitForTimeout(300);
    await tab.close();
  }
  // Framed inside the app's own page.
  await page.evaluate(async (list) => {
    await Promise.all(
      list.map(
        (src) =>
          new Promise<void>((resolve) => {
            const frame = document.createElement('iframe');
            frame.src = src;
            frame.onload = () => resolve();
            // A frame whose address turns into a download may never fire `load`, so a second is
            // the most each one waits. Resolving twice has no effect.
            setTimeout(resolve, 1000);
            document.body.appendChild(frame);
          }),
      ),
    );
  }, [urls.page, urls.text]);
  await page.waitForTimeout(300);
  // Read from the app's own page after both the tabs and the frames, so one check covers all four
  // openings.
  expect(await page.evaluate(() => localStorage.getItem('uploaded-page-ran'))).toBeNull();
});
