/*
 * Exercises blood pressure entry from picker to stored document and back. The first test adds
 * values, reloads, changes the pulse and tries again offline, so its expected pulse climbs from 72
 * to 73 to 74. The second works the picker alone and saves nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { box, openBloodPressure, pick } from './support/daily_vitals';
import { signInAsDemo } from './support/session';

declare global {
  interface Window {
    __zelvaneDaily?: {
      setOffline(off: boolean): void;
      documents(collection: string): Promise<Record<string, unknown>[]>;
    };
  }
}

async function openDailyVitals(page: Page) {
  await signInAsDemo(page, 'india');
  // Daily Vitals is the home page's first tab; the home tour may cover it until skipped.
  await openBloodPressure(page);
  // Later steps use the hook with `!`, so it has to exist before they run; a reload removes it
  // until the page sets it again.
  await page.waitForFunction(() => window.__zelvaneDaily !== undefined);
}

test('blood pressure is added, shown again after a reload, updated in place, and kept when offline', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDailyVitals(page);

  // The pickers open at 120, 80 and 72 on a day without values.
  await pick(page, 'Systolic');
  await pick(page, 'Diastolic');
  await pick(page, 'Pulse');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Data Added Successfully')).toBeVisible();

  await page.reload();
  await openDailyVitals(page);
  await expect(box(page, 'Systolic')).toHaveText('120');
  await expect(box(page, 'Diastolic')).toHaveText('80');
  await expect(box(page, 'Pulse')).toHaveText('72');

  await pick(page, 'Pulse', 1);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Data Updated Successfully')).toBeVisible();

  const todays = await page.evaluate(async () => {
    const now = new Date();
    // The day key is UTC midnight of the local calendar date. At 23:00 on 5 March, five hours
    // behind UTC, it is still the key of 5 March.
    const day = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    const docs = await window.__zelvaneDaily!.documents('JUVUserDailyVitals');
    return docs.filter((d) => d['date'] === day);
  });
  // A single document proves that the second save changed the first one instead of adding another
  // for the day.
  expect(todays).toHaveLength(1);
  expect(todays[0]).toMatchObject({ bloodPressureMax: 120, bloodPressure: 80, pulse: 73 });

  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  await pick(page, 'Pulse', 1);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible();
  // 74 is the unsaved value, one step above the stored 73: a refused save must not reset the box.
  await expect(box(page, 'Pulse')).toHaveText('74');
  await expect(page.getByText('Please wait..')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a tap on a neighbouring value moves the picker to it', async ({ page }) => {
  await openDailyVitals(page);
  await page.getByTestId('value-Systolic').click();
  const picker = page.getByRole('spinbutton');
  await expect(picker).toHaveAttribute('aria-valuenow', '120');
  await picker.getByRole('button', { name: '121' }).click();
  await expect(picker).toHaveAttribute('aria-valuenow', '121');
  await picker.getByRole('button', { name: '120' }).click();
  // The picker is brought back to 120 first, so that 119 is a direct neighbour when it is tapped.
  await picker.getByRole('button', { name: '119' }).click();
  await expect(picker).toHaveAttribute('aria-valuenow', '119');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(box(page, 'Systolic')).toHaveText('119');
});
