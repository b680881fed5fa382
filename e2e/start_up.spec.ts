import { expect, test, type Page } from '@playwright/test';

declare global {
  interface Window {
    __zelvane?: { pushNamed(name: string, args?: unknown): void };
  }
}

// A first start passes the landing page on to the intro.
const firstPage = (page: Page) => page.getByTestId('landing-screen').or(page.getByTestId('splash-screen'));

test('the production build starts and shows the landing page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(firstPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unknown route shows the error page and back returns', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.waitForFunction(() => window.__zelvane !== undefined);
  await page.evaluate(() => window.__zelvane!.pushNamed('/no-such-page'));
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(page.getByText('No route defined for /no-such-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('No route defined for /no-such-page')).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
});
