/*
 * Checks the panels and screens reached from the Doctor's chat: prescription, prescription
 * history, vitals and the expert's profile. openDoctor goes from the home screen to the chat, and
 * the test then opens each tile's short panel before its full screen, backing out in between. It
 * ends by reloading, entering the chat again and cutting the connection to see how the history
 * reports a failed load.
 */
import { expect, test, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { signInAsDemo } from './support/session';
import { shoot } from './support/screenshots';

// window.__zelvaneChat is declared with the group chat's road test.
test.use({ timezoneId: 'Asia/Kolkata' });

const DOCTOR_CHAT = 'demoChatDoctor';
const chat = (page: Page) => page.getByTestId('group-chat-screen');
/**
 * Anchored at the start and open at the end, because the tile's name goes on with a date.
 */
const rxTile = (page: Page) => chat(page).getByRole('button', { name: /^Daily Rx/ });
/**
 * Each tile group has its own View All, so the button is looked up inside the group named after
 * the tile.
 */
const viewAll = (page: Page, tile: string) => chat(page).getByRole('group', { name: tile }).getByRole('button', { name: 'View All' });
const tabs = (page: Page) => page.getByRole('tablist', { name: 'Home tabs' });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

async function openDoctor(page: Page) {
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
  await tabs(page).getByRole('tab', { name: 'Chats' }).click();
  const tile = page.locator(`[data-testid="conversation-tile"][data-id="${DOCTOR_CHAT}"]`);
  await tile.getByRole('button').first().click();
  await expect(chat(page)).toBeVisible();
  // The chat can be visible before its hook is set. The offline step calls the hook with a
  // non-null assertion, which checks nothing at run time, so its presence is awaited here.
  await page.waitForFunction(() => window.__zelvaneChat !== undefined);
}

test('the Doctor chat shows the newest prescription, its history, the last days of vitals and the doctor', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const yesterday = format(new Date(Date.now() - 86_400_000), 'dd-MMM-yyyy');
  await signInAsDemo(page, 'india');
  await openDoctor(page);

  await expect(rxTile(page)).toContainText(`Daily Rx (${yesterday})`);
  await rxTile(page).click();
  const rxPanel = page.getByTestId('Daily Rx-panel');
  await expect(rxPanel.getByTestId('rx-line')).toHaveCount(3);
  await expect(rxPanel.getByTestId('rx-line').first()).toContainText('0.5 - 0 - 0.5');
  await shoot(page, testInfo, 'chat-rx-panel');

  await viewAll(page, 'Daily Rx').click();
  const all = page.getByTestId('rx-all-screen');
  await expect(all.getByText(`Daily Rx (${yesterday})`)).toBeVisible();
  // The full screen lists four lines where the panel showed three, so the two counts are meant to
  // differ.
  await expect(all.getByTestId('rx-line')).toHaveCount(4);
  await shoot(page, testInfo, 'rx-all');
  await all.getByRole('button', { name: 'Rx history' }).click();
  const history = page.getByTestId('rx-history-screen');
  await expect(history.getByTestId('rx-history-card')).toHaveCount(3);
  // The cards can be present while their contents are still loading, so the lines are counted once
  // no loading mark is left.
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(history.getByTestId('rx-history-card').first().getByTestId('rx-history-line')).toHaveCount(4);
  await shoot(page, testInfo, 'rx-history');
  await back(page);
  // Waits for the screen to go before pressing Back again; otherwise the last Back button could
  // still be that of the screen being closed.
  await expect(history).toHaveCount(0);
  await back(page);
  await expect(all).toHaveCount(0);

  await chat(page).getByRole('button', { name: 'Vital details' }).click();
  const vitals = page.getByTestId('Vital details-panel');
  await expect(vitals.getByTestId('bsl-data-line')).toHaveCount(4);
  // Index 1 is the second line, and the cell is picked by its column attribute instead of its
  // position.
  await expect(vitals.getByTestId('bsl-data-line').nth(1).locator('[data-column="fasting_sugar"]')).toHaveText('106');
  await shoot(page, testInfo, 'chat-vitals-panel');
  await viewAll(page, 'Vital details').click();
  await expect(page.getByText('BSL Daily Updates')).toBeVisible();
  await back(page);
  await expect(page.getByText('BSL Daily Updates')).toHaveCount(0);

  await chat(page).getByRole('button', { name: 'Expert profile' }).click();
  await expect(page.getByText('Profile', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call +91 9000000001' })).toBeVisible();
  await shoot(page, testInfo, 'expert-profile');
  await back(page);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openDoctor(page);
  await expect(rxTile(page)).toContainText(`Daily Rx (${yesterday})`);

  // Cut off only after the chat and its prescription tile have loaded, so the failure falls on the
  // screens opened next.
  await page.evaluate(() => window.__zelvaneChat!.setOffline(true));
  await viewAll(page, 'Daily Rx').click();
  await page.getByTestId('rx-all-screen').getByRole('button', { name: 'Rx history' }).click();
  await expect(page.getByText('Problem while fetching Rx details')).toBeVisible();
  // A failed load must not pass for an empty history, so the message for no data has to be absent
  // beside the error.
  await expect(page.getByText('Data is not available')).toHaveCount(0);
  await page.evaluate(() => window.__zelvaneChat!.setOffline(false));
  expect(errors).toEqual([]);
});
