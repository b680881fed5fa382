/*
 * Follows lab reports from picking the files to changing a date afterwards, in one long test whose
 * steps build on each other. Snapshots of the stored ids and of the consults, taken before the
 * first save, are compared with those taken after the save that succeeds, so the test checks what
 * was written as well as what the screen says. The snapshots and the forced failures go through
 * hooks the app puts on window. The two helpers at the top handle the way to a lab report row and
 * the filling in of one card.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { textPdf } from '../src/platform/cloud/embedded/functions/pdf';
import { topPage } from './support/pages';
import { signInAsDemo } from './support/session';

const PORTRAIT = fileURLToPath(new URL('./fixtures/portrait.jpg', import.meta.url));
/**
 * The PDF is built in memory, so only the picture needs a fixture file. The upload must accept it
 * as a document, and later the viewer must draw its first page.
 */
const BLOOD_TEST = { name: 'blood test.pdf', mimeType: 'application/pdf', buffer: Buffer.from(textPdf(['Blood test', 'HbA1c 6.9 %'])) };

/**
 * Works from the home screen whether or not the tour is showing, and is called again later in the
 * test, both after a finished upload and after a reload. It therefore cannot assume how the group
 * was left.
 */
async function openLabReportRow(page: Page, row: 'Upload New Report' | 'Uploaded Reports'): Promise<void> {
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 4000 }).catch(() => undefined);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'My Journey' }).click();
  const group = page.getByRole('group', { name: 'My consult records' });
  await expect(group).toBeVisible({ timeout: 20_000 });
  const labReports = group.getByRole('button', { name: 'My Lab Reports' });
  // The button is a toggle: a click while the section is already open would close it and hide the
  // row wanted next.
  if ((await labReports.getAttribute('aria-expanded')) !== 'true') await labReports.click();
  await group.getByRole('button', { name: row }).click();
}

/**
 * Fills one card and leaves the choice of file to the caller, because the document and the picture
 * come from different buttons of the source sheet. The sheet must be gone before returning, so the
 * next step does not act while it is still on screen.
 */
async function fillEntry(page: Page, card: Locator, type: string, date: string, pick: (page: Page) => Promise<void>): Promise<void> {
  await card.getByRole('combobox', { name: 'Type Of Report' }).click();
  // The option is looked up on the page and not in the card, so it is found even if the list is
  // drawn outside the card.
  await page.getByRole('option', { name: type, exact: true }).click();
  await card.getByLabel('Date Of Report').fill(date);
  await card.getByRole('button', { name: 'Choose File' }).click();
  await pick(page);
  await expect(page.getByTestId('report-source-sheet')).toHaveCount(0);
}

const stored = (page: Page) => page.evaluate(() => window.__zelvaneLabReports!.stored());
const consults = (page: Page) => page.evaluate(() => window.__zelvaneConsults!.records());

test('Lab reports: upload a PDF and a picture through an offline and a failed save into a new consult, see them on the next upload and by consult, and change a date', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openLabReportRow(page, 'Upload New Report');

  await expect(page.getByText('Instructions for upload')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  const screen = page.getByTestId('upload-lab-report-screen');

  await screen.getByRole('button', { name: 'Add', exact: true }).click();
  // The newest consult is the closed review: nothing to show as already uploaded.
  await expect(screen.getByTestId('new-report-card')).toHaveCount(1);
  await expect(screen.getByTestId('existing-report-card')).toHaveCount(0);
  await fillEntry(page, screen.getByTestId('new-report-card').nth(0), 'Lab Reports', '05-03-2024', async (p) => {
    // Waiting starts before the click and is awaited only after it; started later, it could miss a
    // chooser that opens at once.
    const chooser = p.waitForEvent('filechooser');
    await p.getByTestId('report-source-sheet').getByRole('button', { name: 'Documents' }).click();
    await (await chooser).setFiles(BLOOD_TEST);
  });
  await screen.getByRole('button', { name: 'Add', exact: true }).click();
  await fillEntry(page, screen.getByTestId('new-report-card').nth(1), 'X-Ray', '06-03-2024', async (p) => {
    const chooser = p.waitForEvent('filechooser');
    await p.getByTestId('report-source-sheet').getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(PORTRAIT);
  });
  await expect(screen.getByTestId('new-report-card').nth(1).getByRole('img', { name: 'Report' })).toBeVisible();
  // Both snapshots come before the first Save, so anything an unsuccessful attempt left behind
  // would show up as an extra item in the later comparisons.
  const before = await stored(page);
  const consultsBefore = await consults(page);

  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible();
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(false));
  // The refused save must leave the stored objects, records and entries exactly as they were.
  expect(await stored(page)).toEqual(before);

  await page.evaluate(() => window.__zelvaneLabReports!.failAnnouncementOnce());
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Failed to add Report')).toBeVisible({ timeout: 15_000 });
  // Both cards survive the failed save, so the next Save sends the same two files without picking
  // them again.
  await expect(screen.getByTestId('new-report-card')).toHaveCount(2);

  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Report Uploaded Successfully')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(screen).toHaveCount(0);
  // Exactly one hub in the document: finishing the upload goes back to the existing one and does
  // not stack a second on top.
  await expect(page.getByTestId('profile-hub')).toHaveCount(1);

  const after = await stored(page);
  // Gives the ids in the first list that the second lacks. With a = [r1, r2, r3] and b = [r1] the
  // result is [r2, r3].
  const added = (a: string[], b: string[]) => a.filter((x) => !b.includes(x));
  // Two files, two new objects and two new records, although Save was pressed three times: the
  // offline and the failed attempts may leave no extras.
  expect(added(after.objects, before.objects)).toHaveLength(2);
  expect(added(after.records, before.records)).toHaveLength(2);
  // Both sides are sorted because only the ids have to agree, whatever order they were written in.
  expect(added(after.entries, before.entries).sort()).toEqual(added(after.records, before.records).sort());
  // With no open newest consult the files opened a new one; the older open follow-up kept its own.
  const consultsAfter = await consults(page);
  const opened = added(Object.keys(consultsAfter), Object.keys(consultsBefore));
  expect(opened).toHaveLength(1);
  const labReportIds = (c: Record<string, unknown>) => (c.otherInvestigation as { labReportId: string }[]).map((e) => e.labReportId);
  // The one consult that was opened must refer to exactly the two new records, which ties the
  // files to it.
  expect(labReportIds(consultsAfter[opened[0]!]!).sort()).toEqual(added(after.records, before.records).sort());
  // Here the order counts as well: each earlier consult must keep its list of lab report ids
  // unchanged.
  for (const [id, c] of Object.entries(consultsBefore)) expect(labReportIds(consultsAfter[id]!)).toEqual(labReportIds(c));

  // The next upload attaches to that open consult and shows its two reports, read-only.
  await openLabReportRow(page, 'Upload New Report');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(screen.getByTestId('existing-report-card')).toHaveCount(2);
  // Given an array, toHaveText checks the number of boxes and their order too, so the blood test
  // has to come before the X-ray.
  await expect(screen.getByTestId('existing-report-card').getByRole('combobox', { name: 'Type Of Report' })).toHaveText(['Lab Reports', 'X-Ray']);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('profile-hub')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openLabReportRow(page, 'Uploaded Reports');
  const list = page.getByTestId('view-lab-reports-screen');
  await expect(list.getByRole('heading', { name: 'Uploaded Reports' })).toBeVisible();
  // The new consult is the newest, unscheduled, and holds just the two new files.
  await expect(list.getByRole('tab', { selected: true })).toHaveText('Unscheduled');
  const tiles = list.getByTestId('lab-report-tile');
  await expect(tiles).toHaveCount(2);

  await tiles.filter({ hasText: 'Lab Reports' }).click();
  await expect(page.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: 15_000 });
  // Goes through topPage because the list the viewer was opened from may have a Back button of its
  // own.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await tiles.filter({ hasText: 'X-Ray' }).click();
  await expect(page.getByRole('img', { name: 'Preview' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();

  await list.getByRole('button', { name: 'Edit reports' }).click();
  const edit = page.getByTestId('edit-lab-report-screen');
  // Picks the card by the text inside it, so the edit reaches the X-ray wherever it stands in the
  // list.
  const xray = edit.getByTestId('edit-report-card').filter({ has: page.getByText('X-Ray') });
  await xray.getByLabel('Date Of Report').fill('01-03-2024');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The lab report has been updated successfully')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Done' }).click();
  // The last list screen is the one on top, should the earlier one still be in the document. The
  // date typed as 01-03-2024 reads day first, so the tile shows 01 Mar 2024 and not 3 January.
  await expect(page.getByTestId('view-lab-reports-screen').last().getByTestId('lab-report-tile').filter({ hasText: 'X-Ray' })).toContainText('01 Mar 2024');
  expect(errors).toEqual([]);
});
