/*
 * Drives the home screen in a browser through three separate paths: the guide tour with the tabs,
 * the red dot on the bell, and a tap at the left edge of the page. Each test signs in on its own
 * page, so what one stores in localStorage does not reach the next. Reloads stand in for
 * restarting the app, which is how the tests tell stored state from state held in memory. Where
 * the tour is not the subject, the test tries to skip it and goes on if it never appears.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';

const title = (page: Page) => page.getByTestId('home-screen').getByRole('heading', { level: 1 });
const tabs = (page: Page) => page.getByRole('tablist', { name: 'Home tabs' });

/**
 * Finds the entry by the end of its key, so the test does not depend on whatever prefix the key
 * carries. The result is null when no key has that ending, which would fail the comparison with
 * 'skipped'.
 */
async function storedTourMark(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('isGuideTourCompleted'));
    return key ? localStorage.getItem(key) : null;
  });
}

test('the tour shows for a new participant and SKIP stores "skipped"; every tab can be reached', async ({ page }) => {
  // The listener is attached before sign-in so that errors thrown while the app loads are
  // collected too. The list is compared with an empty array at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');

  const tour = page.getByTestId('coach-mark');
  await expect(tour).toBeVisible({ timeout: 5000 });
  await expect(tour).toHaveAttribute('data-target', 'keyBottomNavigation1');
  await expect(tour.getByRole('heading', { name: 'Daily Vitals' })).toBeVisible();
  await tour.getByRole('button', { name: 'SKIP' }).click();
  await expect(tour).toHaveCount(0);
  expect(await storedTourMark(page)).toBe('skipped');

  // Label and heading are separate because they can differ: the tab 'My Journey' opens a screen
  // titled 'My Health Journey'. Index 0 comes last, so Daily Vitals is reached from another tab.
  for (const [index, label, heading] of [
    [1, 'Learning', 'Learning'],
    [2, 'Chats', 'Chats'],
    [3, 'Calendar', 'Calendar'],
    [4, 'My Journey', 'My Health Journey'],
    [0, 'Daily Vitals', 'Daily Vitals'],
  ] as const) {
    await tabs(page).getByRole('tab', { name: label }).click();
    // A participant whose learning access is closed is sent back to Daily Vitals by the dialog.
    const okay = page.getByRole('button', { name: 'Okay' });
    if (label === 'Learning' && (await okay.isVisible())) {
      await okay.click();
      await expect(title(page)).toHaveText('Daily Vitals');
      // The remaining checks expect the Learning heading and data-tab 1, which cannot hold once
      // the dialog has led back to Daily Vitals.
      continue;
    }
    await expect(title(page)).toHaveText(heading);
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', String(index));
  }

  // Opening again after the skip starts no tour.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // A count of zero passes the moment it is checked, so without this pause a tour that starts a
  // little late would go unnoticed.
  await page.waitForTimeout(2500);
  await expect(tour).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the notifications list opens from the bell and clears the red dot', async ({ page }) => {
  await signInAsDemo(page, 'india');
  // A restored session compares the newest notification with the last one seen.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  // A tour that does not show within four seconds is no failure here; the rejected click is
  // swallowed and the test goes on.
  await skip.click({ timeout: 4000 }).catch(() => undefined);

  const dot = page.getByTestId('bell-red-dot');
  await expect(dot).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  const list = page.getByTestId('juv-notification');
  await expect(list).toBeVisible();
  await expect(list.getByTestId('notification-card')).toHaveCount(4);
  await expect(list.getByTestId('notification-card').first()).toContainText('support@example.com');

  await list.getByRole('button', { name: 'Back' }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(dot).toHaveCount(0);

  // The newest one is remembered as seen across a restart.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1000);
  await expect(dot).toHaveCount(0);
});

test('the page frame lays nothing over the page edge: the week chevron takes a tap at its left edge', async ({ page }) => {
  await signInAsDemo(page, 'india');
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  const daily = page.getByTestId('my-daily-screen');
  const previous = daily.getByRole('button', { name: 'Previous' });
  // Names the first day in the grid by its aria-label, with an empty string if there is none, so
  // that two readings can be compared to see whether the week moved.
  const firstDay = async () => (await daily.getByRole('gridcell').first().getAttribute('aria-label')) ?? '';
  const before = await firstDay();
  const box = await previous.boundingBox();
  // boundingBox() gives null for an element that is not visible, and the non-null assertions in
  // the click below rely on this check.
  expect(box).not.toBeNull();
  // The chevron's own leftmost pixel, where an edge strip used to catch the tap.
  await page.mouse.click(box!.x + 1, box!.y + box!.height / 2);
  // Polled because the grid may redraw some time after the click.
  await expect.poll(firstDay).not.toBe(before);
  await expect(page.getByTestId('juv-drawer')).toHaveAttribute('aria-hidden', 'true');

  // The drawer opens from the app bar's menu control.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('home-drawer')).toHaveAttribute('aria-hidden', 'false');
});
