// Walks the sign-in road on the embedded cloud (or lets the app restore the session) until the
// home page shows. Other browser tests start from here.
import { expect, type Page } from '@playwright/test';

export const DEMO_OTP = '123456';

export const DEMO_SIGN_IN = {
  india: { number: '9876543210', countryLabel: '+91 India', code: '+91' },
  abroad: { number: '4155550123', countryLabel: '+1 United States', code: '+1' },
  newcomer: { number: '9812345670', countryLabel: '+91 India', code: '+91' },
} as const;

export type DemoWho = keyof typeof DEMO_SIGN_IN;

const ROAD_TIMEOUT = 20_000;

/** Picks the country of the phone number in the chooser sheet. */
export async function chooseCountry(page: Page, who: DemoWho): Promise<void> {
  const { countryLabel, code } = DEMO_SIGN_IN[who];
  const field = page.getByLabel('Code');
  if ((await field.inputValue()) === code) return;
  await field.click();
  await page.getByPlaceholder(/search/i).fill(countryLabel.replace(/^\+\d+ /, ''));
  await page.getByRole('option', { name: countryLabel, exact: true }).click();
  await expect(field).toHaveValue(code);
}

/** Types the six digits into the code boxes. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (let i = 0; i < code.length; i++) await page.getByLabel(`Digit ${i + 1}`).fill(code[i]);
}

/** From a fresh or restored start to "/home", as the demo participant `who`. */
export async function signInAsDemo(page: Page, who: DemoWho = 'india'): Promise<void> {
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await expect(home.or(getStarted)).toBeVisible({ timeout: ROAD_TIMEOUT });
  if (await home.isVisible()) return;

  await getStarted.click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await chooseCountry(page, who);
  await page.getByLabel('Contact Number*').fill(DEMO_SIGN_IN[who].number);
  await page.getByRole('button', { name: 'Send OTP' }).click();

  await expect(page.getByText('Enter OTP to Verify')).toBeVisible({ timeout: ROAD_TIMEOUT });
  await typeCode(page, DEMO_OTP);
  await page.getByRole('button', { name: 'Verify' }).click();

  const consent = page.getByTestId('consent-screen');
  await expect(home.or(consent)).toBeVisible({ timeout: ROAD_TIMEOUT });
  if (await consent.isVisible()) {
    await page.getByRole('button', { name: 'Accept' }).click();
  }
  await expect(home).toBeVisible({ timeout: ROAD_TIMEOUT });
}
