/*
 * Checks what a participant sees when the code of a screen or tab cannot be fetched. Both tests
 * first reach the home page online, since the app itself must be loaded, and then cut the
 * browser's network. One recovers through Retry, the other leaves by browser back and then meets
 * the same message inside a tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';

// The browser's own offline switch: what fails here is the fetch of a screen's code, which the
// embedded cloud's hooks do not reach.

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"]):not([inert])').last();
/**
 * Searches the whole page rather than the top one, so a count of zero means the message is gone
 * from covered pages too.
 */
const face = (page: Page) => page.getByText('This page could not be loaded. Check your internet connection and try again.');

async function home(page: Page) {
  await signInAsDemo(page, 'india');
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  // Waits until the tour is out of the way, whether it was skipped or never came, because it could
  // hold up the clicks that follow.
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
}

test('a screen opened offline shows the Retry face, and Retry opens it once the network is back', async ({ page, context }) => {
  await home(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Queries' }).first().click();
  await expect(face(page)).toBeVisible();
  // A retry that is still offline has to end at the message again, with its Retry button usable a
  // second time.
  await top(page).getByRole('button', { name: 'Retry' }).click();
  await expect(face(page)).toBeVisible();

  await context.setOffline(false);
  await top(page).getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).getByTestId('query-count')).toBeVisible();
  await expect(face(page)).toHaveCount(0);
  // The screen opened by Retry must sit on the normal page stack, so its Back leads home.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('home-screen')).toBeVisible();
});

test('back leaves the face, and the app behind it goes on', async ({ page, context }) => {
  await home(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Queries' }).first().click();
  await expect(face(page)).toBeVisible();
  // Browser history, not a button in the app: the failed screen must have its own history entry
  // for this to return home.
  await page.goBack();
  await expect(face(page)).toHaveCount(0);
  await expect(top(page).getByTestId('home-screen')).toBeVisible();

  // A tab whose code has not come yet shows the face in the tab; the bottom bar stays.
  const tabs = page.getByRole('tablist', { name: 'Home tabs' });
  // The network is still off from the start of this test, so the tab's code cannot arrive.
  await tabs.getByRole('tab', { name: 'Chats' }).click();
  await expect(face(page)).toBeVisible();
  await expect(tabs).toBeVisible();
  await context.setOffline(false);
  await top(page).getByRole('button', { name: 'Retry' }).click();
  await expect(face(page)).toHaveCount(0);
  await expect(page.getByTestId('conversation-tile').first()).toBeVisible();
  // Retry loads the tab in place; the selection must not fall back to another tab.
  await expect(tabs.getByRole('tab', { name: 'Chats' })).toHaveAttribute('aria-selected', 'true');
});
