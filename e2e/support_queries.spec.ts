/*
 * Drives the query pages and two drawer pages in a browser, starting each test from the signed-in
 * home page. The first test rates a resolved ticket, raises a new one and reloads to find both
 * kept. The second tries to raise one while offline and expects the list to stay the same size,
 * and the third reads the FAQs and the health partners' links. Covered pages stay in the document,
 * so steps that could match a control on two pages look only in the one on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';

/**
 * Optional, since the page has it only once the app has set it; the offline test waits for it
 * before the first call.
 */
declare global {
  interface Window {
    __zelvaneDaily?: {
      setOffline(off: boolean): void;
      documents(collection: string): Promise<Record<string, unknown>[]>;
    };
  }
}

/** The page on top of the stack; the ones below stay in the document while covered. */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"]):not([inert])').last();

async function home(page: Page) {
  await signInAsDemo(page, 'india');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  // The coach mark may not come up, so a click that finds no button within 4 seconds is let pass.
  // The next check then makes sure that no mark is left, in either case.
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
}

/**
 * Ends only when the count shows on the top page, so callers can look for cards at once.
 */
async function openQueries(page: Page) {
  await page.getByRole('button', { name: 'Queries' }).first().click();
  await expect(top(page).getByTestId('query-count')).toBeVisible();
}

/**
 * The number must be the whole text of an element in the card: 100 would not find ticket 1001.
 */
const card = (page: Page, ticket: number) =>
  top(page).getByTestId('query-card').filter({ has: page.getByText(String(ticket), { exact: true }) });

/**
 * Stops at the tap on Yes without waiting for an outcome, because one caller expects the success
 * message and the other the offline notice.
 */
async function fillQuery(page: Page, text: string) {
  await page.getByRole('button', { name: 'Raise Your Query' }).click();
  await expect(page.getByTestId('raise-query-screen')).toBeVisible();
  await page.getByRole('combobox', { name: 'Category' }).click();
  await page.getByRole('option', { name: 'Diet Related' }).click();
  await page.getByPlaceholder('Add Description').fill(text);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Are You Sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
}

test('tickets are listed, rated, raised, and still there after a reload', async ({ page }) => {
  const errors: string[] = [];
  // Listens before the first page load, so uncaught errors during start-up and sign-in count too.
  page.on('pageerror', (e) => errors.push(e.message));
  await home(page);
  await openQueries(page);
  await expect(card(page, 1002)).toBeVisible();
  await expect(card(page, 1001)).toHaveCount(0);

  await page.getByRole('button', { name: 'Resolved' }).click();
  await card(page, 1001).click();
  await expect(page.getByTestId('query-progress-screen')).toBeVisible();
  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByPlaceholder('Write a Review').fill('Reminders ring again.');
  await page.getByRole('button', { name: 'Submit' }).click();

  // Sending the rating leads back to the list, where Resolved is picked again before looking for
  // the ticket.
  await expect(top(page).getByTestId('query-count')).toBeVisible();
  await top(page).getByRole('button', { name: 'Resolved' }).click();
  await card(page, 1001).click();
  await expect(top(page).getByText('Rating : 5.0 out of 5')).toBeVisible();
  await expect(top(page).getByText('Reminders ring again.')).toBeVisible();
  // A ticket that has its rating offers no second one.
  await expect(top(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('query-count')).toBeVisible();

  await fillQuery(page, 'Is millet better than rice at night?');
  const success = page.getByText(/^Your query has been updated successfully & your query No\. \d+$/);
  await expect(success).toBeVisible();
  // Takes the digits at the end of the message, so "No. 1003" gives 1003. Without a match the
  // result is NaN, which fails the next check.
  const ticket = Number((await success.textContent())?.match(/(\d+)$/)?.[1]);
  expect(ticket).toBeGreaterThan(1002);
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(top(page).getByTestId('query-count')).toBeVisible();
  await expect(card(page, ticket)).toContainText('Is millet better than rice at night?');

  // The reload drops what the page held in memory, so the ticket and the rating must come back
  // from where the app keeps them.
  await page.reload();
  await home(page);
  await openQueries(page);
  await expect(card(page, ticket)).toBeVisible();
  await page.getByRole('button', { name: 'Resolved' }).click();
  await card(page, 1001).click();
  await expect(page.getByText('Rating : 5.0 out of 5')).toBeVisible();
  expect(errors).toEqual([]);
});

test('with the function host offline a query is not raised and the form keeps its text', async ({ page }) => {
  await home(page);
  await openQueries(page);
  await page.getByRole('button', { name: 'All' }).click();
  // `count` does not wait for cards to appear, so the check for more than zero keeps an undrawn
  // list from becoming the number compared at the end.
  const before = await top(page).getByTestId('query-card').count();
  expect(before).toBeGreaterThan(0);
  await page.waitForFunction(() => window.__zelvaneDaily !== undefined);
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  await fillQuery(page, 'My fasting reading will not save.');
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible();
  await expect(page.getByText('Are You Sure?')).toHaveCount(0);
  await expect(page.getByPlaceholder('Add Description')).toHaveValue('My fasting reading will not save.');

  // Back online before leaving the form. Each Back is followed by a wait for its page to be gone,
  // so the next tap cannot land on a page that is still leaving.
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(false));
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('raise-query-screen')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('query-screen')).toHaveCount(0);
  await openQueries(page);
  await top(page).getByRole('button', { name: 'All' }).click();
  await expect(top(page).getByTestId('query-card')).toHaveCount(before);
});

test('the drawer opens the FAQs and the health partners', async ({ page }) => {
  await home(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByText('FAQ?').click();
  await expect(page.getByTestId('faq-screen')).toBeVisible();
  const tile = page.getByTestId('faq-tile').filter({ hasText: 'How often should I check my sugar?' });
  await tile.click();
  const answer = tile.getByTestId('faq-answer');
  await expect(answer).toBeVisible();
  // `innerText` keeps the line breaks as drawn, so this also checks that the answer stands on two
  // lines.
  expect((await answer.innerText()).split('\n')).toEqual([
    'Every morning before breakfast, and two hours after each meal on the days your doctor asks.',
    'Log each reading on the My Daily tab.',
  ]);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('faq-screen')).toHaveCount(0);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByTestId('home-drawer').getByText('Health Partners').click();
  await expect(page.getByTestId('health-partner-screen')).toBeVisible();
  await page.getByRole('button', { name: /Organic\s+Grocery/ }).click();
  const link = page.getByRole('link', { name: 'www.harvestfarm.example.com' });
  await expect(link).toBeVisible();
  // The text shown has no scheme, but the target needs one: without it the browser would take the
  // address as a path within the app.
  await expect(link).toHaveAttribute('href', 'https://www.harvestfarm.example.com');
  await expect(page.getByRole('link', { name: 'greenbasket.example.com', exact: true })).toBeVisible();
});
