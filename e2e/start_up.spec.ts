/*
 * Checks the first moments of the built app: that it starts without an uncaught error, that an
 * unknown route gets an error page, and that the logo does not move between the static page and
 * the app's landing page. The last test measures the logo once with scripts blocked and once with
 * the app held on its landing page.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';

declare global {
  interface Window {
    /**
     * Optional, because the hook does not exist until the app has set it; tests wait for it before
     * using it.
     */
    __zelvane?: { pushNamed(name: string, args?: unknown): void };
  }
}

// A first start passes the landing page on to the intro; while the intro slides in, both show.
const firstPage = (page: Page) => page.getByTestId('landing-screen').or(page.getByTestId('splash-screen')).first();

test('the production build starts and shows the landing page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(firstPage(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unknown route shows the error page and back returns', async ({ page }) => {
  await page.goto('/');
  // The intro must have settled before the route is pushed, since it is the page that back has to
  // return to.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.waitForFunction(() => window.__zelvane !== undefined);
  await page.evaluate(() => window.__zelvane!.pushNamed('/no-such-page'));
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(page.getByText('No route defined for /no-such-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('No route defined for /no-such-page')).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
});

test('the logo page painted before any script runs is where the landing draws it: nothing moves', async ({ page }) => {
  // Aborting every script leaves only what the HTML and styles paint by themselves.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const logo = page.locator('.logo-page-logo');
  await expect(logo).toBeVisible();
  const painted = await logo.boundingBox();
  // Scripts must load again, or the sign-in below could not run.
  await page.unroute('**/*.js');

  // A restore that cannot reach the cloud keeps the landing's own logo page on screen.
  await signInAsDemo(page, 'india');
  await page.evaluate(() => window.__zelvaneSession!.setOffline(true));
  await page.reload();
  await expect(page.getByText('Problem while fetching app details')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.logo-page')).toHaveCount(1);
  // Position and size must be exactly equal, so even a fraction of a pixel of shift fails.
  expect(await page.getByTestId('landing-screen').locator('.logo-page-logo').boundingBox()).toEqual(painted);
  await page.evaluate(() => window.__zelvaneSession!.setOffline(false));
});
