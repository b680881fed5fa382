/*
 * Checks the table of lab values across three consults, and that a value outside its range is
 * drawn in red. The same expectations run after sign-in and again after a reload, then the stored
 * ranges are spoiled to see that the table still appears without any red. Colours are read from
 * the computed style, so the test sees what the browser really paints.
 */
import { expect, test, type Page } from '@playwright/test';
import { labReportConfig } from '../src/screens/juv_profile/lab_reports/lab_report_config';
import { signInAsDemo } from './support/session';

/**
 * Browsers report computed colours in this rgb() form, so the constants must be written the same
 * way to compare equal.
 */
const RED = 'rgb(244, 67, 54)';
const BLACK = 'rgb(0, 0, 0)';

async function openReportDetails(page: Page): Promise<void> {
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 4000 }).catch(() => undefined);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'My Journey' }).click();
  await page.getByRole('group', { name: 'My consult records' }).getByRole('button', { name: 'Report Details' }).click({ timeout: 20_000 });
  await expect(page.getByTestId('lab-reports-screen')).toBeVisible();
}

/** The text colour of the value a lab row shows for the given consult (1 = the oldest). */
async function valueColour(page: Page, label: string, consult: number, text: string): Promise<string> {
  const row = page.getByRole('row').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
  const cells = row.getByRole('cell');
  // Columns run from newest to oldest, so the position is counted from the end: with three cells,
  // consult 1 is nth(2), the last, and consult 3 is nth(0).
  const cell = cells.nth((await cells.count()) - consult);
  await expect(cell).toHaveText(text);
  // The colour is taken from the element holding the text, since the cell around it may have
  // another.
  return cell.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);
}

async function expectTable(page: Page): Promise<void> {
  const table = page.getByRole('table');
  await expect(table.getByRole('columnheader', { name: /^Consult/ })).toHaveText(['Consult 3', 'Consult 2', 'Consult 1']);
  await expect(table.getByRole('rowheader')).toHaveText(labReportConfig.map((r) => r.label!));
  // The intake is the oldest consult.
  await expect.poll(() => valueColour(page, 'H bA1C (%)', 1, '7.80')).toBe(RED);
  expect(await valueColour(page, 'HDL (mg/dl)', 1, '42.00')).toBe(BLACK);
}

test('Report Details: the lab values of every consult, out-of-range ones in red', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openReportDetails(page);
  await expect(page.getByRole('heading', { name: 'Report Details' })).toBeVisible();
  await expectTable(page);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openReportDetails(page);
  await expectTable(page);

  // A stored range map that no longer reads: the next visit still draws the table, with nothing red.
  await page.evaluate(() => window.__zelvaneLabValues!.spoilThresholds());
  // Leaving the screen and opening it again makes it a new visit, which is when the spoiled ranges
  // come into play.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('group', { name: 'My consult records' }).getByRole('button', { name: 'Report Details' }).click();
  await expect(page.getByRole('table').getByRole('rowheader')).toHaveCount(labReportConfig.length);
  expect(await valueColour(page, 'H bA1C (%)', 1, '7.80')).toBe(BLACK);
  const colours = await page
    .getByRole('cell')
    .evaluateAll((cells) => cells.flatMap((c) => [...c.querySelectorAll('span')].map((s) => getComputedStyle(s).color)));
  // Looks at the spans in the whole table, so a red value in some other row would be caught as
  // well.
  expect(colours).not.toContain(RED);
  expect(errors).toEqual([]);
});
