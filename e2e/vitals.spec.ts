/*
 * Opens the vitals screens through functions the app sets on `window`, after signing in as the
 * demo participant. It checks the monthly table, the short logs dialog and the table's layout at
 * 390 px. Expected labels, line counts and rows are worked out from today's date in the browser's
 * time zone, so the tests hold in any month. The first test also pages to the next month and
 * prints how long the switch took.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';

declare global {
  interface Window {
    __zelvaneVitals?: { openMonthlyTable(): void; openVitalLogs(): void };
  }
}

// Must name the same zone as `ZONE`: the page takes its date from the browser and `today` from the
// test process, and near midnight two zones would give different days.
test.use({ timezoneId: 'Asia/Kolkata' });

const ZONE = 'Asia/Kolkata';
/** One 60 Hz frame. */
const FRAME_BUDGET_MS = 16.7;

/**
 * Months count from 1 here and from 0 in `Date.UTC`, hence the minus one: (2024, 3) gives "March
 * 2024". The 15th in UTC is far from either end of the month.
 */
function monthLabel(year: number, month: number): string {
  return new Date(Date.UTC(year, month - 1, 15)).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

function today() {
  // The en-CA format puts the year first, as in 2024-03-05, which splits into 2024, 3 and 5.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE })
    .format(new Date())
    .split('-')
    .map(Number);
  return { y: y!, m: m!, d: d! };
}

/**
 * Day 0 is the last day of the month before, and `m` counted from 0 is already the month after:
 * (2024, 2) gives 29.
 */
const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();

async function hooks(page: Page) {
  await page.waitForFunction(() => window.__zelvaneVitals !== undefined);
}

/** Page and dialog transitions finished, so a screenshot shows the settled screen. */
async function settled(page: Page) {
  // With no animations `every` is true, so a still page passes at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test('the monthly table shows this month of the demo participant, day by day, and pages to the next', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await hooks(page);
  await page.evaluate(() => window.__zelvaneVitals!.openMonthlyTable());

  const now = today();
  const label = page.getByTestId('bsl-month');
  await expect(page.getByText('BSL Daily Updates')).toBeVisible();
  await expect(label).toHaveText(monthLabel(now.y, now.m));
  const lines = page.getByTestId('bsl-data-line');
  // The table has a line for each day of the month, days still to come included.
  await expect(lines).toHaveCount(daysIn(now.y, now.m));
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByTestId('bsl-header-line')).toContainText('BP(S/D)');
  await expect(lines.first().locator('[data-column="date"]')).toHaveText('1');

  // The demo participant logged the five days before today; yesterday is one of them.
  if (now.d > 1) {
    // Lines count from 0, so day d is at d - 1 and yesterday at d - 2: on the 15th, `nth(13)` is
    // the 14th. On the 1st, yesterday is in another month's table, so the block is skipped.
    const yesterday = lines.nth(now.d - 2);
    await expect(yesterday.locator('[data-column="fasting_sugar"]')).not.toHaveText('-');
    await expect(yesterday.locator('[data-column="bp_pulse"] br')).toHaveCount(1);
    await expect(lines.nth(now.d - 1).locator('[data-column="fasting_sugar"]')).toHaveText('-');
  }
  // The card is wider than the screen and scrolls sideways.
  const overflow = await page
    .getByTestId('bsl-card-scroll')
    .evaluate((el) => el.scrollWidth > el.clientWidth);
  expect(overflow).toBe(true);

  await settled(page);
  const shot = testInfo.outputPath('vitals-month.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('vitals-month', { path: shot, contentType: 'image/png' });
  // Scrolls to the far right, so the second picture has the columns the first one cuts off.
  await page.getByTestId('bsl-card-scroll').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  const right = testInfo.outputPath('vitals-month-right.png');
  await page.screenshot({ path: right });
  await testInfo.attach('vitals-month-right', { path: right, contentType: 'image/png' });

  // Month switch: from the tap until the next month's lines are drawn.
  const next = now.m === 12 ? { y: now.y + 1, m: 1 } : { y: now.y, m: now.m + 1 };
  // After December comes January of the next year, so the line count and the label both use the
  // new year.
  const expectedLines = daysIn(next.y, next.m);
  // Timed inside the page, so the round trips between test and browser are not counted.
  const timing = await page.evaluate(
    ([want, text]) =>
      new Promise<{ total: number; longestFrame: number }>((resolve) => {
        const start = performance.now();
        let last = start;
        let longestFrame = 0;
        // Both must match: July and August have 31 lines each, so the count alone could pass
        // before the switch.
        const done = () =>
          document.querySelector('[data-testid="bsl-month"]')?.textContent === text &&
          document.querySelectorAll('[data-testid="bsl-data-line"]').length === want;
        const frame = (t: number) => {
          // The longest gap between two frame callbacks; the first gap runs from just before the
          // tap, so it takes in the click handler's work.
          longestFrame = Math.max(longestFrame, t - last);
          last = t;
          // Looks again on each frame with no limit of its own; if the month never shows, the
          // test's timeout ends the wait.
          if (done()) resolve({ total: performance.now() - start, longestFrame });
          else requestAnimationFrame(frame);
        };
        document.querySelector<HTMLElement>('[aria-label="Next month"]')!.click();
        requestAnimationFrame(frame);
      }),
    [expectedLines, monthLabel(next.y, next.m)] as const,
  );
  // The times are printed for reading and not asserted, so a slow machine does not fail the test
  // here.
  console.log(
    `month switch to ${expectedLines} lines: drawn ${timing.total.toFixed(1)} ms after the tap (read included), ` +
      `longest frame ${timing.longestFrame.toFixed(1)} ms (budget ${FRAME_BUDGET_MS} ms)`,
  );
  await expect(lines).toHaveCount(expectedLines);
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  // Keeps the cells without a dash and expects none, as next month has no readings yet.
  await expect(lines.locator('[data-column="fasting_sugar"]').filter({ hasNotText: '-' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('BSL Daily Updates')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the logs dialog shows today and the three days before, and leads to the monthly table', async ({
  page,
}, testInfo) => {
  await signInAsDemo(page, 'india');
  await hooks(page);
  await page.evaluate(() => window.__zelvaneVitals!.openVitalLogs());

  const dialog = page.getByTestId('vital-logs-dialog');
  const now = today();
  // The dialog's title has the month without the year, so only the first word of the label is
  // used.
  await expect(dialog).toContainText(`Vital Details for ${monthLabel(now.y, now.m).split(' ')[0]}`);
  const lines = dialog.getByTestId('bsl-data-line');
  await expect(lines).toHaveCount(4);
  await expect(lines.first().locator('[data-column="date"]')).toHaveText(String(now.d));
  await expect(lines.first().locator('[data-column="fasting_sugar"]')).toHaveText('-');
  await expect(lines.nth(1).locator('[data-column="fasting_sugar"]')).not.toHaveText('-');
  await settled(page);
  const shot = testInfo.outputPath('vitals-logs.png');
  await page.screenshot({ path: shot });
  await testInfo.attach('vitals-logs', { path: shot, contentType: 'image/png' });

  await dialog.getByRole('button', { name: 'Show all logs' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('bsl-month')).toHaveText(monthLabel(now.y, now.m));
});

test('at 390 px the blood-pressure column fits in the card, and only the card scrolls sideways', async ({ page }) => {
  // Set before sign-in, so the app is laid out at this width from its first page.
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAsDemo(page, 'india');
  await hooks(page);
  await page.evaluate(() => window.__zelvaneVitals!.openMonthlyTable());
  await expect(page.getByTestId('bsl-data-line').first()).toBeVisible();
  const lines = page.getByTestId('bsl-data-lines');
  // The block of lines must not overflow its own width; otherwise it would scroll apart from the
  // card.
  expect(await lines.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const card = (await page.getByTestId('bsl-month-card').boundingBox())!;
  const lineBox = (await lines.boundingBox())!;
  const bp = (await page.getByTestId('bsl-data-line').first().locator('[data-column="bp_pulse"]').boundingBox())!;
  // The column must end within both boxes, so the nearer right edge counts: with edges at 380 and
  // 600 it must end by 380.
  expect(bp.x + bp.width).toBeLessThanOrEqual(Math.min(card.x + card.width, lineBox.x + lineBox.width));
});
