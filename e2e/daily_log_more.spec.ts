/*
 * Covers the weight, diet and exercise sections of the daily screen in one run. Each section is
 * filled and saved, then the page is reloaded and the same values are looked for on screen and
 * afterwards in the stored documents. The helpers assume the order sign-in, tour skipped, section
 * opened, save.
 */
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
 * Limits how long the polls below wait for a stored document.
 */
const NOTICE_TIMEOUT = 15_000;

async function openDailyVitals(page: Page) {
  await signInAsDemo(page, 'india');
  const daily = page.getByTestId('my-daily-screen');
  await expect(daily).toBeVisible();
  // The home tour may cover the tab until it is skipped.
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  // A failed click is ignored because the tour may be absent; the count check after it still
  // catches a tour that stayed open and would cover the buttons.
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
  await page.waitForFunction(() => window.__zelvaneDaily !== undefined);
}

async function openSection(page: Page, button: string, section: string) {
  // The exact name keeps a button whose longer label merely contains the word from matching too.
  await page.getByTestId('my-daily-screen').getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByTestId(section)).toBeVisible();
}

/** Today's documents of a daily collection for the signed-in participant. */
function todays(page: Page, collection: string) {
  // The function runs in the browser and cannot see variables of the test, so the collection name
  // is passed as an argument.
  return page.evaluate(async (name) => {
    const now = new Date();
    // UTC midnight of the local date, the form in which the documents hold their day.
    const day = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    const docs = await window.__zelvaneDaily!.documents(name);
    return docs.filter((d) => d['date'] === day);
  }, collection);
}

async function save(page: Page, section: string) {
  await page.getByTestId(section).getByRole('button', { name: 'Save' }).click();
  // This also passes before the overlay has appeared, so it does not prove that the save is
  // finished. Callers go on to wait for the notice or for the stored document.
  await expect(page.getByText('Please wait..')).toHaveCount(0);
}

test('weight, diet and exercise entries are saved for today and found again after a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDailyVitals(page);

  await openSection(page, 'Weight', 'weight-section');
  await page.getByTestId('value-weight').click();
  const weightDialog = page.getByRole('dialog', { name: 'Weight' });
  await weightDialog.getByRole('textbox').fill('72.5');
  await weightDialog.getByRole('button', { name: 'Done' }).click();
  // The typed weight reaches the section through Done, and the dialog must be gone before the
  // value behind it is read.
  await expect(weightDialog).toHaveCount(0);
  await expect(page.getByTestId('value-weight')).toHaveText('72.5');
  await save(page, 'weight-section');
  await expect(page.getByText('Data Added Successfully')).toBeVisible();

  await openSection(page, 'Diet', 'diet-section');
  await page.getByRole('textbox', { name: 'Breakfast' }).fill('Poha');
  await page.getByRole('group', { name: 'Smoothie (No. of glasses)' }).getByRole('button', { name: '+' }).click();
  await expect(page.getByTestId('count-smoothie')).toHaveText('1');
  await save(page, 'diet-section');
  // Reads the collection repeatedly until today's document is there; exactly one is expected, so a
  // duplicate would fail the poll.
  await expect.poll(async () => (await todays(page, 'JUVUserDailyDiets')).length, { timeout: NOTICE_TIMEOUT }).toBe(1);

  await openSection(page, 'Exercise', 'exercise-section');
  await page.getByTestId('value-walking').click();
  // The walking picker opens at 20, and Done accepts that without a move, which is where the 20
  // checked after the reload comes from.
  await expect(page.getByRole('spinbutton')).toHaveAttribute('aria-valuenow', '20');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('spinbutton')).toHaveCount(0);
  await page.getByRole('switch', { name: "World's Best Warm Up (Long Version > 15 Minutes)" }).check();
  await save(page, 'exercise-section');
  await expect.poll(async () => (await todays(page, 'JUVUserDailyExercise')).length, { timeout: NOTICE_TIMEOUT }).toBe(1);

  await page.reload();
  await openDailyVitals(page);
  await openSection(page, 'Weight', 'weight-section');
  await expect(page.getByTestId('value-weight')).toHaveText('72.5');
  await openSection(page, 'Diet', 'diet-section');
  await expect(page.getByRole('textbox', { name: 'Breakfast' })).toHaveValue('Poha');
  await expect(page.getByTestId('count-smoothie')).toHaveText('1');
  await openSection(page, 'Exercise', 'exercise-section');
  await expect(page.getByTestId('value-walking')).toHaveText('20');
  await expect(page.getByRole('switch', { name: "World's Best Warm Up (Long Version > 15 Minutes)" })).toBeChecked();
  // The untouched switch is checked as well, so that ticking the long warm-up cannot pass if it
  // sets both.
  await expect(page.getByRole('switch', { name: "World's Best Warm Up (Short Version < 5-10 Minutes)" })).not.toBeChecked();

  const [vitals] = await todays(page, 'JUVUserDailyVitals');
  // With no document for today, `vitals` is undefined and this match fails.
  expect(vitals).toMatchObject({ weight: 72.5 });
  const [diet] = await todays(page, 'JUVUserDailyDiets');
  expect(diet).toMatchObject({ breakfast: 'Poha', smoothie: 1 });
  // The diet document carries its day twice, and both fields must agree.
  expect(diet['dietDate']).toBe(diet['date']);
  const exercise = await todays(page, 'JUVUserDailyExercise');
  expect(exercise).toHaveLength(1);
  // The warm-up left off has to be stored as false; a missing field would not match.
  expect(exercise[0]).toMatchObject({ walking: 20, worldBestWarmUpLong: true, worldBestWarmUpShort: false });
  expect(errors).toEqual([]);
});
