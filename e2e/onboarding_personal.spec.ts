/*
 * Runs the newcomer demo account through the personal questionnaire and checks both what is stored
 * and what comes back after a reload. Answers stay in the page until the last step, which writes
 * two documents at once, so the test cuts the connection exactly there. The second half walks the
 * same chain again and expects each visited page to show its stored answer. A separate short test
 * makes sure that a doubled key press does not open two pages.
 */
import { expect, test } from '@playwright/test';
import {
  answerBody,
  answerEducationAndOccupation,
  answerEmailAndAddress,
  answerNameToMotherTongue,
  back,
  card,
  chooseLanguages,
  dayLabel,
  field,
  go,
  hub,
  next,
  openHub,
  option,
  question,
  ROAD,
  setOffline,
  startPersonalChain,
} from './support/questionnaire';
import { signInAsDemo } from './support/session';

// The 15th of the month the calendar opens on, as its day cells name it.
const fifteenthLabel = () => dayLabel(15);

test('the newcomer answers the personal chain; it is stored once, offline it waits, and it reads back', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'newcomer');
  await openHub(page);
  // All sections start out open, so the 'true' seen later on the personal card must come from this
  // run.
  for (const name of ['Personal Details', 'Medical Details', 'Lifestyle']) await expect(card(page, name)).toHaveAttribute('data-done', 'false');

  await startPersonalChain(page);
  // The name is already filled in before anything is typed, as is the primary phone number further
  // down.
  await expect(field(page, 'First Name*')).toHaveValue('Kavya');
  await answerNameToMotherTongue(page);
  await chooseLanguages(page, ['English', 'Malayalam']);
  await go(page, 'My Primary Contact Number');
  await expect(field(page, 'Contact Number*')).toHaveValue('9812345670');
  await go(page, 'Alternate Contact Number');
  // The code is chosen by searching for the country, yet the field and the stored value keep just
  // '+91'.
  await field(page, 'Code').click();
  await page.getByPlaceholder(/search/i).fill('India');
  await page.getByRole('option', { name: '+91 India', exact: true }).click();
  await expect(field(page, 'Code')).toHaveValue('+91');
  await field(page, 'Contact Number*').fill('9000012345');
  await go(page, 'My E-mail ID');
  await answerEmailAndAddress(page);
  await field(page, 'Pincode').fill('560001');
  await next(page).click();
  await answerBody(page);
  // With 162 cm and 62.5 kg the index is 62.5 / (1.62 × 1.62), about 23.8. The expected '23' means
  // the fraction is dropped, not rounded.
  await expect(page.getByTestId('bmi-value')).toHaveText('23');
  await answerEducationAndOccupation(page, 'Commerce');

  // Offline, the last step says so and keeps the page and the choice; online, the same tap ends it.
  await setOffline(page, true);
  // The income page has no Next step here: tapping the option itself ends the chain and starts the
  // save.
  await option(page, '₹10000-30000').click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible({ timeout: ROAD });
  await expect(option(page, '₹10000-30000')).toHaveAttribute('aria-pressed', 'true');
  await question(page, 'Monthly Income');
  await setOffline(page, false);
  // Reset only after the failed attempt, so that the count covers the successful save alone.
  await page.evaluate(() => window.__zelvaneCounters!.resetCounters());
  await option(page, '₹10000-30000').click();
  await expect(hub(page)).toBeVisible({ timeout: ROAD });
  await expect(card(page, 'Personal Details')).toHaveAttribute('data-done', 'true');
  // The whole chain is stored at its end: one merge per profile document.
  const writes = (await page.evaluate(() => window.__zelvaneCounters!.counters()))?.writes;
  console.log(`Personal chain end: ${writes} writes`);
  expect(writes).toBe(2);

  const docs = await page.evaluate(() => window.__zelvaneQuestionnaire!.profileDocuments());
  expect(docs.userInfo).toMatchObject({
    gender: 'f',
    salutation: 'ms',
    firstName: 'Kavya',
    middleName: 'Devi',
    lastName: 'Pillai',
    maritalStatus: 'married',
    phoneCountryCode: '+91',
    phoneNumber: '9812345670',
    alternatePhoneCountryCode: '+91',
    phoneAlternateNumber: '9000012345',
    email: 'kavya.p@example.com',
    country: 'India',
    state: 'Karnataka',
    city: 'Bengaluru',
    address: '12 Lake Road',
    pincode: '560001',
  });
  // The birth date is stored as a plain number of milliseconds, unlike the medical dates, which
  // are objects with a timestamp. It is checked apart from the rest because only its day is fixed.
  expect(new Date(docs.userInfo['dateOfBirth'] as number).getDate()).toBe(15);
  // Body measures are stored as converted strings. Five feet four is 64 inches or 162.56 cm and is
  // kept as '162', while a waist of 32 inches is 81.28 cm and is kept as '81.3'.
  expect(docs.users).toMatchObject({
    motherTongue: 'Malayalam',
    languagePreferences: ['English', 'Malayalam'],
    height: '162',
    weight: '62.500',
    tshirtSize: 'M',
    waistCircumference: '81.3',
    bmi: '23',
    education: 'grad',
    educationRemark: 'Commerce',
    occupation: 'salaried',
    occupationRemark: '',
    monthlyIncome: '₹10000-30000',
  });

  // After a reload a fresh hub opens the chain with every answer as stored.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: ROAD });
  await openHub(page);
  await card(page, 'Personal Details').click();
  // Returns the assertion's promise, so each call must be awaited or a failure would slip past its
  // step.
  const pressed = (name: string) => expect(option(page, name)).toHaveAttribute('aria-pressed', 'true');
  await pressed('Female');
  await go(page, 'Upload Profile Pic');
  await go(page, 'Select Salutation');
  await pressed('Ms.');
  // Tapping an option that is already chosen must also move on, while the gender page above was
  // left with go. Both ways forward are covered.
  await option(page, 'Ms.').click();
  await question(page, 'My Name Is');
  await expect(field(page, 'Middle Name*')).toHaveValue('Devi');
  await expect(field(page, 'Last Name*')).toHaveValue('Pillai');
  await go(page, 'Select Your Birth Date');
  await expect(page.getByRole('gridcell', { name: fifteenthLabel() })).toHaveAttribute('aria-selected', 'true');
  await go(page, 'Marital Status');
  await pressed('Married');
  await go(page, 'My Mother Tongue');
  await expect(page.getByRole('combobox', { name: 'Type Here*' })).toHaveText('Malayalam');
  await go(page, 'Preferred Language For Communication');
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Malayalam' })).toBeVisible();
  await go(page, 'My Primary Contact Number');
  await go(page, 'Alternate Contact Number');
  await expect(field(page, 'Code')).toHaveValue('+91');
  await expect(field(page, 'Contact Number*')).toHaveValue('9000012345');
  await go(page, 'My E-mail ID');
  await expect(field(page, 'E-mail*')).toHaveValue('kavya.p@example.com');
  await go(page, 'My Address Details');
  await expect(field(page, 'Address*')).toHaveValue('12 Lake Road');
  await expect(page.getByRole('button', { name: 'State' })).toHaveText('Karnataka');
  await go(page, 'My Height');
  // Feet and inches are separate choices, so the stored '162' has to be turned back into 5 and 04.
  await pressed('5');
  await pressed('04');
  await go(page, 'My Weight');
  // Kilograms and grams are separate choices too; the stored '62.500' splits into 62 and 500.
  await pressed('62');
  await pressed('500');
  await go(page, 'Current T-shirt / Kurta Size');
  await pressed('M');
  await option(page, 'M').click();
  await question(page, 'Current Waist Circumference');
  await pressed('32');
  await option(page, '32').click();
  await expect(page.getByTestId('bmi-value')).toHaveText('23');
  await go(page, 'My Education');
  await pressed('Graduate');
  await expect(field(page, 'Please Specify Education remark*')).toHaveValue('Commerce');
  await go(page, 'My Occupation');
  await pressed('Salaried');
  await go(page, 'Monthly Income');
  await pressed('₹10000-30000');
  expect(errors).toEqual([]);
});

test('an option chosen twice in quick succession opens one page', async ({ page }) => {
  await signInAsDemo(page, 'newcomer');
  await openHub(page);
  await card(page, 'Personal Details').click();
  await question(page, "I'm");
  // By keyboard: the option keeps the focus while the next page slides in over it.
  await option(page, 'Female').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await question(page, 'Upload Profile Pic');
  // A single Back must land on the gender question. Had the second Enter opened another page, Back
  // would reveal a second upload page instead.
  await back(page).click();
  await question(page, "I'm");
  await expect(option(page, 'Female')).toHaveAttribute('aria-pressed', 'true');
});
