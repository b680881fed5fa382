import { expect, test, type Page } from '@playwright/test';
import { manyPagePdf } from '../scripts/many_page_pdf.mjs';
import { signInAsDemo } from './support/session';

async function openLearning(page: Page): Promise<void> {
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 4000 }).catch(() => undefined);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'Learning' }).click();
  await expect(page.getByTestId('education-portal')).toBeVisible({ timeout: 15_000 });
}

const video = (page: Page) => page.getByTestId('video-player');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const stats = (page: Page) => page.evaluate(() => window.__zelvaneLearning!.statsDocuments());

async function playFor(page: Page, ms: number): Promise<number> {
  await expect(video(page)).toBeVisible({ timeout: 15_000 });
  // Where autoplay is refused the controls start it, as a tap would.
  await video(page).evaluate((v: HTMLVideoElement) => (v.paused ? v.play() : undefined));
  await page.waitForTimeout(ms);
  // Read where the pause event leaves it, in the player's whole milliseconds: the position read
  // straight after pause() can still move on a little before the event.
  const pausedMs = await video(page).evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        v.addEventListener('pause', () => resolve(Math.round(v.currentTime * 1000)), { once: true });
        v.pause();
      }),
  );
  return pausedMs / 1000;
}

test('the library lists the visible categories, plays, resumes, and opens PDF and audio', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // What the page asks of the Screen Orientation API, which a desktop browser refuses.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { __orientationAsked: asked });
    screen.orientation.lock = async (o: string) => void asked.push(o);
  });
  await signInAsDemo(page, 'india');
  await openLearning(page);

  const portal = page.getByTestId('education-portal');
  await expect(portal.getByRole('heading', { level: 2 })).toHaveText(['Diet', 'Exercise', 'Mindset']);
  await expect(portal.getByRole('button', { name: 'Coach training: running a group call' })).toHaveCount(0);
  await expect(portal.getByRole('button', { name: 'Welcome to batch 41' })).toHaveCount(0);

  // Each tile's thumbnail is a picture that loads (it shows the item's kind and title).
  const thumbnail = portal.getByRole('button', { name: 'How to read your sugar log' }).locator('img').first();
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);

  // View All shows the whole category as a grid.
  const exercise = portal.getByRole('region', { name: 'Exercise' });
  await exercise.getByRole('button', { name: 'View All' }).click();
  const grid = page.getByTestId('view-all-grid');
  await expect(grid.getByTestId('learning-tile')).toHaveCount(3);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(grid).toHaveCount(0);

  // An item of a type the app cannot open says so.
  await portal.getByRole('button', { name: 'Sleep and sugar (slides)' }).click();
  await expect(page.getByText('UnSupported Type')).toBeVisible();

  // A first viewing, paused after a few seconds and closed, is stored unfinished at that point.
  await exercise.getByRole('button', { name: 'A ten-minute walk after meals' }).click();
  const pausedAt = Math.trunc(await playFor(page, 3000));
  expect(pausedAt).toBeGreaterThanOrEqual(1);
  // Full screen turns the screen to landscape, and leaving it back to portrait.
  const asked = () => page.evaluate(() => (window as unknown as { __orientationAsked: string[] }).__orientationAsked.slice());
  const before = (await asked()).length;
  await video(page).evaluate((v: HTMLVideoElement) => v.requestFullscreen());
  await expect.poll(async () => (await asked()).slice(before)).toEqual(['landscape']);
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(async () => (await asked()).slice(before)).toEqual(['landscape', 'portrait-primary']);
  await page.getByTestId('video-viewer').getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => (await stats(page)).filter((d) => d.contentId === 'demoLearnVideoWalk')).toHaveLength(1);
  const [viewing] = (await stats(page)).filter((d) => d.contentId === 'demoLearnVideoWalk');
  expect(viewing).toMatchObject({ isComplete: false, seekPoint: pausedAt, totalDuration: 24, mediaType: 'video', eventCategory: 'exercise' });
  expect(JSON.parse((viewing!.videoSummaryData as { videoData: string }).videoData).at(-1)[0]).toBe('Paused');

  // Opened again after a reload, it starts where it was left.
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await openLearning(page);
  await page.getByRole('button', { name: 'A ten-minute walk after meals' }).click();
  await expect(video(page)).toBeVisible({ timeout: 15_000 });
  expect(await currentTime(page)).toBeGreaterThanOrEqual(pausedAt);
  await page.getByTestId('video-viewer').getByRole('button', { name: 'Back' }).click();

  // The PDF is drawn and offers no share.
  await page.getByRole('button', { name: 'How to read your sugar log' }).click();
  const pdf = page.getByTestId('pdf-view');
  await expect(pdf.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: 15_000 });
  await expect(pdf.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await pdf.getByRole('button', { name: 'Back' }).click();

  // The audio plays.
  await page.getByRole('button', { name: 'Five-minute breathing practice' }).click();
  const audio = page.getByTestId('audio-player');
  await expect(audio.getByTestId('audio-remaining')).toHaveText('00:06', { timeout: 10_000 });
  await audio.getByRole('button', { name: 'Play' }).click();
  await expect(audio.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(audio.getByTestId('audio-elapsed')).not.toHaveText('00:00', { timeout: 5000 });
  await audio.getByRole('button', { name: 'Pause' }).click();
  expect(errors).toEqual([]);
});

test('a viewing closed offline waits on the device and is stored once after a reload', async ({ page }) => {
  await signInAsDemo(page, 'india');
  await openLearning(page);
  await page.evaluate(() => window.__zelvaneDaily!.setOffline(true));
  await page.getByRole('button', { name: 'Recording: chair exercises at your desk' }).click();
  await expect(video(page)).toBeVisible({ timeout: 15_000 });
  // The resume lookup cannot be made offline, so the video starts from the beginning.
  expect(await currentTime(page)).toBeLessThan(1);
  await playFor(page, 1500);
  await page.getByTestId('video-viewer').getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.evaluate(() => window.__zelvaneLearning!.waitingViewings())).toHaveLength(1);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // The hook installs once the first screen is up, so the poll waits for it too.
  await expect.poll(() => page.evaluate(() => window.__zelvaneLearning?.waitingViewings() ?? null), { timeout: 10_000 }).toHaveLength(0);
  const stored = (await stats(page)).filter((d) => d.contentId === 'demoLearnVideoRecording');
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ isComplete: false, userType: 'participant', sourceApp: 'participantApp' });
});

test('a long PDF draws the pages near the view and lets go of those far from it', async ({ page }) => {
  await signInAsDemo(page, 'india');
  await expect.poll(() => page.evaluate(() => window.__zelvaneLearning !== undefined), { timeout: 10_000 }).toBe(true);
  const pdf = manyPagePdf(30).toString('base64');
  await page.evaluate((b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    window.__zelvaneLearning!.openPdf(new Blob([bytes], { type: 'application/pdf' }));
  }, pdf);
  const view = page.getByTestId('pdf-view');
  await expect(view.getByRole('img', { name: 'Page 1' })).toBeVisible({ timeout: 15_000 });
  const pages = page.getByTestId('pdf-pages');
  const heldCanvases = () => pages.evaluate((box) => [...box.querySelectorAll('canvas')].filter((c) => c.width > 0).length);
  let most = 0;
  for (let step = 1; step <= 30; step++) {
    await pages.evaluate((box, n) => box.scrollTo({ top: (box.scrollHeight * n) / 30 }), step);
    most = Math.max(most, await heldCanvases());
  }
  await expect(view.getByRole('img', { name: 'Page 30' })).toBeVisible({ timeout: 15_000 });
  most = Math.max(most, await heldCanvases());
  // A few screens of pages at most, wherever the reader is.
  expect(most).toBeLessThanOrEqual(8);
  await expect(view.getByRole('img', { name: 'Page 1' })).toHaveCount(0);
  await expect(view.getByText('This page could not be shown.')).toHaveCount(0);
});
