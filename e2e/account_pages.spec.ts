/*
 * Drives the account screens through a real browser: payment history, settings, recipes, the
 * website link, subscriptions and referrals. Each test signs in through openHome, reaches a screen
 * from the drawer or the My Journey tab, and leaves it with back, so each step depends on the
 * screen the previous one left showing. Saved changes are proved by reloading and walking the same
 * path again. The last test switches the app offline through a window hook and checks that refused
 * changes are not shown as saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';

const WEBSITE = 'https://www.zelvane.example';

/**
 * Run again after each reload in these tests, because a reload loses the open screen and the coach
 * mark may come up once more.
 */
async function openHome(page: Page) {
  await signInAsDemo(page, 'india');
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  // The coach mark may not appear, so a click that finds nothing within 4 seconds is swallowed.
  // The count check below then decides: it passes if the mark was closed or absent, and fails if
  // it still covers the page.
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
}

async function fromJourney(page: Page, tile: string) {
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'My Journey' }).click();
  // Names match by substring unless exact is set, so a tile whose name merely contains this one
  // would otherwise match too.
  await page.getByRole('button', { name: tile, exact: true }).click();
}

async function fromDrawer(page: Page, row: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: row }).click();
}

async function back(page: Page) {
  // Several Back buttons can be in the DOM when screens are stacked. The last one in document
  // order is taken as the top screen's.
  await page.getByRole('button', { name: 'Back' }).last().click();
}

const callRecording = (page: Page) => page.getByRole('switch', { name: 'Call Recording' });

test('the drawer opens payment history, settings, recipes and the website', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Registered on the context rather than the page, because About Us opens a second page and a
  // route set on the first would not cover it.
  await context.route(`${WEBSITE}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Zelvane</title><h1>The programme website</h1>',
    }),
  );
  await openHome(page);

  await fromDrawer(page, 'Payment History');
  const card = page.getByTestId('subscription-card').first();
  await expect(card).toContainText('ZRP 180-day reversal programme');
  await expect(card.getByTestId('instalment')).toHaveCount(2);
  await expect(card.getByTestId('instalment').first()).toContainText('Bank Transfer');
  // This locator has to resolve to a single element, so the line also requires the second card to
  // have exactly one instalment.
  await expect(page.getByTestId('subscription-card').nth(1).getByTestId('instalment')).toContainText(
    '1500.75',
  );
  await back(page);

  await fromDrawer(page, 'Settings');
  await expect(callRecording(page)).not.toBeChecked();
  await callRecording(page).click();
  await expect(page.getByText('Settings Updated Successfully')).toBeVisible();
  // The reload discards what the page held in memory, so the switch can be on afterwards only if
  // the change was kept somewhere that outlives the page.
  await page.reload();
  await openHome(page);
  await fromDrawer(page, 'Settings');
  await expect(callRecording(page)).toBeChecked();
  await back(page);

  await fromDrawer(page, 'Recipes');
  // An array of texts checks the number of cells and their order as well as the words.
  await expect(page.getByTestId('recipe-category-cell')).toHaveText(['Smoothies', 'Salad', 'Breakfast']);
  await page.getByRole('button', { name: 'View All Breakfast' }).click();
  await page.getByTestId('recipe-view-all').getByRole('button', { name: 'Moong dal chilla' }).click();
  await expect(page.getByTestId('recipe-info')).toContainText('A cup of soaked moong dal');
  // One Back for each level opened: the recipe, the full Breakfast list, then the recipes screen.
  await back(page);
  await back(page);
  await back(page);

  // The wait for the new page starts before the click. Started afterwards, it could miss the event
  // and hang until the timeout.
  const [tab] = await Promise.all([context.waitForEvent('page'), fromDrawer(page, 'About Us')]);
  await expect(tab).toHaveURL(`${WEBSITE}/`);
  await expect(tab.getByRole('heading', { name: 'The programme website' })).toBeVisible();
  // A null opener means the website's page holds no handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByRole('button', { name: 'Open again' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('subscriptions by tab, and a referral that is stored before its list opens', async ({ page }) => {
  await openHome(page);
  await fromJourney(page, 'My Subscription(s)');
  const cards = page.getByTestId('subscription-card');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('ZRP 180-day reversal programme');
  await page.getByTestId('subscription-tabs').getByRole('button', { name: 'History' }).click();
  // One card was also showing before the tab changed, so this count can pass at once. The text
  // check after it is what waits for the History card.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('ZRP 30-day trial');
  await back(page);

  await fromJourney(page, 'My Referrals');
  await expect(page.getByTestId('referral-card')).toHaveCount(1);
  await page.getByRole('button', { name: 'Add New Referral' }).click();
  await page.getByLabel('First Name').fill('Neha');
  await page.getByLabel('Last Name').fill('Kapoor');
  await page.getByLabel('Code').click();
  await page.getByRole('option', { name: 'India +91' }).first().click();
  await page.getByLabel('Contact Number*').fill('9811122233');
  await page.getByRole('combobox').first().click();
  await page.getByRole('option', { name: 'Female' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('referral-card').filter({ hasText: 'Neha Kapoor' })).toContainText(
    '+91 9811122233',
  );

  await back(page);
  // Back from the list has to reach one home screen, not a second copy stacked on the first.
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '4');
  await page.reload();
  await openHome(page);
  await fromJourney(page, 'My Referrals');
  await expect(page.getByTestId('referral-card')).toHaveCount(2);
  // Two cards in total, one of them Neha's, shows that the submission was stored once and the
  // earlier referral kept.
  await expect(page.getByTestId('referral-card').filter({ hasText: 'Neha Kapoor' })).toHaveCount(1);
});

test('offline, the switch goes back with a notice and a referral keeps its form', async ({ page }) => {
  await openHome(page);
  await fromDrawer(page, 'Settings');
  await expect(callRecording(page)).not.toBeChecked();
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  await callRecording(page).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible();
  // Checked after the notice on purpose: the switch was off to begin with, so an earlier check
  // could pass before the click had any effect.
  await expect(callRecording(page)).not.toBeChecked();
  await back(page);

  // Goes straight to the form by its route, still offline, without passing through the referrals
  // list.
  await page.evaluate(() => window.__zelvane!.pushNamed('/referal'));
  await page.getByLabel('First Name').fill('Neha');
  await page.getByLabel('Last Name').fill('Kapoor');
  await page.getByLabel('Code').click();
  await page.getByRole('option', { name: 'India +91' }).first().click();
  await page.getByLabel('Contact Number*').fill('9811122233');
  await page.getByRole('combobox').first().click();
  // Exact is needed here because matching ignores case and accepts substrings, so "Male" would
  // also match "Female".
  await page.getByRole('option', { name: 'Male', exact: true }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  // The notice from the settings step may still be on screen, and two matches would fail the
  // check, so the last one is taken.
  await expect(page.getByText('Please Connect to Internet !!').last()).toBeVisible();
  await expect(page.getByTestId('referral-form')).toBeVisible();
  await expect(page.getByLabel('First Name')).toHaveValue('Neha');
  // A refused submission must not move on to the referrals view; the typed name staying in place
  // shows the form was not cleared either.
  await expect(page.getByTestId('view-referrals')).toHaveCount(0);
});
