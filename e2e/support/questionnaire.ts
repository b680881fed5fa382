// Steps of the questionnaire's road tests: the hub opened through its test hook, and the controls
// of the page on top (the one beneath is still drawn while a new page slides in).
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page } from '@playwright/test';

export const ROAD = 20_000;
const PORTRAIT = fileURLToPath(new URL('../fixtures/portrait.jpg', import.meta.url));

/** Closes the home tour if it shows: its pulsing mark would hold up clicks and screenshots. */
export async function skipHomeTour(page: Page): Promise<void> {
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 4000 }).catch(() => undefined);
}

export async function openHub(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__zelvaneQuestionnaire !== undefined);
  await page.evaluate(() => window.__zelvaneQuestionnaire!.openInfoStart());
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(hub(page)).toBeVisible({ timeout: ROAD });
}

// While a new hub replaces the stack, the leaving one is still drawn beneath it.
export const hub = (page: Page): Locator => page.getByTestId('questionnaire-hub').last();
export const card = (page: Page, name: string): Locator => hub(page).getByRole('button', { name });
export const top = (page: Page): Locator => page.locator('section').last();
export const option = (page: Page, name: string | RegExp): Locator => top(page).getByRole('button', { name, exact: true });
export const field = (page: Page, name: string): Locator => top(page).getByRole('textbox', { name, exact: true });
export const next = (page: Page): Locator => top(page).getByRole('button', { name: 'Next', exact: true });
export const back = (page: Page): Locator => top(page).getByRole('button', { name: 'Back', exact: true });
export const question = (page: Page, text: string): Promise<void> => expect(top(page).getByRole('heading', { name: text, exact: true })).toBeVisible();
export const setOffline = (page: Page, off: boolean): Promise<void> => page.evaluate((o) => window.__zelvaneDaily!.setOffline(o), off);

/** A day of the month the calendars open on, as their day cells name it. */
export function dayLabel(day: number): string {
  const now = new Date();
  return `${day} ${now.toLocaleString('en-GB', { month: 'long' })} ${now.getFullYear()}`;
}
export const dayCell = (page: Page, day: number): Locator => top(page).getByRole('gridcell', { name: dayLabel(day), exact: true });

/** The front body photo from the fixture, through the source dialog, the cropper and the preview. */
export async function pickFrontPhoto(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Front body image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Select Image From' }).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PORTRAIT);
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('capture-preview').getByRole('button', { name: 'Finish' }).click();
  await expect(top(page).getByRole('img', { name: 'Front body image' })).toBeVisible();
}

/** The address page's pickers: India, Karnataka, Bengaluru. */
export async function pickAddress(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Country' }).click();
  await page.getByRole('listbox', { name: 'Country' }).getByRole('option', { name: 'India', exact: true }).click();
  await top(page).getByRole('button', { name: 'State' }).click();
  await page.getByRole('listbox', { name: 'State' }).getByRole('option', { name: 'Karnataka' }).click();
  await top(page).getByRole('button', { name: 'City' }).click();
  await page.getByRole('listbox', { name: 'City' }).getByRole('option', { name: 'Bengaluru' }).click();
}

/** From the height page to the waist choice: 5 ft 04 in, 62.500 kg, size M, waist 32 (its Next left to the caller). */
export async function answerBody(page: Page): Promise<void> {
  await question(page, 'My Height');
  await option(page, '5').click();
  await option(page, '04').click();
  await next(page).click();
  await question(page, 'My Weight');
  await option(page, '62').click();
  await option(page, '500').click();
  await next(page).click();
  await question(page, 'Current T-shirt / Kurta Size');
  await option(page, 'M').click();
  await question(page, 'Current Waist Circumference');
  await option(page, '32').click();
}

/** Other medicine Yes with a prescription, medicine allergy No, food allergy Yes: up to the food list. */
export async function answerOtherMedicineAndAllergies(page: Page): Promise<void> {
  await question(page, 'I Am Taking Some Other Medicine');
  await option(page, 'Yes').click();
  await option(page, 'Yes').last().click();
  await next(page).click();
  await question(page, 'I Have Medicine Allergy');
  await option(page, 'No').click();
  await question(page, 'I Have Food Allergy');
  await option(page, 'Yes').click();
  await question(page, 'Specific Food Allergy');
}

/** Next, then the page that follows it. */
export async function go(page: Page, nextQuestion: string): Promise<void> {
  await next(page).click();
  await question(page, nextQuestion);
}

/** From the hub's Personal Details card: female, no photo, Ms., up to the name page. */
export async function startPersonalChain(page: Page): Promise<void> {
  await card(page, 'Personal Details').click();
  await question(page, "I'm");
  await option(page, 'Female').click();
  await question(page, 'Upload Profile Pic');
  await next(page).click();
  await question(page, 'Select Salutation');
  await option(page, 'Ms.').click();
  await question(page, 'My Name Is');
}

/** From the name page to the language page: middle name Devi, born on the 15th, married, Malayalam. */
export async function answerNameToMotherTongue(page: Page): Promise<void> {
  await field(page, 'Middle Name*').fill('Devi');
  await go(page, 'Select Your Birth Date');
  await dayCell(page, 15).click();
  await go(page, 'Marital Status');
  await option(page, 'Married').click();
  await question(page, 'My Mother Tongue');
  await top(page).getByRole('combobox', { name: 'Type Here*' }).click();
  await page.getByRole('option', { name: 'Malayalam', exact: true }).click();
  await go(page, 'Preferred Language For Communication');
}

/** The languages dialog with these ticked, closed by OK (the page's Next left to the caller). */
export async function chooseLanguages(page: Page, languages: readonly string[]): Promise<void> {
  await top(page).getByRole('button', { name: 'Select language' }).click();
  const dialog = page.getByRole('dialog', { name: 'Languages' });
  for (const name of languages) await dialog.getByRole('checkbox', { name, exact: true }).check();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/** From the e-mail page: kavya.p@example.com, then 12 Lake Road in Bengaluru (its Next left to the caller). */
export async function answerEmailAndAddress(page: Page): Promise<void> {
  await field(page, 'E-mail*').fill('kavya.p@example.com');
  await go(page, 'My Address Details');
  await pickAddress(page);
  await field(page, 'Address*').fill('12 Lake Road');
}

/** From the waist page's Next to the income page: graduate (with the remark, if any), salaried. */
export async function answerEducationAndOccupation(page: Page, educationRemark?: string): Promise<void> {
  await go(page, 'My Education');
  await option(page, 'Graduate').click();
  if (educationRemark !== undefined) await field(page, 'Please Specify Education remark*').fill(educationRemark);
  await go(page, 'My Occupation');
  await option(page, 'Salaried').click();
  await go(page, 'Monthly Income');
}

/** From the family-history page: none, then stress for professional reasons with its note (its Next left to the caller). */
export async function answerFamilyHistoryAndStress(page: Page): Promise<void> {
  await question(page, 'I Have A Family History');
  await option(page, 'No').click();
  await question(page, 'Any Stress Before Diabetes?');
  await option(page, 'Yes').click();
  await question(page, 'Reason For Stress');
  await option(page, 'Professional').click();
  await field(page, 'Add more about your stress').fill('Long working hours');
}
