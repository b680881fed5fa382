/*
 * Exercises the home screen's Calendar tab: the day list, meeting attendance, joining,
 * questionnaires and the layout on small screens. Tests sign in, then openCalendar clears the
 * coach mark and selects the tab; after a reload only openCalendar is repeated. Most card locators
 * are built once and query the page afresh at each use, so the same constant serves before and
 * after an answer or a reload. Errors thrown in the page are gathered in the longer tests and must
 * be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/session';

/**
 * Gives the app's test hook a type. Another spec declares the same property, and merged interface
 * properties must have identical types, so a change here has to be made there too. It is optional,
 * hence the non-null assertions where it is called.
 */
declare global {
  interface Window {
    __zelvaneDaily?: {
      setOffline(off: boolean): void;
      documents(collection: string): Promise<Record<string, unknown>[]>;
    };
  }
}

// Sets the zone of the browser only. Code in this spec runs in Node, which is why todayHeader
// names the zone itself.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * 11, 12 and 13 fall through to "th", while 21, 22 and 23 take "st", "nd" and "rd" like 1, 2 and
 * 3.
 */
const ORDINAL = (d: number) =>
  d === 1 || d === 21 || d === 31 ? 'st' : d === 2 || d === 22 ? 'nd' : d === 3 || d === 23 ? 'rd' : 'th';

/**
 * Builds the label of today's region from separately formatted parts, so the order does not depend
 * on a locale's date pattern. The 3rd of March 2025 gives "3rd Mar 2025".
 */
function todayHeader(): string {
  const now = new Date();
  const month = now.toLocaleString('en-US', { month: 'short', timeZone: 'Asia/Kolkata' });
  const day = Number(now.toLocaleString('en-US', { day: 'numeric', timeZone: 'Asia/Kolkata' }));
  const year = now.toLocaleString('en-US', { year: 'numeric', timeZone: 'Asia/Kolkata' });
  return `${day}${ORDINAL(day)} ${month} ${year}`;
}

/**
 * Expects the home screen to be up or on its way. A missing coach mark is tolerated, since the
 * failed click is swallowed after 4 seconds; the visible list is the real proof of arrival.
 */
async function openCalendar(page: Page): Promise<void> {
  await page
    .getByTestId('coach-mark')
    .getByRole('button', { name: 'SKIP' })
    .click({ timeout: 4000 })
    .catch(() => undefined);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'Calendar' }).click();
  await expect(page.getByTestId('calendar-events')).toBeVisible({ timeout: 15_000 });
}

const meeting = (page: Page, title: string) => page.getByTestId('meeting-card').filter({ hasText: title });

test('the calendar shows today, takes an attendance answer, joins a meeting and shows questionnaire answers', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The meeting vendor's page, as the joined link would open it.
  await page
    .context()
    .route('https://meet.example.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>meeting</p>' }),
    );
  await signInAsDemo(page, 'india');
  await openCalendar(page);
  // Being in the viewport is stricter than being visible: the list must have opened scrolled to
  // today, not merely contain it.
  await expect(page.getByRole('region', { name: todayHeader() })).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('calendar-412.png') });

  // Opening and closing the home screen's menu leaves the day list where the participant scrolled it.
  const list = page.getByTestId('calendar-events');
  const atToday = await list.evaluate((el) => el.scrollTop);
  // Wheel events go to whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await list.hover();
  await page.mouse.wheel(0, -300);
  // The wheel call returns without waiting for the scroll to happen, so the position is polled
  // until it has moved up from today.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeLessThan(atToday);
  const scrolled = await list.evaluate((el) => el.scrollTop);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Close menu' }).click();
  // The comparison below reads the position once and does not retry. The pause gives a late jump
  // back to today time to show itself.
  await page.waitForTimeout(300);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // The recorded meeting of three days back asks; Yes answers it and offers the recording.
  const recorded = meeting(page, 'Chair exercises you can do at your desk');
  await recorded.scrollIntoViewIfNeeded();
  await expect(recorded.getByText('Have you attended ?')).toBeVisible();
  await recorded.getByRole('button', { name: 'Yes' }).click();
  await expect(recorded.getByTestId('status-chip')).toHaveText('Attended');
  // The question has to leave the card once the answer is in, so the same meeting cannot be shown
  // as both answered and asking.
  await expect(recorded.getByText('Have you attended ?')).toHaveCount(0);
  await recorded.getByRole('button', { name: 'View Recorded Video' }).click();
  await page
    .getByTestId('recording-dialog')
    .getByRole('button', { name: 'Recording: chair exercises at your desk' })
    .click();
  await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('video-viewer').getByRole('button', { name: 'Back' }).click();

  // After a reload the answer holds, from the one document it added.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openCalendar(page);
  await expect(recorded.getByTestId('status-chip')).toHaveText('Attended');
  await expect(recorded.getByText('Have you attended ?')).toHaveCount(0);

  // An upcoming meeting's details join through a new page at its address.
  await meeting(page, 'Weekly group session: reading your sugar log').click();
  const details = page.getByTestId('event-details');
  await expect(details.getByText('by Dr. Ravi Menon')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('details-412.png') });
  // Left without await until after the click; awaiting it here would block, because the click is
  // what opens the popup.
  const popup = page.waitForEvent('popup');
  await details.getByRole('button', { name: 'Click To Join' }).click();
  expect((await popup).url()).toContain('https://meet.example.com/zrp42-weekly');
  await details.getByRole('button', { name: 'Close' }).click();

  // The submitted questionnaire shows its score and its answers.
  const done = page.getByTestId('lcm-card').filter({ hasText: 'Week 4 lifestyle check-in' });
  await expect(done.getByText('Your Score 15.5/20')).toBeVisible();
  await done.click();
  const answers = page.getByTestId('lcm-answers');
  await expect(answers.getByTestId('provided-score')).toHaveText('15.5/20');
  await expect(answers.getByTestId('answer-row')).toHaveCount(3);
  await answers.getByRole('button', { name: 'Close' }).click();

  // Offline, an answer is refused with a notice, keeps its question and writes nothing.
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  const call = page.getByTestId('call-card').filter({ hasText: 'Diet review call' });
  await call.scrollIntoViewIfNeeded();
  await call.getByRole('button', { name: 'No' }).click();
  await expect(page.getByText('Please Connect to Internet !!')).toBeVisible({ timeout: 15_000 });
  // Checked after the notice, since the question was already showing before the click and would
  // prove nothing earlier.
  await expect(call.getByText('Call Done ?')).toBeVisible();
  // The button must be usable again after the refusal, not left disabled as if an answer were
  // still being sent.
  await expect(call.getByRole('button', { name: 'No' })).toBeEnabled();
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(false));
  // Nothing was stored: after a reload the call still asks.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openCalendar(page);
  await expect(call.getByText('Call Done ?')).toBeVisible();
  expect(errors).toEqual([]);
});

// Registers one test per screen size. The size is part of the title because Playwright rejects two
// tests with the same title in a file.
for (const [width, height] of [
  [390, 844],
  [360, 640],
] as const) {
  test(`the day list and its dialogs fit a ${width} x ${height} screen`, async ({ page }, testInfo) => {
    // Set before signing in, so the app is laid out at this size from its first render instead of
    // being resized later.
    await page.setViewportSize({ width, height });
    await signInAsDemo(page, 'india');
    await openCalendar(page);
    // Waits for the three questionnaire cards, so the width below is measured on a filled list
    // rather than an empty one.
    await expect(page.getByTestId('lcm-card')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath(`calendar-${width}.png`) });
    const list = page.getByTestId('calendar-events');
    // The part of the content wider than the visible box: content of 400 in a box of 390 gives 10
    // and fails, while content that fits gives 0.
    const overflow = await list.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.waitForTimeout(400);
    await meeting(page, 'Weekly group session: reading your sugar log').click();
    // boundingBox measures once without retrying, so a dialog still moving into place would give a
    // passing position.
    await page.waitForTimeout(400);
    const box = await page.getByTestId('event-details').boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // Compares the right edge with the screen: on a width of 390, a dialog at x 16 that is 358
    // wide ends at 374 and passes.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    await page.screenshot({ path: testInfo.outputPath(`details-${width}.png`) });
  });
}

test('the open check-in is answered from the calendar, and its stored score shows there and in Program Adherence', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openCalendar(page);

  const open = page.getByTestId('lcm-card').filter({ hasText: 'Week 6 lifestyle check-in' });
  await open.getByText('Respond now').click();
  // Wizard pages marked aria-hidden are left out, so the counter and answer buttons resolve to the
  // page in use even when other pages are in the DOM.
  const wizardPage = page.locator('[data-testid="lcm-page"]:not([aria-hidden="true"])');
  await expect(wizardPage.getByTestId('lcm-counter')).toHaveText('1/3', { timeout: 20_000 });
  await wizardPage.getByRole('button', { name: 'Five days or more' }).click();
  // No Next button is pressed: choosing an answer moves the wizard on by itself. Waiting for the
  // counter keeps the next click from landing on the page being left.
  await expect(wizardPage.getByTestId('lcm-counter')).toHaveText('2/3');
  await wizardPage.getByRole('button', { name: 'Yes, every meal' }).click();
  await expect(wizardPage.getByTestId('lcm-counter')).toHaveText('3/3');
  // Exact, because a longer answer containing the word, in any case, would match as well.
  await wizardPage.getByRole('button', { name: 'Satisfied', exact: true }).click();
  await page.getByRole('group', { name: 'Page buttons' }).getByRole('button', { name: 'Submit' }).click();

  // Back on the calendar tab, which reads the stored answers again.
  await expect(page.getByText('Data Saved Successfully !!')).toBeVisible({ timeout: 15_000 });
  // One list and no questions screen means the wizard was closed, not covered by a second
  // calendar.
  await expect(page.getByTestId('calendar-events')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.getByTestId('lcm-questions')).toHaveCount(0);
  // The card is found by its title, so this is the one that offered "Respond now" before the
  // wizard ran.
  await expect(open.getByTestId('status-chip')).toHaveText('Completed');
  await expect(open.getByText('Your Score 17/20')).toBeVisible();
  // Stored: a reload reads it back.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openCalendar(page);
  await expect(open.getByText('Your Score 17/20')).toBeVisible({ timeout: 15_000 });

  // The late one opens its questions from Program Adherence.
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'My Journey' }).click();
  await page.getByRole('button', { name: 'My Program Adherence', exact: true }).click();
  const row = (title: string) => page.getByTestId('adherence-card').filter({ hasText: title });
  // The same score read on another screen, which shows that the result is not held by the calendar
  // alone.
  await expect(row('Week 6 lifestyle check-in')).toContainText('17/20', { timeout: 20_000 });
  await row('Week 5 lifestyle check-in').getByRole('button', { name: 'Respond Now' }).click();
  // The wizard has to start again at its first question for this check-in, with nothing carried
  // over from the one just submitted.
  await expect(wizardPage.getByTestId('lcm-counter')).toHaveText('1/3', { timeout: 20_000 });
  await expect(wizardPage.getByText('How many days did you walk after meals?')).toBeVisible();
  expect(errors).toEqual([]);
});
