/*
 * Drives the participant's journey tiles in a real browser, signed in as the seeded Indian demo
 * user. The first test answers a weekly questionnaire and follows its score from the list to the
 * report and through a reload. The second reads the consult, goal and status pages, then submits
 * the same answers offline. Both reach the tiles through `openJourney` and share `answerAll`, so
 * the expected 16/20 and the report texts depend on the fixed answers given there. Locators are
 * functions of the page and resolve again at every use.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage } from './support/pages';
import { signInAsDemo } from './support/session';

async function openJourney(page: Page): Promise<void> {
  await signInAsDemo(page, 'india');
  // The home tour may not show. The click then gives up after 4 seconds and the swallowed error
  // lets the test go on, so a start without the tour costs that wait.
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 4000 }).catch(() => undefined);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'My Journey' }).click();
  await expect(page.getByTestId('profile-hub')).toBeVisible({ timeout: 20_000 });
}

/**
 * Exact, because a role name otherwise matches as a case-insensitive substring and a tile with a
 * longer name could be hit as well.
 */
async function tile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Wizard pages that are drawn but hidden carry `aria-hidden="true"`. Leaving them out keeps the
 * counter and the options down to the current page, which strict locators need.
 */
const wizardPage = (page: Page) => page.locator('[data-testid="lcm-page"]:not([aria-hidden="true"])');
const pageButtons = (page: Page) => page.getByRole('group', { name: 'Page buttons' });

/** Answers the five seeded questions, leaving the wizard on its last page. */
async function answerAll(page: Page): Promise<void> {
  // Each counter check waits for the wizard to arrive before the next answer is clicked; without
  // it a click could land on the page that is leaving.
  await expect(wizardPage(page).getByTestId('lcm-counter')).toHaveText('1/5', { timeout: 20_000 });
  await wizardPage(page).getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(wizardPage(page).getByTestId('lcm-counter')).toHaveText('2/5');
  await wizardPage(page).getByRole('button', { name: '5-7 days' }).click();
  await expect(wizardPage(page).getByTestId('lcm-counter')).toHaveText('3/5');
  await wizardPage(page).getByRole('button', { name: 'Sleep by 11 pm' }).click();
  // The third question moves on by Next, whereas the first two advanced on the choice alone.
  await pageButtons(page).getByRole('button', { name: 'Next' }).click();
  // The fourth page is recognised by its question text rather than by its counter.
  await expect(wizardPage(page).getByText('Rate yourself (1 - 5)')).toBeVisible();
  await wizardPage(page).getByRole('button', { name: '4', exact: true }).click();
  await expect(wizardPage(page).getByTestId('lcm-counter')).toHaveText('5/5');
  // Typed but not sent: callers press Submit themselves, which lets the second test cut the
  // network in between.
  await wizardPage(page).getByLabel('Your answer').fill('Cooking at home was easier this week.');
}

/**
 * `hasText` is a case-insensitive substring match, so 'week 3' finds "Weekly Check-in: week 3". A
 * seeded "week 30" would match too and make the strict single-card checks fail.
 */
const row = (page: Page, title: string) => page.getByTestId('adherence-card').filter({ hasText: title });

test('a questionnaire answered from My Program Adherence: its score, its report, and both after a reload', async ({ page }) => {
  // Collects uncaught page exceptions from before sign-in onwards; the list is compared with empty
  // at the very end, so an error at any step fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openJourney(page);
  await tile(page, 'My Program Adherence');

  // An already answered week shows its score, which also proves that the seeded list has loaded
  // before the order is checked.
  await expect(row(page, 'week 1')).toContainText('12/20', { timeout: 20_000 });
  await expect(page.getByTestId('adherence-card').first()).toContainText('Weekly Check-in: week 3');
  await row(page, 'week 3').getByRole('button', { name: 'Respond Now' }).click();
  await answerAll(page);
  await pageButtons(page).getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Data Saved Successfully !!')).toBeVisible({ timeout: 15_000 });
  // The wizard and the list it came from give way to one fresh list.
  await expect(page.getByTestId('lcm-questions')).toHaveCount(0);
  await expect(page.getByTestId('adherence-list')).toHaveCount(1);
  // The score produced by the answers in `answerAll`; changing an answer there may change this
  // number here, in the report and after the reload.
  await expect(row(page, 'week 3')).toContainText('16/20');

  await row(page, 'week 3').click();
  const report = page.getByTestId('adherence-report');
  await expect(report.getByTestId('report-score')).toContainText('16/20');
  await expect(report.getByTestId('report-entry')).toHaveCount(5);
  // Entries follow the question order and `nth` counts from zero: `nth(2)` is the third answer and
  // `nth(4)` the free text of the fifth.
  await expect(report.getByTestId('report-entry').nth(2)).toContainText('Sleep by 11 pm');
  await expect(report.getByTestId('report-entry').nth(4)).toContainText('Cooking at home was easier this week.');

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openJourney(page);
  await tile(page, 'My Program Adherence');
  // Checked before the missing button below, since a count of zero would also pass while the row
  // has not loaded yet.
  await expect(row(page, 'week 3')).toContainText('16/20', { timeout: 20_000 });
  await expect(row(page, 'week 3').getByRole('button', { name: 'Respond Now' })).toHaveCount(0);

  // Back from the list lands on the hub.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('adherence-list')).toHaveCount(0);
  // One hub, not two: Back has to uncover the existing hub rather than stack a new one on it.
  await expect(page.getByTestId('profile-hub')).toHaveCount(1);
  await expect(page.getByTestId('profile-hub')).toBeVisible();
  expect(errors).toEqual([]);
});

test('follow-up tests, goals and status show the seeded consults and marks; offline, Submit keeps the answers', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openJourney(page);

  await tile(page, 'My Follow Up Tests');
  const chips = page.getByRole('group', { name: 'Consult dates' }).getByRole('button');
  await expect(chips).toHaveCount(2, { timeout: 20_000 });
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  // Selects the consult section currently exposed. The locator is evaluated afresh on each use, so
  // it follows the chip that is pressed and serves the goals page further down too.
  const shown = page.locator('[data-testid="consult-pages"] > section[aria-hidden="false"]');
  await expect(shown.getByTestId('consult-line').first()).toContainText('HbA1c');
  await chips.nth(1).click();
  // An array makes this an exact check of the whole list: one line and no more. Label and value
  // run together because the text of both elements is joined without a space.
  await expect(shown.getByTestId('consult-line')).toHaveText(['RecommendationRepeat HbA1c after three months.']);
  // Each page's own Back: the page it covers, or the one it replaced, is drawn until it has come in.
  await page.getByTestId('follow-up-screen').getByRole('button', { name: 'Back' }).click();

  await tile(page, 'My Goals');
  await expect(shown.getByTestId('consult-line').first()).toContainText('68 kg', { timeout: 20_000 });
  await page.getByRole('group', { name: 'Consult dates' }).getByRole('button').nth(1).click();
  // Unlike `toHaveText`, `toContainText` with an array allows further lines around the match, so
  // only the presence of a line with 72 kg is required.
  await expect(shown.getByTestId('consult-line')).toContainText(['72 kg']);
  await page.getByTestId('health-goals-screen').getByRole('button', { name: 'Back' }).click();

  await tile(page, 'My Vantor Status');
  const marked = page.locator('[role="listitem"][data-marked="true"]');
  // The count is settled first; the two names are then checked in document order.
  await expect(marked).toHaveCount(2, { timeout: 20_000 });
  await expect(marked.nth(0)).toHaveAccessibleName('Vantor From Medicine');
  await expect(marked.nth(1)).toHaveAccessibleName('IGT Passed');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('profile-card').getByTestId('profile-status')).toHaveText('Free from Medicine');

  await tile(page, 'My Program Adherence');
  await row(page, 'week 3').getByRole('button', { name: 'Respond Now' }).click({ timeout: 20_000 });
  await answerAll(page);
  // Switched off only after the last answer, so Submit is the step that meets the missing
  // connection.
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  await pageButtons(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible({ timeout: 15_000 });
  // A failed Submit must leave the wizard on its last page with the typed text intact, so the
  // participant can send it again.
  await expect(wizardPage(page).getByTestId('lcm-counter')).toHaveText('5/5');
  await expect(wizardPage(page).getByLabel('Your answer')).toHaveValue('Cooking at home was easier this week.');
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(false));
  expect(errors).toEqual([]);
});
