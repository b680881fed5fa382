/*
 * Signs in as the newcomer demo account, answers the medical questionnaire page by page in a
 * browser and then compares the stored document with what was picked. The page steps go through
 * the shared questionnaire helpers, while hooks on window count reads and writes and hand the
 * document back. It is one long flow, so each step relies on the page the step before it left
 * open. On the way it also opens a dialog, goes back a page and loses the connection, and the
 * final checks show that none of this disturbed the stored answers.
 */
import { expect, test, type Page } from '@playwright/test';
import { shoot } from './support/screenshots';
import {
  answerFamilyHistoryAndStress,
  answerOtherMedicineAndAllergies,
  back,
  card,
  dayCell,
  field,
  go,
  hub,
  next,
  openHub,
  option,
  question,
  ROAD,
  setOffline,
  top,
} from './support/questionnaire';
import { signInAsDemo } from './support/session';

/**
 * The non-null assertions vanish at run time: a missing hook throws inside the page, and an empty
 * result fails when a caller destructures it.
 */
const counters = async (page: Page) => (await page.evaluate(() => window.__zelvaneCounters!.counters()))!;
/**
 * Midnight of that day in the current month, by the clock and time zone of the test runner. The
 * browser must share both, or the date expected for the hypertension field will differ.
 */
const localDay = (day: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), day).getTime();
};
/**
 * The cast checks nothing. A stored null or a missing field throws here and so fails the test,
 * which is wanted for the dates that must exist.
 */
const stamp = (v: unknown) => (v as { timestamp: number }).timestamp;

test('the newcomer answers the medical chain through its branches; the answers are stored in their forms', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  // Registered before sign-in so that uncaught exceptions during start-up are collected too; the
  // list must still be empty at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'newcomer');
  // The first sign-in's home tour pulses beneath the pages and would keep the pictures waiting.
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 4000 }).catch(() => undefined);
  // The click above swallows its own timeout, so this is the line that proves no tour is left over
  // the page.
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
  await openHub(page);
  await expect(card(page, 'Medical Details')).toHaveAttribute('data-done', 'false');

  await card(page, 'Medical Details').click();
  await question(page, "I'm Diabetic");
  // From here on no page reads a document; writes are counted per confirming step.
  await page.evaluate(() => window.__zelvaneCounters!.resetCounters());
  const writesLog: string[] = [];
  let lastWrites = 0;
  // The counter is a running total, so each step logs the difference to the previous one: a total
  // of 3 after an earlier 1 is logged as 2. The last total stays in lastWrites and serves as the
  // figure for the whole chain. These numbers are only logged; the assertion is on reads.
  const noteWrites = async (step: string) => {
    const { writes } = await counters(page);
    writesLog.push(`${step}: ${writes - lastWrites}`);
    lastWrites = writes;
  };

  // Next must not be offered until the question has an answer.
  await expect(next(page)).toHaveCount(0);
  await option(page, 'Yes').click();
  await expect(page.getByText('Date Of detection')).toBeVisible();
  await dayCell(page, 15).click();
  await shoot(page, testInfo, 'medical-status');
  await next(page).click();
  await noteWrites('status');

  await question(page, 'My Diabetes Type Is');
  await top(page).getByRole('button', { name: 'Know more about types diabetes' }).click();
  const info = page.getByRole('dialog', { name: 'Types Of Diabetes' });
  await expect(info.getByText('MODY (Maturity-onset diabetes of the young)')).toBeVisible();
  await shoot(page, testInfo, 'medical-types-dialog');
  // A tap on a description is expected to close the dialog. The type is picked afterwards with
  // option '2', which is stored as 'two'.
  await info.getByText('It is a slow-progressing form of autoimmune diabetes').click();
  await expect(info).toHaveCount(0);
  await option(page, '2').click();
  // This page comes up for type 2 as well. It is passed without a tick, which must be stored as an
  // empty list.
  await question(page, 'Other Health Problems In Type1');
  await shoot(page, testInfo, 'medical-type-one');
  await go(page, 'How Was It Diagnosed?');
  await option(page, 'Medical Check Up').click();
  await option(page, 'Excess Thirst').click();
  await shoot(page, testInfo, 'medical-diagnosis');
  await next(page).click();
  await answerFamilyHistoryAndStress(page);
  await shoot(page, testInfo, 'medical-stress');
  await go(page, 'I Am On Insulin');
  await option(page, 'Yes').click();
  await dayCell(page, 10).click();
  await next(page).click();
  await noteWrites('diabetic history pages');

  // Back shows the insulin day as picked; Next keeps it.
  await question(page, 'I Am On Diabetic Medicine');
  await back(page).click();
  // The medicine page has to be gone, not merely covered, before the insulin page is examined.
  await expect(page.getByRole('heading', { name: 'I Am On Diabetic Medicine' })).toHaveCount(0);
  await question(page, 'I Am On Insulin');
  await expect(dayCell(page, 10)).toHaveAttribute('aria-selected', 'true');
  await next(page).click();

  await question(page, 'I Am On Diabetic Medicine');
  await option(page, 'Yes').click();
  await expect(page.getByText('I Have Doctor’s Prescription')).toBeVisible();
  // The first Yes reveals a second question with its own Yes, so last() is needed to reach the one
  // for the prescription.
  await option(page, 'Yes').last().click();
  await field(page, 'Medicine Name').fill('Metformin');
  // One tap on More must give 2, and one tap on Fewer for the other medicine must still give 1.
  // With steps of one from a start of 1, the dose therefore does not fall below 1.
  await top(page).getByRole('button', { name: 'More doses of Metformin' }).click();
  await top(page).getByRole('button', { name: 'ADD MORE MEDICINES' }).click();
  await field(page, 'Medicine Name').last().fill('Glimepiride');
  await top(page).getByRole('button', { name: 'Fewer doses of Glimepiride' }).click();
  await expect(top(page).getByLabel('Doses', { exact: true })).toHaveText(['2', '1']);
  await shoot(page, testInfo, 'medical-medicines');
  await next(page).click();

  await answerOtherMedicineAndAllergies(page);
  await top(page).getByRole('checkbox', { name: 'Pulses & Legumes' }).check();
  await top(page).getByRole('checkbox', { name: 'Nuts' }).check();
  await field(page, 'Allergies').fill('Peanut butter');
  await shoot(page, testInfo, 'medical-food');
  await next(page).click();

  await question(page, 'I Have Below Health Issues');
  await noteWrites('specific food allergy');
  const hypertension = top(page).getByRole('group', { name: 'Hypertension' });
  await hypertension.getByRole('switch', { name: 'Hypertension' }).check();
  await top(page).getByRole('button', { name: 'Calendar for Hypertension' }).click();
  await shoot(page, testInfo, 'medical-issue-calendar');
  await dayCell(page, 5).click();
  // In en-GB the fifth of March begins 05/03/, and replacing the slashes gives the spaced form '05
  // 03 ' plus the year that the field shows.
  await expect(hypertension.getByRole('textbox', { name: 'Date' })).toHaveValue(
    new Date(localDay(5)).toLocaleDateString('en-GB').replaceAll('/', ' '),
  );
  // These two issues are switched on without picking a date, to cover the undated case checked at
  // the end.
  await top(page).getByRole('switch', { name: 'Heart Problem' }).check();
  await top(page).getByRole('switch', { name: 'Angioplasty' }).check();
  await shoot(page, testInfo, 'medical-issues');
  await next(page).click();

  // Offline the save says so; the ticks and the text stay, and the same Next works once online.
  await question(page, 'Take Below Physical Health\nConsiderations');
  await top(page).getByRole('checkbox', { name: 'Knee Pain' }).check();
  await field(page, 'If Others, Please Specify*').fill('Old sports injury');
  await shoot(page, testInfo, 'medical-physical');
  await setOffline(page, true);
  await next(page).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible({ timeout: ROAD });
  await question(page, 'Take Below Physical Health\nConsiderations');
  await expect(top(page).getByRole('checkbox', { name: 'Knee Pain' })).toBeChecked();
  await expect(field(page, 'If Others, Please Specify*')).toHaveValue('Old sports injury');
  await setOffline(page, false);
  await go(page, 'Undergoes Surgery In Past');
  await noteWrites('physical health');

  await expect(next(page)).toHaveCount(0);
  await option(page, 'Yes').click();
  await field(page, 'Please Specify The Surgeries*').fill('Appendectomy in 2015');
  await shoot(page, testInfo, 'medical-surgery');
  // Reads are taken before the last Next, because that tap opens the hub again and its reads do
  // not belong to the chain. The writes are noted after the hub is visible, so the final save is
  // included.
  const { reads } = await counters(page);
  await next(page).click();
  await expect(hub(page)).toBeVisible({ timeout: ROAD });
  await noteWrites('surgery');
  await expect(card(page, 'Medical Details')).toHaveAttribute('data-done', 'true');
  console.log(`Medical chain writes per confirming step: ${writesLog.join(', ')}; whole chain: ${lastWrites}`);
  expect(reads).toBe(0);

  const { isDiabetic, diabeticHistory } = await page.evaluate(() => window.__zelvaneQuestionnaire!.medicalDocument());
  const history = diabeticHistory as Record<string, unknown>;
  expect(isDiabetic).toBe('true');
  // toMatchObject ignores extra keys but compares arrays in full, so a third medicine would fail
  // while an unexpected date key would not. That is why the keys that must be absent are tested
  // one by one below.
  expect(history).toMatchObject({
    diabeticType: 'two',
    otherHealthProblemsInType1: [],
    howDiagnosed: ['checkup', 'excess_thirst'],
    isHavingFamilyHistory: false,
    isHavingPreviousStress: true,
    stressBeforeDiabetes: 'professional',
    reasonForStress: 'Long working hours',
    onInsulin: true,
    onDiabeticMedicine: true,
    medicineNames: [
      { name: 'Metformin', dose: 2 },
      { name: 'Glimepiride', dose: 1 },
    ],
    onOtherMedicines: true,
    isHavingRx: true,
    medicalAllergies: '',
    foodAllergiesCategory: ['Pulses & Legumes', 'Nuts'],
    foodAllergies: 'Peanut butter',
    onHypertensionMedicine: true,
    onThyroidMedicine: false,
    onHeartMedicine: true,
    onAngioplastyMedicine: true,
    hadHeartAttack: false,
    heartAttackDate: null,
    healthConsideration: ['Knee Pain'],
    healthConsiderationRemark: 'Old sports injury',
    surgeriesUndergone: 'Appendectomy in 2015',
  });
  // Only the day of the month is compared, since the month depends on when the test runs. getDate
  // uses local time, matching days picked in a local calendar.
  expect(new Date(stamp(history['yearOfDetection'])).getDate()).toBe(15);
  expect(new Date(stamp(history['onInsulinSince'])).getDate()).toBe(10);
  expect(new Date(stamp(history['onHypertensionMedicineSince'])).getDate()).toBe(5);
  // The status is no medicine answer, and an undated issue stores no date.
  expect(history).not.toHaveProperty('onDiabeticMedicineSince');
  expect(history).not.toHaveProperty('onAngioplastyMedicineSince');
  expect(history).not.toHaveProperty('onThyroidMedicineSince');
  expect(errors).toEqual([]);
});
