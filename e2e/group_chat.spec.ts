/*
 * Walks the demo user through the group chat with the doctor in a real browser, once to check
 * behaviour and once to count store reads and measure times. Control starts at sign-in, goes
 * through the Chats tab to the doctor's tile, and from there the steps build on each other, so a
 * later check relies on messages sent or seeded earlier. What the screen shows is compared with
 * what window.__zelvaneChat reports, and the same object switches the network off, seeds history
 * and plays the expert. That object has to be waited for before its first use.
 */
import { expect, test, type Page } from '@playwright/test';
import { textPdf } from '../src/platform/cloud/embedded/functions/pdf';
import { signInAsDemo } from './support/session';
import { shoot } from './support/screenshots';
import { timeToScreen } from './support/on_screen.mjs';

declare global {
  // The property is optional because the page sets it at some point after loading. Code below uses
  // it with "!" only after a waitForFunction has seen it, and that wait is needed again after a
  // reload, which starts a new window.
  interface Window {
    __zelvaneChat?: {
      setOffline(off: boolean): void;
      expertMessage(conversationId: string, senderId: string, text: string): Promise<string>;
      messages(conversationId: string): Promise<{ id: string; text: string; type: string; senderId: string; repliedToMessageId: string | null; createdAt: number | null; keys: string[] }[]>;
      seedMessages(conversationId: string, senderId: string, count: number): Promise<void>;
      counters(): { reads: number; writes: number };
      resetCounters(): void;
    };
  }
}

// Pins the browser to UTC+5:30, so dates and times on screen don't depend on the zone of the
// machine running the tests.
test.use({ timezoneId: 'Asia/Kolkata' });

const DOCTOR_CHAT = 'demoChatDoctor';
const DOCTOR_ID = '643b57422a5842a7fc67ff425bd2b9af91b07f3f';
const NEWEST_DOCTOR_TEXT = 'Your fasting sugar is steady this week. Keep the evening walk going.';

const tabs = (page: Page) => page.getByRole('tablist', { name: 'Home tabs' });
const homeBadge = (page: Page) => tabs(page).getByTestId('unread-badge');
const tile = (page: Page, id: string) => page.locator(`[data-testid="conversation-tile"][data-id="${id}"]`);
const chat = (page: Page) => page.getByTestId('group-chat-screen');
/**
 * hasText matches any part of the item, quoted text included. Once a reply quotes the doctor's
 * newest message, that sentence matches two items, which is why the newest message is located by
 * its id instead.
 */
const bubble = (page: Page, text: string) => page.getByTestId('message-item').filter({ hasText: text });
/**
 * Kept as a plain selector string because the timing helper takes a selector, while the other
 * steps use the locator built from it.
 */
const NEWEST_DOCTOR = '[data-testid="message-item"][data-id="demoDoctorMsg30"]';
const newestDoctor = (page: Page) => page.locator(NEWEST_DOCTOR);

async function openChats(page: Page) {
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  // The coach mark may not appear, so a click that finds nothing within 4 seconds is ignored. The
  // count check after it still fails the test if a mark is left on the page.
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
  await tabs(page).getByRole('tab', { name: 'Chats' }).click();
  await expect(tile(page, DOCTOR_CHAT)).toBeVisible();
}

async function openDoctor(page: Page) {
  await openChats(page);
  await tile(page, DOCTOR_CHAT).getByRole('button').first().click();
  await expect(chat(page)).toBeVisible();
  await expect(newestDoctor(page)).toBeVisible();
  // Seeing the newest bubble doesn't prove the test object is there, so callers that go straight
  // on to stored() or setOffline() depend on this wait.
  await page.waitForFunction(() => window.__zelvaneChat !== undefined);
}

async function reloadToDoctor(page: Page) {
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openDoctor(page);
}

/**
 * Returns right after the click without waiting for delivery, so the same helper works online and
 * offline. The caller asserts which bubble state should follow.
 */
async function send(page: Page, text: string) {
  await chat(page).getByRole('textbox', { name: 'Type here' }).fill(text);
  await chat(page).getByRole('button', { name: 'Send' }).click();
}

/**
 * The callback runs in the browser and can't see constants of this module, so the conversation id
 * is passed in as an argument.
 */
const stored = (page: Page) => page.evaluate((id) => window.__zelvaneChat!.messages(id), DOCTOR_CHAT);


test('the Doctor chat: older pages, sending, a swiped reply, an offline send kept over a reload, a PDF, a live message', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  // Uncaught page errors are gathered from before sign-in and compared with an empty list at the
  // end, so an error that breaks no visible step still fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInAsDemo(page, 'india');
  await openChats(page);
  // Both badges must be read before the chat is opened, because opening it clears the doctor's
  // count. That is why the steps of openDoctor are written out here, with the reading in between.
  // If home showed 5 and the doctor 3, home would have to show 2 at the end.
  const badgeBefore = Number(await homeBadge(page).textContent());
  const doctorBadge = Number(await tile(page, DOCTOR_CHAT).getByTestId('tile-badge').textContent());
  await tile(page, DOCTOR_CHAT).getByRole('button').first().click();
  await expect(newestDoctor(page)).toBeVisible();
  await page.waitForFunction(() => window.__zelvaneChat !== undefined);
  await shoot(page, testInfo, 'chat-opened');

  // Older messages load as the list is scrolled up.
  const oldest = 'Good morning Asha. How are you feeling after the first week?';
  // Shows that the first message isn't loaded on opening; without this the scrolling below could
  // pass without fetching anything.
  await expect(bubble(page, oldest)).toHaveCount(0);
  const list = page.getByTestId('message-list');
  // The list has its newest end at scroll position 0 and older messages at negative offsets, so
  // scrolling by -2000 moves back in time. The pause gives a page time to arrive, and 20 rounds
  // bound the loop if it never does.
  for (let i = 0; i < 20 && (await bubble(page, oldest).count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, -2000));
    await page.waitForTimeout(150);
  }
  await expect(bubble(page, oldest)).toBeVisible();
  await expect(bubble(page, 'Hello Asha, I am handing your diet plan')).toContainText('Lata Kulkarni');
  await shoot(page, testInfo, 'chat-oldest');
  // The learning link shows as a card that opens the video viewer.
  const linkItem = page.locator('[data-testid="message-item"][data-id="demoDoctorMsg16"]');
  // At the oldest end this row may not be in the page, so the list moves towards newer messages in
  // steps of 400 pixels, at most 8000, until it is.
  for (let i = 0; i < 20 && (await linkItem.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await linkItem.scrollIntoViewIfNeeded();
  const card = linkItem.getByTestId('learning-card');
  await expect(card).toContainText('A ten-minute walk after meals');
  await card.click();
  await expect(page.getByTestId('video-viewer')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('video-viewer')).toHaveCount(0);
  // Returns to the newest end, where the doctor's last message must be on screen for the swipe
  // that uses its coordinates.
  await list.evaluate((el) => el.scrollTo(0, 0));

  // A message, then a reply started by swiping an expert's message to the right.
  await send(page, 'Hello doctor');
  await expect(bubble(page, 'Hello doctor').getByTestId('message-time')).toBeVisible();
  const target = newestDoctor(page).getByTestId('chat-bubble');
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer travels 140 pixels to the right at a constant height, from 20 to 160 inside the
  // bubble. Splitting it into 12 small moves gives the page a series of move events, as a drag
  // does, rather than one jump.
  await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('reply-bar')).toContainText(NEWEST_DOCTOR_TEXT);
  await shoot(page, testInfo, 'chat-reply');
  await send(page, 'Thank you, I will keep walking');
  await expect(page.getByTestId('reply-bar')).toHaveCount(0);
  await expect(bubble(page, 'Thank you, I will keep walking').getByTestId('quoted-reply')).toContainText(NEWEST_DOCTOR_TEXT);

  await reloadToDoctor(page);
  const afterReload = await stored(page);
  const mine = afterReload.filter((m) => m.text === 'Hello doctor' || m.text === 'Thank you, I will keep walking');
  // Compares the whole filtered list, so it also fails when a message is stored twice or the two
  // are stored in the wrong order.
  expect(mine.map((m) => m.text)).toEqual(['Hello doctor', 'Thank you, I will keep walking']);
  const doctorNewest = afterReload.find((m) => m.text === NEWEST_DOCTOR_TEXT)!;
  expect(mine.map((m) => m.repliedToMessageId)).toEqual([null, doctorNewest.id]);
  await expect(bubble(page, 'Thank you, I will keep walking').getByTestId('quoted-reply')).toContainText(NEWEST_DOCTOR_TEXT);

  // Offline the message shows at once and is kept; back online after a reload it is sent once.
  await page.evaluate(() => window.__zelvaneChat!.setOffline(true));
  // The banner confirms that the page has noticed the lost connection; sending earlier could still
  // go out as an online message.
  await expect(chat(page).getByText('No Internet Available')).toBeVisible({ timeout: 10_000 });
  await send(page, 'Are you there?');
  await expect(bubble(page, 'Are you there?')).toBeVisible();
  await expect(bubble(page, 'Are you there?').getByText('Not sent. Tap to retry')).toBeVisible({ timeout: 15_000 });
  await shoot(page, testInfo, 'chat-offline');
  await reloadToDoctor(page);
  await expect(bubble(page, 'Are you there?').getByTestId('message-time')).toBeVisible({ timeout: 15_000 });
  // The bubble alone wouldn't reveal a queued message that was delivered twice, so the stored
  // copies are counted.
  expect((await stored(page)).filter((m) => m.text === 'Are you there?')).toHaveLength(1);

  // A PDF with a caption becomes a PDF bubble.
  await chat(page).getByRole('button', { name: 'Attach' }).click();
  // The wait is started before the click that opens the chooser and awaited afterwards. Awaiting
  // it here would block forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menu', { name: 'Attach' }).getByText('Documents').click();
  await (await chooser).setFiles({ name: 'lab report.pdf', mimeType: 'application/pdf', buffer: Buffer.from(textPdf(['Lab report', 'HbA1c 6.1 %'])) });
  const preview = page.getByTestId('upload-image-dialog');
  await expect(preview.getByTestId('pdf-preview').locator('canvas').first()).toBeVisible();
  await preview.getByRole('textbox', { name: 'Add a caption..' }).fill('My lab report');
  await shoot(page, testInfo, 'attachment-preview');
  await preview.getByRole('button', { name: 'Send attachment' }).click();
  // This text shows only while the upload runs, so it has to be checked before waiting for the
  // dialog to close.
  await expect(page.getByText('Please wait..')).toBeVisible();
  await expect(preview).toHaveCount(0, { timeout: 15_000 });
  const pdfBubble = page.getByTestId('chat-bubble').filter({ hasText: 'My lab report' });
  await expect(pdfBubble).toHaveAttribute('data-type', 'pdf');
  await expect(pdfBubble.getByRole('button', { name: 'Open document' })).toBeVisible();
  const pdfDoc = (await stored(page)).find((m) => m.text === 'My lab report')!;
  // The comparison is exact and in order, so any field added to or dropped from a stored PDF
  // message fails here. A message that isn't a reply has no repliedToMessageId key.
  expect(pdfDoc.keys).toEqual(['autoGenerated', 'chatType', 'code', 'createdAt', 'pdf', 'receiverId', 'senderId', 'text', 'type']);

  // An expert's message arrives live.
  await page.evaluate(([id, sender]) => window.__zelvaneChat!.expertMessage(id, sender, 'Lab report received, looks fine.'), [DOCTOR_CHAT, DOCTOR_ID]);
  await expect(bubble(page, 'Lab report received, looks fine.')).toBeVisible();
  await shoot(page, testInfo, 'chat-live');

  // Back on the list the Doctor's badge is gone and the home badge is lower by it.
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await expect(tile(page, DOCTOR_CHAT).getByTestId('tile-badge')).toHaveCount(0);
  // With a count of 0 the next check would pass even if opening the chat cleared nothing.
  expect(doctorBadge).toBeGreaterThan(0);
  await expect(homeBadge(page)).toHaveText(String(badgeBefore - doctorBadge));
  expect(errors).toEqual([]);
});

test('budgets: reads of opening, typing and scrolling; timings with 10,000 messages', async ({ page }) => {
  test.setTimeout(180_000);
  await signInAsDemo(page, 'india');
  await openChats(page);
  await page.waitForFunction(() => window.__zelvaneChat !== undefined);
  const reads = () => page.evaluate(() => window.__zelvaneChat!.counters().reads);
  const reset = () => page.evaluate(() => window.__zelvaneChat!.resetCounters());

  // 45 messages: the 30 of the demo and 15 older ones.
  await page.evaluate(([id, sender]) => window.__zelvaneChat!.seedMessages(id, sender, 15), [DOCTOR_CHAT, DOCTOR_ID]);
  // Clears the counters after seeding, so that only the reads caused by opening the chat are
  // counted. Each later phase follows the same pattern: act, let late reads land, take the number,
  // reset.
  await reset();
  await tile(page, DOCTOR_CHAT).getByRole('button').first().click();
  await expect(newestDoctor(page)).toBeVisible();
  await page.waitForTimeout(500);
  const opening = await reads();
  await reset();
  // The vitals panel reads the days it finds once; the Rx tile already knows its review.
  await chat(page).getByRole('button', { name: 'Vital details' }).click();
  await chat(page).getByRole('button', { name: 'Daily Rx' }).click();
  await expect(page.getByTestId('Vital details-panel').getByTestId('bsl-data-line')).toHaveCount(4);
  await page.waitForTimeout(300);
  const panels = await reads();
  await reset();
  const input = chat(page).getByRole('textbox', { name: 'Type here' });
  // Types key by key, unlike fill, so a read triggered by a keystroke would show up in the count.
  await input.pressSequentially('Typing reads nothing', { delay: 10 });
  await newestDoctor(page).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Reply' }).click();
  await expect(page.getByTestId('reply-bar')).toBeVisible();
  await page.waitForTimeout(300);
  const composing = await reads();
  await reset();
  const list = page.getByTestId('message-list');
  const oldest = page.locator('[data-testid="message-item"][data-id="bulk000000"]');
  for (let i = 0; i < 20 && (await oldest.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, -3000));
    await page.waitForTimeout(150);
  }
  await expect(oldest).toBeAttached();
  const scrolling = await reads();
  console.log(`Group chat reads: opening ${opening} (the conversation, 20 messages, the newest prescription, and the Chats tab's live list seeing the reset entry), the panels ${panels}, typing and a reply ${composing}, scrolling 45 messages to the end ${scrolling}`);
  expect(panels).toBe(3);
  expect(composing).toBe(0);
  // Opening already loaded 20 of the 45 messages, so reaching the oldest may cost 45 - 20 = 25
  // reads. A higher number would mean that messages already held were read again. The opening
  // count is only printed.
  expect(scrolling).toBe(25);

  // 10,000 messages.
  await chat(page).getByRole('button', { name: 'Back' }).click();
  await page.evaluate(([id, sender]) => window.__zelvaneChat!.seedMessages(id, sender, 10_000), [DOCTOR_CHAT, DOCTOR_ID]);
  // The seeded messages are older than the demo ones, so the newest bubble keeps its id and marks
  // the moment the chat is usable.
  const tapToNewest = await timeToScreen(page, { selector: NEWEST_DOCTOR }, () => tile(page, DOCTOR_CHAT).getByRole('button').first().click());
  const pageTimes: number[] = [];
  for (let p = 0; p < 10; p++) {
    const before = await list.evaluate((el) => el.scrollHeight);
    const t0 = await page.evaluate(() => performance.now());
    // Jumping by the full height is clamped to the oldest loaded end, and the page counts as
    // loaded once the list has grown taller than before. The list locator is looked up afresh on
    // each use, so it still works after the chat was closed and reopened.
    await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight));
    await page.waitForFunction(([h]) => document.querySelector('[data-testid="message-list"]')!.scrollHeight > h, [before]);
    pageTimes.push((await page.evaluate(() => performance.now())) - t0);
  }
  const inDom = await page.getByTestId('message-item').count();
  const t1 = await page.evaluate(() => performance.now());
  await page.evaluate(([id, sender]) => window.__zelvaneChat!.expertMessage(id, sender, 'Timed message'), [DOCTOR_CHAT, DOCTOR_ID]);
  // The list is ten pages up when the message arrives, so it must return to the newest end before
  // the bubble can be checked. The printed time includes that scroll.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(bubble(page, 'Timed message')).toBeVisible();
  const live = (await page.evaluate(() => performance.now())) - t1;
  const mean = pageTimes.reduce((a, b) => a + b, 0) / pageTimes.length;
  console.log(
    `Group chat with 10,000 messages: tap to newest 20 in the page ${tapToNewest.inPage.toFixed(0)} ms, on screen ${tapToNewest.onScreen.toFixed(0)} ms; ` +
      `older page ${mean.toFixed(0)} ms on average (${pageTimes.map((t) => t.toFixed(0)).join(', ')}); ` +
      `${inDom} bubbles in the page after ten pages; an expert's message to its bubble ${live.toFixed(0)} ms`,
  );
});
