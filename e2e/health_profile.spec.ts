/*
 * Edits the demo user's general information and medical history through the profile forms and
 * checks the result in three places: the details view, the stored document, and the view again
 * after a reload. The reload matters because it drops whatever the page held only in memory.
 * Lookups have to allow for stacked screens, since an edit form opens above its details view and a
 * save returns to that view. The last test pushes a large generated photo through the crop and
 * upload steps and prints how long they take.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';
import { timeToScreen } from './support/on_screen.mjs';

declare global {
  interface Window {
    __zelvaneDaily?: {
      setOffline(off: boolean): void;
      documents(collection: string): Promise<Record<string, unknown>[]>;
    };
    __zelvaneProfile?: { storedDocument(collection: 'Users' | 'UsersInfo'): Promise<Record<string, unknown> | null> };
  }
}

/**
 * Resolved against this module's own location, so the fixture is found whatever directory the
 * tests are started from.
 */
const PORTRAIT = fileURLToPath(new URL('./fixtures/portrait.jpg', import.meta.url));

async function openMyJourney(page: Page): Promise<void> {
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 4000 }).catch(() => undefined);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'My Journey' }).click();
  await expect(page.getByTestId('profile-hub')).toBeVisible({ timeout: 20_000 });
}

async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openMyJourney(page);
}

// Pages below the top one stay in the document, so each lookup takes the top screen's.
const top = (page: Page, testId: string) => page.getByTestId(testId).last();
/**
 * The suffix match also covers the edit screens, so the last one is whichever screen is on top.
 * Use it for reading values only when a details view is there. The exact label keeps a short name
 * from matching a longer row.
 */
const value = (page: Page, label: string) =>
  page.locator('[data-testid$="-details-screen"]').last().getByRole('row', { name: label, exact: true }).getByRole('cell');
const stored = (page: Page, collection: 'Users' | 'UsersInfo') =>
  page.evaluate((c) => window.__zelvaneProfile!.storedDocument(c), collection);
const setOffline = (page: Page, off: boolean) => page.evaluate((o) => window.__zelvaneDaily!.setOffline(o), off);

test('General information: the stored values, an edit with a body image, offline and saved, kept after a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openMyJourney(page);

  await page.getByText('My General Information').click();
  // A locator is resolved anew on each use, so this one stays valid after the save and even after
  // the reload further down.
  const view = top(page, 'personal-details-screen');
  await expect(view).toBeVisible();
  // The code is stored with its "+"; the view shows exactly one.
  await expect(value(page, 'Primary Number')).toHaveText('+91 9876543210');
  await expect(value(page, 'Height')).toHaveText('165.0 cm(s)');
  await expect(value(page, 'Weight')).toHaveText('72.4 kg(s)');
  // Stored as its label, as the questionnaire writes it.
  await expect(value(page, 'T-shirt Size')).toHaveText('L');
  await expect(value(page, 'Diet Preferences')).toHaveText('Veg, Eggs');

  await page.getByRole('button', { name: 'Edit general information' }).click();
  const form = page.getByTestId('edit-personal-details-screen');
  await expect(form).toBeVisible();
  await form.getByLabel('Height(cm(s))').fill('170');
  await form.getByLabel('Weight(kilograms/grams)').click();
  const dialog = page.getByTestId('weight-dialog');
  // The stored weight is 72.4. Two presses take the kilograms from 72 to 70 and one press takes
  // the grams from 400 to 300, which gives 70.300. With the height of 170 the BMI is 70.3 / (1.70
  // × 1.70) = 24.3.
  await dialog.getByRole('spinbutton', { name: 'Kilograms' }).press('ArrowLeft');
  await dialog.getByRole('spinbutton', { name: 'Kilograms' }).press('ArrowLeft');
  await dialog.getByRole('spinbutton', { name: 'Grams', exact: true }).press('ArrowLeft');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(form.getByLabel('Weight(kilograms/grams)')).toHaveValue('70.300');
  await expect(form.getByLabel('Calculated BMI')).toHaveValue('24.3');

  await form.getByRole('button', { name: 'Front body image' }).click();
  // Listening starts before the Gallery click, because the chooser event can fire as soon as the
  // click lands.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(PORTRAIT);
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('capture-preview').getByRole('button', { name: 'Finish' }).click();
  await expect(form.getByRole('img', { name: 'Front body image' })).toBeVisible();

  // Offline the save says so and the form keeps everything, the chosen image included.
  const before = await stored(page, 'Users');
  await setOffline(page, true);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible();
  await expect(form.getByLabel('Height(cm(s))')).toHaveValue('170');
  await expect(form.getByLabel('Weight(kilograms/grams)')).toHaveValue('70.300');
  await expect(form.getByRole('img', { name: 'Front body image' })).toBeVisible();
  await setOffline(page, false);
  expect(await stored(page, 'Users')).toEqual(before);

  // Saves the same form without entering anything again, so the values that reach the store are
  // the ones kept through the failed attempt.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(view).toBeVisible({ timeout: 15_000 });
  await expect(value(page, 'Height')).toHaveText('170.0 cm(s)');
  await expect(value(page, 'Weight')).toHaveText('70.3 kg(s)');
  await expect(value(page, 'BMI')).toHaveText('24.3');
  await expect(value(page, 'T-shirt Size')).toHaveText('L');
  const users = await stored(page, 'Users');
  // Height and weight must be stored as numbers and the BMI as text. The shirt size is stored as
  // "l" after the save, while the view shows "L" both before and after.
  expect(users).toMatchObject({ height: 170, weight: 70.3, bmi: '24.3', tshirtSize: 'l' });
  // Accepts an uploaded address or an inline JPEG. A missing image becomes the text "undefined",
  // which the pattern rejects.
  expect(String(users?.bodyPhysicsFrontImage)).toMatch(/^(https?:|data:image\/jpeg)/);
  // The country codes are stored without the plus sign that the view puts in front of them.
  expect(await stored(page, 'UsersInfo')).toMatchObject({ phoneCountryCode: '91', alternatePhoneCountryCode: '91' });

  // Back after a save lands on the profile tab.
  await view.getByRole('button', { name: 'Back' }).click();
  // Both screens must be gone from the document, not just covered, and the hub must exist exactly
  // once. A save that stacked a second copy of a page would fail here.
  await expect(page.getByTestId('personal-details-screen')).toHaveCount(0);
  await expect(page.getByTestId('edit-personal-details-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-hub')).toHaveCount(1);

  await reloadHome(page);
  await page.getByText('My General Information').click();
  await expect(value(page, 'Height')).toHaveText('170.0 cm(s)');
  await expect(value(page, 'Weight')).toHaveText('70.3 kg(s)');
  await expect(value(page, 'BMI')).toHaveText('24.3');
  await expect(view.getByRole('img', { name: 'Front body image' })).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('Medical history: Hypertension off and insulin on with a date, saved and kept, the questionnaire answers untouched', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openMyJourney(page);

  await page.getByText('My Medical History').click();
  const view = top(page, 'medical-details-screen');
  await expect(view).toBeVisible();
  await expect(value(page, 'Diabetic?')).toHaveText('Yes');
  await expect(view.getByTestId('comorbidity-score')).toHaveText('1 Out Of 10');
  await expect(view.getByText('Sulfa drugs')).toBeVisible();

  await page.getByRole('button', { name: 'Edit medical history' }).click();
  const form = page.getByTestId('edit-medical-details-screen');
  await expect(form).toBeVisible();
  const hypertension = form.getByRole('group', { name: 'Hypertension' }).getByRole('switch');
  // The click only toggles, so the starting state is checked first; from off, the same click would
  // turn Hypertension on.
  await expect(hypertension).toBeChecked();
  await hypertension.click();
  await expect(hypertension).not.toBeChecked();
  await form.getByRole('combobox', { name: 'On Insulin?' }).click();
  await page.getByRole('option', { name: 'Yes', exact: true }).click();
  // Entered day first: the view later shows 05 Jan 2025, so reading it as the first of May would
  // fail the test.
  await form.getByLabel('Insulin Date').fill('05-01-2025');

  await form.getByRole('button', { name: 'Save' }).click();
  await expect(view).toBeVisible({ timeout: 15_000 });
  // Switching off Hypertension takes the score from 1 to 0, although "Knee Pain" is still stored,
  // so that entry doesn't add to it.
  await expect(view.getByTestId('comorbidity-score')).toHaveText('0 Out Of 10');
  await expect(value(page, 'On Insulin?')).toHaveText('Yes');

  await reloadHome(page);
  await page.getByText('My Medical History').click();
  await expect(view.getByTestId('comorbidity-score')).toHaveText('0 Out Of 10');
  await expect(value(page, 'On Insulin?')).toHaveText('Yes');
  await expect(view.getByText('05 Jan 2025')).toBeVisible();
  const history = (await stored(page, 'Users'))?.diabeticHistory as Record<string, unknown>;
  // Only the listed fields are compared, but the arrays must match in length, so a save that
  // dropped or duplicated a medicine or a health consideration would fail.
  expect(history).toMatchObject({
    onHypertensionMedicine: false,
    onInsulin: true,
    healthConsideration: ['Knee Pain'],
    medicineNames: [{ name: 'Metformin 500', dose: 2 }],
  });
  // Switched off, the issue keeps its stored date; the questionnaire's insulin start stays too.
  expect(typeof history.onHypertensionMedicineSince).toBe('number');
  // Two separate fields hold insulin dates, and both must still be numbers after the save. The
  // checks cover the type, not the value, so they catch a field that was cleared or turned into
  // text.
  expect(typeof history.onInsulinSince).toBe('number');
  expect(typeof history.onInsulinSinceDate).toBe('number');
  expect(errors).toEqual([]);
});

test('a 4000×3000 photo: crop and upload times, printed', async ({ page }) => {
  await signInAsDemo(page, 'india');
  await openMyJourney(page);
  await page.getByText('My General Information').click();
  await page.getByRole('button', { name: 'Edit general information' }).click();
  const form = page.getByTestId('edit-personal-details-screen');
  await expect(form).toBeVisible();
  // A camera-sized picture with some detail, so the encoder has real work.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext('2d')!;
    // The pattern is computed, not random, so each run gets the same picture. For i = 50 the hue
    // is 50 and the rectangle starts at x 850, y 50. Rectangles reaching past an edge are simply
    // clipped.
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
      g.fillRect((i * 97) % 4000, (i * 61) % 3000, 300, 200);
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    // The result has to leave the browser as plain data, so the bytes become a base64 string that
    // Buffer.from turns back below. They are appended one at a time because passing millions of
    // bytes as arguments to a single call can exceed the engine's limit.
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });

  await form.getByRole('button', { name: 'Side body image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') });
  await page.getByTestId('image-cropper').getByRole('button', { name: 'Done' }).click({ timeout: 30_000 });
  // The clock starts once the click on Done has returned, so loading the photo into the cropper
  // isn't included, while the time the test runner needs to notice the preview is.
  const cropStarted = Date.now();
  await expect(page.getByTestId('capture-preview')).toBeVisible({ timeout: 30_000 });
  const cropMs = Date.now() - cropStarted;
  await page.getByTestId('capture-preview').getByRole('button', { name: 'Finish' }).click();
  const save = await timeToScreen(page, { selector: '[data-testid="personal-details-screen"]' }, () => form.getByRole('button', { name: 'Save' }).click(), 30_000);
  // The times are only printed, so a slow machine fails this test only by running into one of the
  // timeouts.
  console.log(`4000×3000 photo: crop ${cropMs} ms, upload and save until the details page is on screen ${Math.round(save.onScreen)} ms`);
});
