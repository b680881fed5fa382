/*
 * Takes a newcomer through the lifestyle questions of the questionnaire hub, then through the
 * photo page alone with a large picture. Both tests enter by openHub and move by clicking as a
 * user would, with the small lookups below picking the page on top. The first compares the screens
 * with the stored profile and makes Storage fail on the way; the second asserts no limits and
 * prints how long the upload took and how large it was. Hooks on window open screens directly,
 * switch Storage off and read back what was stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { pickFrontPhoto, ROAD, skipHomeTour } from './support/questionnaire';
import { shoot } from './support/screenshots';
import { signInAsDemo } from './support/session';
import { timeToScreen } from './support/on_screen.mjs';

/**
 * The hooks appear on window only after the app has started, so the wait must come before the
 * first call to them. The hub then gets the longer ROAD timeout, because it shows only after Start
 * has been pressed.
 */
async function openHub(page: Page): Promise<void> {
  await skipHomeTour(page);
  await page.waitForFunction(() => window.__zelvaneQuestionnaire !== undefined && window.__zelvaneLifestyle !== undefined);
  await page.evaluate(() => window.__zelvaneQuestionnaire!.openInfoStart());
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(hub(page)).toBeVisible({ timeout: ROAD });
}

// Pages beneath the top one stay in the document, so each lookup takes the top one's.
const hub = (page: Page) => page.getByTestId('questionnaire-hub').last();
const card = (page: Page, name: string) => hub(page).getByRole('button', { name });
/**
 * Playwright ignores exact when the name is a regular expression. That lets /^Intermediate/ match
 * a button whose name goes on after the word, while 'No' or 'Yes' must match in full.
 */
const option = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
/**
 * Waits for the heading of a page, and so also serves as the sign that the previous answer has
 * been taken and the next page is up.
 */
const question = (page: Page, text: string) => expect(page.getByRole('heading', { name: text, exact: true })).toBeVisible();
const details = (page: Page) => page.getByTestId('lifestyle-details-screen').last();
/**
 * Rows are found by their exact label, and the badge inside tells whether the habit applies.
 */
const badge = (page: Page, label: string) => details(page).getByRole('row', { name: label, exact: true }).getByTestId('habit-badge');
const documents = (page: Page) => page.evaluate(() => window.__zelvaneQuestionnaire!.profileDocuments());

test('the newcomer answers the lifestyle chain with a front photo; Storage offline keeps it; the details screen shows what is stored', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'newcomer');
  await openHub(page);
  // Counting starts afresh at the hub, so the zero writes expected after the failed upload do not
  // include what sign-in and opening the hub wrote.
  await page.evaluate(() => window.__zelvaneCounters!.resetCounters());

  await card(page, 'Lifestyle').click();
  await question(page, 'My Current Level Of Physical Activity Is');
  await shoot(page, testInfo, 'lifestyle-activity');
  await option(page, /^Intermediate/).click();
  await question(page, 'Upload Current Body Images');
  await pickFrontPhoto(page);
  await shoot(page, testInfo, 'lifestyle-photos');

  // Storage unreachable: the dialog closes, the notice asks for a connection, nothing is
  // written and the page keeps the photo.
  await page.evaluate(() => window.__zelvaneLifestyle!.setStorageOffline(true));
  await next(page).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible({ timeout: ROAD });
  await expect(page.getByText('Please wait..')).toHaveCount(0);
  await question(page, 'Upload Current Body Images');
  await expect(page.getByRole('img', { name: 'Front body image' })).toBeVisible();
  // If the hook returned no counters the value would be undefined and not 0, so the check fails
  // instead of passing by accident.
  expect((await page.evaluate(() => window.__zelvaneCounters!.counters()))?.writes).toBe(0);
  await page.evaluate(() => window.__zelvaneLifestyle!.setStorageOffline(false));

  await next(page).click();
  await question(page, 'I Eat');
  await page.getByRole('checkbox', { name: 'Veg', exact: true }).check();
  await page.getByRole('checkbox', { name: 'Eggs', exact: true }).check();
  await shoot(page, testInfo, 'lifestyle-diet');
  await next(page).click();
  await question(page, 'I Eat Outside Food');
  await option(page, 'Occasionally').click();
  await question(page, 'Consume Alcohol');
  // Back walks the diet pages, each showing its answer; going on keeps them.
  await back(page).last().click();
  await question(page, 'I Eat Outside Food');
  // The earlier pass through the questions can leave several buttons of the same name in the
  // document; last() takes the one on the top page.
  await expect(option(page, 'Occasionally').last()).toHaveAttribute('aria-pressed', 'true');
  await back(page).last().click();
  await question(page, 'I Eat');
  await expect(page.getByRole('checkbox', { name: 'Eggs', exact: true })).toBeChecked();
  await next(page).click();
  await option(page, 'Occasionally').last().click();
  await question(page, 'Consume Alcohol');
  await shoot(page, testInfo, 'lifestyle-habit');
  // In this first pass a habit answer leads straight to the next question, with no press on Next.
  await option(page, 'No').last().click();
  await question(page, 'Chew Tobacco');
  await option(page, 'Yes').last().click();
  await question(page, 'Smoking');
  await option(page, 'No').last().click();
  await expect(hub(page)).toBeVisible({ timeout: ROAD });
  await expect(card(page, 'Lifestyle')).toHaveAttribute('data-done', 'true');
  const counters = await page.evaluate(() => window.__zelvaneCounters!.counters());
  console.log(`Lifestyle road (pages, saves and the new hub's load): ${counters?.reads} reads, ${counters?.writes} writes`);

  const { users } = await documents(page);
  // The labels on screen are not the stored values: 'Eggs' is kept as 'egg'. Habits hold only the
  // ones answered Yes, so No, Yes, No for alcohol, tobacco and smoking gives ['tobacco']. The side
  // picture was never chosen and is stored as an empty string.
  expect(users).toMatchObject({
    levelOfPhysicalActivity: 'intermediate',
    bodyPhysicsSideImage: '',
    dietPatterns: ['veg', 'egg'],
    outsideFoodFrequency: 'Occasionally',
    habits: ['tobacco'],
  });
  const front = String(users['bodyPhysicsFrontImage']);
  expect(await page.evaluate((a) => window.__zelvaneLifestyle!.photoStored(a), front)).toBe(true);
  const objects = await page.evaluate(() => window.__zelvaneLifestyle!.bodyPhotoObjects());
  // One object in total, so the attempt made while Storage was offline left no second copy.
  expect(objects).toHaveLength(1);
  // The name must be digits, a hyphen, then letters, digits, underscores, dots or hyphens,
  // directly under Users/images/.
  expect(objects[0]).toMatch(/^Users\/images\/\d+-[\w.-]+$/);

  // The details screen over the stored answers, then an edit of the habits.
  await page.evaluate(() => window.__zelvaneLifestyle!.openDetails());
  await expect(details(page)).toBeVisible({ timeout: ROAD });
  await expect(details(page).getByRole('row', { name: 'Intermediate' })).toBeVisible();
  await expect(details(page).getByRole('row', { name: 'Veg, Eggs' })).toBeVisible();
  await expect(details(page).getByTestId('outside-food')).toHaveText('Occasionally');
  await expect(details(page).getByRole('img', { name: 'Front body image' })).toBeVisible({ timeout: ROAD });
  await expect(badge(page, 'Alcohol')).toHaveText('No');
  await expect(badge(page, 'Chew Tobacco')).toHaveText('Yes');
  await shoot(page, testInfo, 'lifestyle-details');
  await details(page).getByRole('button', { name: 'Edit Habits' }).click();
  await question(page, 'Consume Alcohol');
  // The edit opens with the stored answers filled in, so the two later questions can be passed
  // with Next alone and keep their values.
  await expect(option(page, 'No').last()).toHaveAttribute('aria-pressed', 'true');
  await option(page, 'Yes').last().click();
  await next(page).last().click();
  await question(page, 'Chew Tobacco');
  await next(page).last().click();
  await question(page, 'Smoking');
  await next(page).last().click();
  // Finishing the edit puts a second details screen over the first, which is why details() takes
  // the last one. The badge below is therefore read from the new screen.
  await expect(page.getByTestId('lifestyle-details-screen')).toHaveCount(2, { timeout: ROAD });
  await expect(badge(page, 'Alcohol')).toHaveText('Yes');
  // The order matters to toEqual: alcohol is asked first, but as the newly added habit it comes
  // after tobacco.
  expect((await documents(page)).users['habits']).toEqual(['tobacco', 'alcohol']);
  expect(errors).toEqual([]);
});

test('a 1 MB photo through the photo page: upload time and size, printed', async ({ page }) => {
  test.setTimeout(120_000);
  await signInAsDemo(page, 'newcomer');
  await openHub(page);
  await card(page, 'Lifestyle').click();
  await option(page, /^Beginner/).click();
  await question(page, 'Upload Current Body Images');
  // A noisy picture compresses badly, so the cropper's output stays near the size asked for.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1080, 1920);
    const g = canvas.getContext('2d')!;
    const image = g.createImageData(1080, 1920);
    let seed = 7;
    for (let i = 0; i < image.data.length; i++) {
      // A fixed starting seed makes the picture the same in each run, so sizes can be compared
      // between runs. The first step gives 7 * 1103515245 + 12345 = 7724619060, masked to
      // 1282168116, whose low byte 52 becomes the first red value. Each fourth byte is alpha and
      // is set to 255 to keep the picture opaque.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      image.data[i] = i % 4 === 3 ? 255 : seed & 255;
    }
    g.putImageData(image, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer());
    let text = '';
    // Bytes are added one at a time because passing them all to a single fromCharCode call could
    // exceed the limit on arguments. btoa needs such a string with one character per byte, and the
    // text form carries the picture from the browser to the test.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  await page.getByRole('button', { name: 'Front body image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Select Image From' }).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') });
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Done' }).click({ timeout: 30_000 });
  await page.getByTestId('capture-preview').getByRole('button', { name: 'Finish' }).click({ timeout: 30_000 });
  // The click is handed over as a function so that the timing surrounds it; the end point is the
  // 'I Eat' heading appearing on screen.
  const shown = await timeToScreen(page, { selector: 'h1, h2, h3, h4, h5, h6, [role="heading"]', text: 'I Eat' }, () => next(page).click());
  await question(page, 'I Eat');
  const ms = Math.round(shown.onScreen);
  const { users } = await documents(page);
  // Fetches the stored picture from the address in the profile, so the size is that of the file
  // after cropping and upload, not of the one picked.
  const bytes = await page.evaluate(async (a) => (await (await fetch(a)).arrayBuffer()).byteLength, String(users['bodyPhysicsFrontImage']));
  // Four base64 characters carry three bytes, hence the 3 / 4: a text of 1398104 characters is
  // about 1048578 bytes, printed as 1024 KiB.
  console.log(`Body photo: picked ${Math.round((base64.length * 3) / 4 / 1024)} KiB, uploaded ${Math.round(bytes / 1024)} KiB in ${ms} ms (upload and save, until the next question is on screen)`);
});
