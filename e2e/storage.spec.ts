import { expect, test, type Page } from '@playwright/test';

// A 1 x 1 PNG, so an <img> shows whether the address loads as a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__zelvaneStorage !== undefined);
}

/** What the page gets for an address by fetch and by <img>. */
function load(page: Page, url: string) {
  return page.evaluate(async (u) => {
    const res = await fetch(u);
    const bytes = Array.from(new Uint8Array(await res.arrayBuffer()));
    const img = new Image();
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
  expect(address.pathname.endsWith('%2Fphoto.png')).toBe(true);

  const fresh = await load(page, url);
  expect(fresh).toEqual({ status: 200, type: 'image/png', bytes: [...PNG], shown: true });

  await page.reload();
  // The worker answers before the app has started its cloud.
  expect(await load(page, url)).toEqual(fresh);

  await page.waitForFunction(() => window.__zelvaneStorage !== undefined);
  await page.evaluate(() => window.__zelvaneStorage!.remove('e2e/photo.png'));
  expect(await load(page, url)).toMatchObject({ status: 404, shown: false });
});

test('a 5 MB upload gives an address as short as any other', async ({ page }) => {
  await openApp(page);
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
  expect(record.length).toBeLessThan(400);
});
