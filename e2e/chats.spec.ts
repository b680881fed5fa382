/*
 * Follows the Chats tab from its list of conversations into a broadcast channel and a group chat
 * and back, watching the unread counts on the way. openChats readies the tab after sign-in and
 * again after each reload. The first test reads a channel, which lowers the home badge, then
 * reloads and opens it offline. The second sends a message and checks that the conversation moves
 * to the top and stays there.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';
import { shoot } from './support/screenshots';

declare global {
  interface Window {
    __zelvaneDaily?: {
      setOffline(off: boolean): void;
      documents(collection: string): Promise<Record<string, unknown>[]>;
    };
  }
}

test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * Newest first, and used twice: for the channel online and again offline, where both the order and
 * the full set must still hold.
 */
const GENERAL_TITLES = [
  'Mindful eating session',
  'Sleep and sugar',
  'Support hours',
  'New recipes added',
  'Hydration reminder',
  'Welcome to the programme',
];

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Home tabs' });
/**
 * Looked up inside the tab bar, so the badges on the conversation tiles are not matched.
 */
const homeBadge = (page: Page) => tabs(page).getByTestId('unread-badge');
const tiles = (page: Page) => page.getByTestId('conversation-tile');
/**
 * Finds a tile by its id, which holds while the tiles change order; the position in the list does
 * not.
 */
const tile = (page: Page, id: string) => page.locator(`[data-testid="conversation-tile"][data-id="${id}"]`);
const messageTitles = (page: Page) => page.getByTestId('message-title');

async function openChats(page: Page) {
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
  await tabs(page).getByRole('tab', { name: 'Chats' }).click();
  // Makes every caller wait for the full list of eight, so later checks that something is absent
  // do not pass on a list still loading.
  await expect(tiles(page)).toHaveCount(8);
}

test('the Chats tab lists the chats and channels; a broadcast is read, searched, enlarged and kept offline', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openChats(page);

  await expect(tiles(page).getByTestId('tile-title')).toHaveText([
    'Doctor',
    'Broadcast Messages (Read Only)',
    'Diet Expert',
    'My Batch Messages (Read Only)',
    'Exercise Expert',
    'Mentor',
    'Monitor',
    'ITE',
  ]);
  // Both the tile and its message text are looked for, so another batch's channel cannot show
  // through under a different id.
  await expect(tile(page, 'demoBroadcastZRP41')).toHaveCount(0);
  await expect(page.getByText('Batch 41: closing ceremony photos are up')).toHaveCount(0);
  await expect(tile(page, 'demoChatDoctor').getByTestId('tile-badge')).toHaveText('1');
  await expect(tile(page, 'demoChatDiet').getByTestId('tile-badge')).toHaveAttribute('data-shape', 'circle');
  await expect(tile(page, 'demoChatDiet')).toContainText('Photo');
  await expect(tile(page, 'demoChatExercise').getByTestId('tile-badge')).toHaveAttribute('data-shape', 'pill');
  await expect(tile(page, 'demoChatExercise').getByTestId('tile-badge')).toHaveText('120');
  // This tile carries no badge although its channel has unread messages: opening it below takes 5
  // off the home badge.
  await expect(tile(page, 'demoBroadcastGeneral').getByTestId('tile-badge')).toHaveCount(0);
  await expect(tile(page, 'demoChatMonitor').getByTestId('tile-lock')).toBeVisible();
  // 138 in total: 1 for Doctor, 5 for the general broadcast, 12 for Diet and 120 for Exercise.
  // Written as a sum so that later checks can drop the part that was read.
  await expect(homeBadge(page)).toHaveText(String(1 + 5 + 12 + 120));
  await shoot(page, testInfo, 'chats-list');

  // The Monitor's support has lapsed: the renewal notice, closed again.
  await tile(page, 'demoChatMonitor').getByRole('button').first().click();
  const notice = page.getByRole('dialog');
  await expect(notice.getByRole('heading', { name: 'Renew' })).toBeVisible();
  await shoot(page, testInfo, 'chats-renew');
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toHaveCount(0);

  // The general broadcast, newest first; the search narrows by title.
  await tile(page, 'demoBroadcastGeneral').getByRole('button').first().click();
  const channel = page.getByTestId('broadcast-screen');
  await expect(channel.getByText('Broadcast Messages (Read Only)')).toBeVisible();
  await expect(messageTitles(page)).toHaveText(GENERAL_TITLES);
  await shoot(page, testInfo, 'broadcast-list');
  const search = page.getByRole('searchbox', { name: 'Search Your Message' });
  // Capitals on purpose: the search ignores case and looks inside the title, so "SU" finds both
  // "sugar" and "Support".
  await search.fill('SU');
  await expect(messageTitles(page)).toHaveText(['Sleep and sugar', 'Support hours']);
  await search.fill('');
  await expect(messageTitles(page)).toHaveCount(6);

  // A message in full, made larger.
  await page.getByTestId('broadcast-message').filter({ hasText: 'Support hours' }).click();
  const details = page.getByTestId('broadcast-details');
  await expect(details.getByText('Message Details')).toBeVisible();
  // The message text has to yield two links in this order, a web address and a mail address, each
  // shown as written.
  await expect(details.getByRole('link')).toHaveText(['www.zelvane.example/support', 'care@zelvane.example']);
  await page.getByRole('button', { name: 'Text size' }).click();
  await page.getByRole('menuitem', { name: 'Large' }).click();
  // Title and text have sizes of their own, 21 and 20 pixels at Large, so both are checked to have
  // followed the setting.
  await expect(page.getByTestId('details-title')).toHaveCSS('font-size', '21px');
  await expect(page.getByTestId('details-text')).toHaveCSS('font-size', '20px');
  await shoot(page, testInfo, 'broadcast-details');

  // Scoped to the details, because the channel underneath has a Back button too and an unscoped
  // lookup could match both.
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(details).toHaveCount(0);
  await channel.getByRole('button', { name: 'Back' }).click();
  await expect(channel).toHaveCount(0);
  // 133 now: the channel's 5 are gone and the chats that were not opened keep their counts.
  await expect(homeBadge(page)).toHaveText(String(1 + 12 + 120));
  await expect(tile(page, 'demoChatDoctor')).toBeVisible();

  // After a reload the count stays down, and offline the channel still shows what it stored.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openChats(page);
  await expect(homeBadge(page)).toHaveText(String(1 + 12 + 120));
  // After a reload the hook may not be set yet, and calling it too early would throw.
  await page.waitForFunction(() => window.__zelvaneDaily !== undefined);
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  await tile(page, 'demoBroadcastGeneral').getByRole('button').first().click();
  // The channel was loaded before the reload, so these titles have to come from storage that
  // outlasts the page.
  await expect(messageTitles(page)).toHaveText(GENERAL_TITLES);
  expect(errors).toEqual([]);
});

test('a message sent moves its conversation to the top with the message as preview, also after a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openChats(page);
  const titles = tiles(page).getByTestId('tile-title');
  // Third place at the start. Without this, finding Diet Expert first later on would not show that
  // it had moved.
  await expect(titles.nth(2)).toHaveText('Diet Expert');

  // The Diet chat holds what its tile promised: the week's plan, ending on a picture.
  await tile(page, 'demoChatDiet').getByRole('button').first().click();
  const chat = page.getByTestId('group-chat-screen');
  await expect(chat.getByTestId('message-item').filter({ hasText: 'This is how a lunch plate can look:' })).toBeVisible({ timeout: 15_000 });
  const text = 'Thank you, I will start with the ragi dosa.';
  await chat.getByRole('textbox', { name: 'Type here' }).fill(text);
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.getByTestId('message-item').filter({ hasText: text })).toBeVisible();
  await chat.getByRole('button', { name: 'Back' }).click();
  // Waits until the chat has closed, so the order and preview below are read from the list the
  // user returns to.
  await expect(chat).toHaveCount(0);

  await expect(titles.first()).toHaveText('Diet Expert');
  await expect(tile(page, 'demoChatDiet')).toContainText(text);
  // Read on opening, and the participant's own message adds nothing unread.
  await expect(tile(page, 'demoChatDiet').getByTestId('tile-badge')).toHaveCount(0);
  // 126: the 12 unread of the Diet chat are gone and the other counts are untouched.
  await expect(homeBadge(page)).toHaveText(String(1 + 5 + 120));

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // Also counts eight tiles again, so the conversation was moved to the top and not listed twice.
  await openChats(page);
  await expect(titles.first()).toHaveText('Diet Expert');
  await expect(tile(page, 'demoChatDiet')).toContainText(text);
  expect(errors).toEqual([]);
});
