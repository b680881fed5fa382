/*
 * Drives the consult pages in a browser as the demo participant: the history with an edit, the way
 * in from a notification card, and the treatment columns. What the screen shows is checked against
 * hooks the page puts on `window`, which give the stored consult records, the read and write
 * counts and an offline switch. Each test signs in for itself. The first is one long chain: the
 * weight it saves as 73.5 is what the reload, the stored record and the offline attempt are then
 * compared with.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';
import { timeToScreen } from './support/on_screen.mjs';

declare global {
  // The hooks are optional since the page's own code has to set them; the tests read them with
  // `!`, so a call made before they exist throws inside the page. Other specs declare this same
  // global property, and merged declarations must keep identical types.
  interface Window {
    __zelvaneDaily?: {
      setOffline(off: boolean): void;
      documents(collection: string): Promise<Record<string, unknown>[]>;
    };
    __zelvaneConsults?: { records(): Promise<Record<string, Record<string, unknown>>> };
    __zelvaneCounters?: { counters(): { reads: number; writes: number } | null; resetCounters(): void };
  }
}

async function openMyJourney(page: Page): Promise<void> {
  // The coach mark need not appear: the click waits up to 4 s and its failure is swallowed,
  // because a missing tour must not fail the test.
  await page
    .getByTestId('coach-mark')
    .getByRole('button', { name: 'SKIP' })
    .click({ timeout: 4000 })
    .catch(() => undefined);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'My Journey' }).click();
  await expect(page.getByTestId('profile-hub')).toBeVisible({ timeout: 20_000 });
}

async function openConsults(page: Page) {
  // Needs My Journey to be open already. The returned locator is looked up again at each use, so
  // callers can keep it across re-renders.
  await page.getByRole('group', { name: 'My consult records' }).getByText('My Consults').click();
  const screen = page.getByTestId('consult-treatment');
  await expect(screen.getByText('Consult History')).toBeVisible({ timeout: 10_000 });
  return screen;
}

/** The value the shown page gives for a row label. */
function shownValue(page: Page, label: string) {
  // Only the panel that is not hidden is searched, since panels of other consults may carry the
  // same labels and a strict locator fails on several matches. The value is the first span after
  // the label under the same parent.
  return page
    .getByRole('tabpanel', { includeHidden: false })
    .getByText(label, { exact: true })
    .locator('xpath=following-sibling::span[1]');
}

test('My Consults: pages newest created first, opening on the filled review, an edit stored and shown, offline kept in the form', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before sign-in so that uncaught exceptions during the first load count too; the
  // list is checked at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openMyJourney(page);
  const screen = await openConsults(page);

  // Newest created first, whatever the dates: the upcoming follow-up was booked before the review.
  const chips = screen.getByRole('tablist', { name: 'Consult dates' }).getByRole('tab');
  // Sorts by creation time but keeps the scheduled time, because that is the date a chip displays.
  const byCreation = Object.values(await page.evaluate(() => window.__zelvaneConsults!.records()))
    .sort((a, b) => (b.createdAt as number) - (a.createdAt as number))
    .map((r) => r.consultScheduledDatetime as number);
  // Formatted inside the page so that the browser's time zone picks the day; a local 5 March 2025
  // gives "05 Mar 2025".
  const chipTexts = await page.evaluate((times) => {
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    return times.map((t) => {
      const d = new Date(t);
      return `${String(d.getDate()).padStart(2, '0')} ${months[d.getMonth()]} ${d.getFullYear()}`;
    });
  }, byCreation);
  // Review, upcoming follow-up, intake. Sorting by consult date, latest first, would give true,
  // false, false, so this data can tell the two orders apart.
  expect(byCreation.map((t) => t > Date.now())).toEqual([false, true, false]);
  await expect(chips).toHaveText(chipTexts);

  // The filled review opens first.
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  await expect(shownValue(page, 'Weight')).toHaveText('72.5');
  await expect(shownValue(page, 'Current Stress')).toHaveText('Professional');
  // The intake is the oldest; its chip shows it, and the review's chip brings the review back.
  await chips.nth(2).click();
  await expect(chips.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(shownValue(page, 'Weight')).toHaveText('74.2');
  await chips.first().click();
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  await expect(shownValue(page, 'Weight')).toHaveText('72.5');

  await page.getByRole('button', { name: 'Edit consult' }).click();
  const form = page.getByTestId('edit-consult');
  await expect(form).toBeVisible();
  await form.getByLabel('Weight(kilograms/grams)').fill('73.5');
  await form.getByRole('combobox', { name: 'Current Stress' }).click();
  await page.getByRole('option', { name: 'Personal' }).click();
  // Reset after the form is open and filled, so that only the work of Save is counted.
  await page.evaluate(() => window.__zelvaneCounters!.resetCounters());
  // The click is handed over as a function for the helper to run. The review showed 72.5 until
  // now, so the text 73.5 marks the saved page.
  const saved = await timeToScreen(page, { selector: '[role="tabpanel"] span', text: '73.5' }, () => form.getByRole('button', { name: 'Save' }).click());
  await expect(form).toHaveCount(0);
  await expect(shownValue(page, 'Weight')).toHaveText('73.5');
  await expect(shownValue(page, 'Current Stress')).toHaveText('Personal');
  console.log(`Save to the page showing the new values: in the page ${Math.round(saved.inPage)} ms, on screen ${Math.round(saved.onScreen)} ms`);
  // One write and no reads: the page must show the new values without fetching the record again. A
  // null from the counter fails here as well.
  expect(await page.evaluate(() => window.__zelvaneCounters!.counters())).toEqual({ reads: 0, writes: 1 });

  // Back after a save opens the hub afresh, with nothing under it.
  await screen.getByRole('button', { name: 'Back' }).click();
  // A count of zero means the screen has left the DOM; a merely hidden one would still be counted.
  await expect(page.getByTestId('consult-treatment')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toHaveCount(1);
  await expect(page.getByTestId('profile-hub')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('profile-hub')).toBeVisible();

  // The reload discards everything held in page memory, so the values below have to come from
  // storage.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openMyJourney(page);
  await openConsults(page);
  await expect(shownValue(page, 'Weight')).toHaveText('73.5');
  await expect(shownValue(page, 'Current Stress')).toHaveText('Personal');
  const records = await page.evaluate(() => window.__zelvaneConsults!.records());
  // The review is found by its content, closed with an HbA1c of 7.1, and `?.` passes over records
  // that have no lab report.
  const review = Object.values(records).find(
    (r) => r.isClosed === true && (r.labReport as { hba1c?: number })?.hba1c === 7.1,
  );
  expect(review).toBeDefined();
  // Height and fat percentage were not edited; they would be lost if the save replaced
  // `otherDetails` with just the changed fields. The option shown as "Personal" is stored in lower
  // case.
  expect(review!.otherDetails).toMatchObject({
    weight: 73.5,
    currentStress: 'personal',
    height: 165,
    fatPercent: 32.4,
  });
  expect(review!.dietRecommendation).toEqual(['juv_diet']);

  // Offline the form stays as typed and nothing is written.
  await page.getByRole('button', { name: 'Edit consult' }).click();
  await form.getByLabel('Weight(kilograms/grams)').fill('74');
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible();
  await expect(form.getByLabel('Weight(kilograms/grams)')).toHaveValue('74');
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(false));
  const after = await page.evaluate(() => window.__zelvaneConsults!.records());
  // The records are keyed by id. The stored weight is still 73.5 although the form holds 74.
  expect(after[String(review!.id)].otherDetails).toMatchObject({ weight: 73.5 });

  await form.getByRole('button', { name: 'Back' }).click();
  await expect(form).toHaveCount(0);
  // Leaving the form drops the typed 74, so the page behind it must not have picked it up.
  await expect(shownValue(page, 'Weight')).toHaveText('73.5');
  expect(errors).toEqual([]);
});

test('the follow-up card in the notifications list opens the consult pages', async ({ page }) => {
  await signInAsDemo(page, 'india');
  await page
    .getByTestId('coach-mark')
    .getByRole('button', { name: 'SKIP' })
    .click({ timeout: 4000 })
    .catch(() => undefined);
  await page.getByRole('button', { name: 'Notifications' }).click();
  const list = page.getByTestId('juv-notification');
  // The text filter ignores case, and the click fails unless exactly one card matches.
  await list.getByTestId('notification-card').filter({ hasText: 'consult notes' }).click();
  const screen = page.getByTestId('consult-treatment');
  await expect(screen.getByText('Consult History')).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByRole('tablist', { name: 'Consult dates' }).getByRole('tab')).toHaveCount(3);
});

test('My Treatment: one column per closed consult, with the diet chart of each', async ({ page }) => {
  await signInAsDemo(page, 'india');
  await openMyJourney(page);
  await page.getByRole('group', { name: 'My consult records' }).getByText('My Treatment').click();
  const screen = page.getByTestId('consult-treatment');
  await expect(screen.getByText('Treatment', { exact: true })).toBeVisible({ timeout: 10_000 });
  // An array checks number and order together: two columns, the higher number first, though the
  // history lists three consults.
  await expect(screen.getByText(/^Consult \d$/)).toHaveText(['Consult 2', 'Consult 1']);
  await expect(screen.getByText(/Normal JUV\s+Diet\s+Chart/)).not.toHaveCount(0);
});
