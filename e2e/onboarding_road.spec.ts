/*
 * Takes the newcomer demo account through all three onboarding sections in one run, then checks
 * the stored documents and the profile screens that display them. Each chain function starts from
 * the open hub and returns once the hub is visible again, so they can be run one after another.
 * Their answers are mostly the plain ones, since the aim is the way from question to storage to
 * display. The reload between the stored and the displayed checks makes the profile work from
 * stored data.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerBody,
  answerEducationAndOccupation,
  answerEmailAndAddress,
  answerFamilyHistoryAndStress,
  answerNameToMotherTongue,
  answerOtherMedicineAndAllergies,
  back,
  card,
  chooseLanguages,
  dayCell,
  field,
  go,
  hub,
  next,
  openHub,
  option,
  pickFrontPhoto,
  startPersonalChain,
  question,
  ROAD,
  skipHomeTour,
  top,
} from './support/questionnaire';
import { signInAsDemo } from './support/session';

/**
 * Finds the value cell beside a label on whichever details screen is open. The test id is matched
 * by its ending, so personal and medical screens both fit, and last() takes the topmost in
 * document order. An exact name keeps a short label from matching a longer one.
 */
const value = (page: Page, label: string) =>
  page.locator('[data-testid$="-details-screen"]').last().getByRole('row', { name: label, exact: true }).getByRole('cell');

/**
 * Needs the hub to be open. The alternate number and the pincode are passed without an entry, so
 * this run also shows that the chain can be finished without them.
 */
async function personalChain(page: Page): Promise<void> {
  await startPersonalChain(page);
  await answerNameToMotherTongue(page);
  await chooseLanguages(page, ['English']);
  await go(page, 'My Primary Contact Number');
  await go(page, 'Alternate Contact Number');
  await go(page, 'My E-mail ID');
  await answerEmailAndAddress(page);
  await next(page).click();
  await answerBody(page);
  await answerEducationAndOccupation(page);
  await option(page, '₹10000-30000').click();
  // Waiting for the hub confirms that the last step went through, and the next chain needs its
  // cards.
  await expect(hub(page)).toBeVisible({ timeout: ROAD });
}

/**
 * Needs the hub to be open and leaves it open. It takes the Yes branches where further fields
 * appear, such as the calendar after the diabetes and insulin questions.
 */
async function medicalChain(page: Page): Promise<void> {
  await card(page, 'Medical Details').click();
  await question(page, "I'm Diabetic");
  await option(page, 'Yes').click();
  await dayCell(page, 15).click();
  await go(page, 'My Diabetes Type Is');
  // Choosing a type moves on by itself, whereas the diagnosis page accepts several choices and
  // therefore waits for Next.
  await option(page, '2').click();
  await question(page, 'Other Health Problems In Type1');
  await go(page, 'How Was It Diagnosed?');
  await option(page, 'Medical Check Up').click();
  await next(page).click();
  await answerFamilyHistoryAndStress(page);
  await go(page, 'I Am On Insulin');
  await option(page, 'Yes').click();
  await dayCell(page, 10).click();
  await go(page, 'I Am On Diabetic Medicine');
  await option(page, 'Yes').click();
  // The second Yes belongs to the prescription question that the first one reveals.
  await option(page, 'Yes').last().click();
  await field(page, 'Medicine Name').fill('Metformin');
  await next(page).click();
  await answerOtherMedicineAndAllergies(page);
  await top(page).getByRole('checkbox', { name: 'Nuts' }).check();
  await field(page, 'Allergies').fill('Peanut butter');
  // The health issues page is left without switching anything on, so the next step follows at
  // once.
  await go(page, 'I Have Below Health Issues');
  await go(page, 'Take Below Physical Health\nConsiderations');
  await top(page).getByRole('checkbox', { name: 'Knee Pain' }).check();
  await go(page, 'Undergoes Surgery In Past');
  await option(page, 'Yes').click();
  await field(page, 'Please Specify The Surgeries*').fill('Appendectomy in 2015');
  await next(page).click();
  await expect(hub(page)).toBeVisible({ timeout: ROAD });
}

/**
 * Needs the hub to be open. Pages with a single choice move on when an option is tapped, while the
 * photo and diet pages need go; mixing the two up would leave the test waiting for a title that
 * does not come.
 */
async function lifestyleChain(page: Page): Promise<void> {
  await card(page, 'Lifestyle').click();
  await question(page, 'My Current Level Of Physical Activity Is');
  // The pattern is anchored at the start only, because the option's name may continue after the
  // first word.
  await option(page, /^Intermediate/).click();
  await question(page, 'Upload Current Body Images');
  // Only the front picture is given, so the side picture must be stored as an empty string.
  await pickFrontPhoto(page);
  await go(page, 'I Eat');
  await top(page).getByRole('checkbox', { name: 'Veg', exact: true }).check();
  await top(page).getByRole('checkbox', { name: 'Eggs', exact: true }).check();
  await go(page, 'I Eat Outside Food');
  await option(page, 'Occasionally').click();
  await question(page, 'Consume Alcohol');
  // Back walks the diet pages; going on keeps their answers.
  await back(page).click();
  await question(page, 'I Eat Outside Food');
  await expect(option(page, 'Occasionally')).toHaveAttribute('aria-pressed', 'true');
  await back(page).click();
  await question(page, 'I Eat');
  await expect(top(page).getByRole('checkbox', { name: 'Eggs', exact: true })).toBeChecked();
  await go(page, 'I Eat Outside Food');
  // The option is already pressed after going back, and tapping it again must still lead forward.
  await option(page, 'Occasionally').click();
  await question(page, 'Consume Alcohol');
  // Of the three habit questions only tobacco gets a Yes, which must be stored as the list
  // ['tobacco'].
  await option(page, 'No').click();
  await question(page, 'Chew Tobacco');
  await option(page, 'Yes').click();
  await question(page, 'Smoking');
  await option(page, 'No').click();
  await expect(hub(page)).toBeVisible({ timeout: ROAD });
}

/**
 * The tour is dismissed first because it lies over the home page and could catch the tap on the
 * tab.
 */
async function openMyJourney(page: Page): Promise<void> {
  await skipHomeTour(page);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'My Journey' }).click();
  await expect(page.getByTestId('profile-hub')).toBeVisible({ timeout: ROAD });
}

test('the newcomer answers all three sections; every answer is stored and the profile shows it after a reload', async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'newcomer');
  await skipHomeTour(page);
  await openHub(page);
  // Counting starts after the hub has opened, so sign-in and the first hub are left out. The
  // totals are logged and not compared with a limit.
  await page.evaluate(() => window.__zelvaneCounters!.resetCounters());

  await personalChain(page);
  await medicalChain(page);
  await lifestyleChain(page);
  for (const name of ['Personal Details', 'Medical Details', 'Lifestyle']) await expect(card(page, name)).toHaveAttribute('data-done', 'true');
  // "Done" leaves the hub as it is.
  await hub(page).getByRole('button', { name: 'Done' }).click();
  await expect(hub(page)).toBeVisible();
  const counters = await page.evaluate(() => window.__zelvaneCounters!.counters());
  console.log(`Whole onboarding road (three chains and the hubs they open): ${counters?.reads} reads, ${counters?.writes} writes`);

  const { users, userInfo } = await page.evaluate(() => window.__zelvaneQuestionnaire!.profileDocuments());
  expect(userInfo).toMatchObject({ gender: 'f', salutation: 'ms', middleName: 'Devi', maritalStatus: 'married', email: 'kavya.p@example.com', city: 'Bengaluru' });
  // Medical and lifestyle answers share the users document with the personal ones, so this also
  // shows that a later section's save did not wipe an earlier one's fields.
  expect(users).toMatchObject({
    motherTongue: 'Malayalam',
    height: '162',
    tshirtSize: 'M',
    monthlyIncome: '₹10000-30000',
    isDiabetic: 'true',
    levelOfPhysicalActivity: 'intermediate',
    bodyPhysicsSideImage: '',
    dietPatterns: ['veg', 'egg'],
    outsideFoodFrequency: 'Occasionally',
    habits: ['tobacco'],
  });
  expect(users['diabeticHistory']).toMatchObject({ diabeticType: 'two', howDiagnosed: ['checkup'], reasonForStress: 'Long working hours', surgeriesUndergone: 'Appendectomy in 2015' });
  // The photo's address names an object the embedded Storage holds.
  expect(await page.evaluate((a) => window.__zelvaneLifestyle!.photoStored(a), String(users['bodyPhysicsFrontImage']))).toBe(true);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: ROAD });
  await openMyJourney(page);
  await page.getByText('My General Information').click();
  await expect(page.getByTestId('personal-details-screen').last()).toBeVisible({ timeout: ROAD });
  // Each pair is a row label and the text shown for it, which often differs from the stored form:
  // '162' appears as '162.0 cm(s)', 'egg' as 'Eggs', and the habit list as a Yes or No per habit.
  // The label is also passed to expect as its message, so a failure names the row.
  for (const [label, shown] of [
    ['Gender', 'Female'],
    ['Mother Tongue', 'Malayalam'],
    ['Preferred Language', 'English'],
    ['Marital Status', 'Married'],
    ['Email', 'kavya.p@example.com'],
    ['City', 'Bengaluru'],
    ['Address', '12 Lake Road'],
    ['Height', '162.0 cm(s)'],
    ['Weight', '62.5 kg(s)'],
    ['T-shirt Size', 'M'],
    ['Education', 'Graduate'],
    ['Income', '₹10000-30000'],
    ['Diet Preferences', 'Veg, Eggs'],
    ['Outside Food Frequency', 'Occasionally'],
    ['Chew Tobacco?', 'Yes'],
    ['Alcohol?', 'No'],
  ] as const)
    await expect(value(page, label), label).toHaveText(shown);
  await expect(page.getByTestId('personal-details-screen').last().getByRole('img', { name: 'Front body image' })).toBeVisible({ timeout: ROAD });
  // The personal screen must be gone before the medical rows are read, since the lookup takes the
  // last details screen it finds.
  await page.getByTestId('personal-details-screen').last().getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('personal-details-screen')).toHaveCount(0);

  await page.getByText('My Medical History').click();
  await expect(page.getByTestId('medical-details-screen').last()).toBeVisible({ timeout: ROAD });
  // Stored codes are shown as the words of the questionnaire again: 'two' becomes '2' and
  // 'checkup' becomes 'Medical Check Up'.
  for (const [label, shown] of [
    ['Diabetes Type?', '2'],
    ['How was it Diagnosed?', 'Medical Check Up'],
    ['Reason For Stress', 'Long working hours'],
  ] as const)
    await expect(value(page, label), label).toHaveText(shown);
  await expect(page.getByTestId('medical-details-screen').last().getByText('Peanut butter')).toBeVisible();
  expect(errors).toEqual([]);
});
