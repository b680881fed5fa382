// The blood-pressure part of Daily Vitals, for the roads that log vitals.
import { expect, type Page } from '@playwright/test';

/** From the home page to the blood-pressure section, past the home tour if it shows. */
export async function openBloodPressure(page: Page, timeout = 5000): Promise<void> {
  const daily = page.getByTestId('my-daily-screen');
  await expect(daily).toBeVisible({ timeout });
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
  await daily.getByRole('button', { name: /^BP/ }).click();
  await expect(page.getByTestId('bp-section')).toBeVisible();
}

/** Opens a row's wheel picker, moves it `steps` up and closes it. */
export async function pick(page: Page, row: string, steps = 0): Promise<void> {
  await page.getByTestId(`value-${row}`).click();
  const picker = page.getByRole('spinbutton');
  await expect(picker).toBeVisible();
  await picker.focus();
  for (let i = 0; i < steps; i++) await picker.press('ArrowRight');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

export const box = (page: Page, row: string) => page.getByTestId(`value-${row}`);
