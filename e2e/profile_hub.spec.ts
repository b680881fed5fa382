/*
 * Checks the profile page of the india demo account: the details on its card, replacing the photo,
 * and logging out. Both lasting changes are followed by a reload, which shows that they were
 * stored and not just drawn. The log-out is first tried offline, where it must be refused, and
 * then online.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';

declare global {
  interface Window {
    __zelvaneDaily?: {
      setOffline(off: boolean): void;
      documents(collection: string): Promise<Record<string, unknown>[]>;
    };
  }
}

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const PORTRAIT = fileURLToPath(new URL('./fixtures/portrait.jpg', import.meta.url));

async function openMyJourney(page: Page): Promise<void> {
  // The tour may not appear at all; after four seconds the failed click is ignored and the test
  // goes on.
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 4000 }).catch(() => undefined);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'My Journey' }).click();
  await expect(page.getByTestId('profile-hub')).toBeVisible({ timeout: 20_000 });
}

test('My Journey: the card, a new photo that stays after a reload, and log-out', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openMyJourney(page);

  const card = page.getByTestId('profile-card');
  await expect(card.getByRole('heading', { name: 'Mrs. Asha Verma (ZRP 42)' })).toBeVisible();
  await expect(card.getByLabel('3 stars')).toBeVisible();
  await expect(card.getByTestId('profile-status')).toHaveText('Free from Medicine');
  await expect(page.getByRole('group', { name: 'My consult records' }).getByText('My Goals')).toBeVisible();

  // A photo from the gallery, cropped square.
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  // The wait is started before the tap and awaited after it, because a chooser that opens before
  // anyone listens would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PORTRAIT);
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper).toBeVisible();
  await cropper.getByRole('button', { name: 'Done' }).click();
  await expect(cropper).toHaveCount(0);
  const photo = page.getByTestId('profile-avatar').getByRole('img', { name: 'Profile' });
  await expect(photo).toBeVisible({ timeout: 10_000 });
  const address = await photo.getAttribute('src');
  // The picture may be a web address or an inline JPEG. A blob address would not match, and it
  // could not outlive the reload below.
  expect(address).toMatch(/^(https?:|data:image\/jpeg)/);
  // The uploaded picture is a square.
  const size = await photo.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : null));
  expect(size?.[0]).toBe(size?.[1]);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openMyJourney(page);
  // The very same address must come back, so the photo is neither lost nor replaced by another
  // one.
  await expect(page.getByTestId('profile-avatar').getByRole('img', { name: 'Profile' })).toHaveAttribute('src', address!);

  // Offline the log-out says so and stays.
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible();
  // Offline, the refusal has to come before the confirmation question, not after the user has
  // agreed.
  await expect(page.getByText('Are you sure want to logout ?')).toHaveCount(0);
  await expect(page.getByTestId('profile-hub')).toBeVisible();
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(false));

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await expect(getStarted).toBeVisible({ timeout: 20_000 });
  // A reload shows that the session itself has ended: a surviving one would bring back the home
  // screen.
  await page.reload();
  await expect(getStarted).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});
