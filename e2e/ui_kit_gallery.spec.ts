// The kit's gallery is a development page, so this test serves it with the development server.
import { expect, test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

let server: ViteDevServer;
let galleryUrl: string;

test.beforeAll(async () => {
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  galleryUrl = `${server.resolvedUrls!.local[0]}src/widget/gallery/index.html`;
});

test.afterAll(async () => {
  await server?.close();
});

test('the gallery shows every view of the kit', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(galleryUrl);
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible({ timeout: 60_000 });

  const sections = page.locator('section');
  const names = [
    'App bars',
    'Page frame',
    'Dialogs and notices',
    'Form fields',
    'Questionnaire blocks',
    'Switch, image zoom and search',
  ];
  for (const [i, name] of names.entries()) {
    const section = sections.filter({ has: page.getByRole('heading', { name, exact: true }) });
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: testInfo.outputPath(`gallery-${i + 1}.png`) });
  }
  // The side drawer's logos and the avatar picture load from the site's assets.
  const broken = await page.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
  );
  expect(broken).toEqual([]);

  // The multi-select keeps only what Done confirms.
  const field = page.getByRole('combobox').filter({ hasText: 'Yoga' });
  await field.click();
  await page.getByRole('option', { name: 'Morning walk' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Done gave: Yoga, Morning walk')).toBeVisible();
  await expect(field).toHaveText('Yoga, Morning walk');

  // A dialog tints the page behind it.
  await page.getByRole('button', { name: 'Alert box' }).click();
  await expect(page.getByText('Are You Sure?')).toBeVisible();
  // Let the dialog finish fading in before the picture.
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('gallery-alert-box.png') });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are You Sure?')).toHaveCount(0);

  // The zoom page and back.
  await page.getByRole('button', { name: 'Zoom image' }).click();
  await expect(page.getByRole('heading', { name: 'Preview' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Preview' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('gallery-zoom.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible();

  // A local picture taller than the page is shown whole, not cut at the top and bottom.
  await expect(page.getByRole('img', { name: 'Preview' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Zoom tall file' }).click();
  const tall = page.getByRole('img', { name: 'Preview' });
  await expect(tall).toBeVisible();
  await expect
    .poll(() => tall.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight > 0))
    .toBe(true);
  // Measured in one go, as the page may still be sliding in.
  const [picture, viewBox] = await tall.evaluate((img) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    };
    return [box(img), box(img.closest('[data-testid="zoomable-view"]')!)];
  });
  expect(picture.top).toBeGreaterThanOrEqual(viewBox.top - 0.5);
  expect(picture.bottom).toBeLessThanOrEqual(viewBox.bottom + 0.5);
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('gallery-zoom-tall.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible();

  // The video search: a middle part of a title in capitals finds it.
  await page.getByRole('button', { name: 'Search videos' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('INSULIN');
  await expect(page.getByRole('button', { name: 'Sleep and insulin' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('gallery-search.png') });

  expect(errors).toEqual([]);
});
