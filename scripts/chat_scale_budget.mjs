// Prints how the embedded build's costs grow with the messages a participant has stored, in
// Chromium with the CPU slowed four times (--cpu), the demo participant signed in once and the Doctor
// chat grown to 30, 100, 1,000 and 10,000 messages:
//  - the chat's first page, from the tap on the Doctor's tile until its newest message is in the
//    page and on screen (after the page's own 300 ms fade): the first open after a reload and
//    the median of five opens after it, with 30, 1,000 and 10,000 messages;
//  - a restored session, from navigation start until home is in the page and on screen, and
//    from main() until the cloud is ready, with 100 and 10,000 messages.
// Each figure is printed with its goal. Nothing is asserted: the times depend on the machine,
// which other work may share, so each reload figure is the median of several (--reloads).
// Usage: node scripts/chat_scale_budget.mjs [distDir] [--reloads N] [--cpu N]
// --cpu sets the CPU slowdown (default 4, the goals' setting; 1 runs at full speed).
// The functions handed to page.evaluate and addInitScript run in the page.
/* global window */
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium, isRoot } from './find_chromium.mjs';
import { startPreview } from './build_support.mjs';
import { screensShown, timeToScreen, watchScreens } from '../e2e/support/on_screen.mjs';

const OPENS = 5;
const CHAT_SIZES = [30, 1000, 10_000];
const RESTORE_SIZES = [100, 10_000];
const DEMO_MESSAGES = 30;
const DOCTOR_CHAT = 'demoChatDoctor';
const DOCTOR_ID = '643b57422a5842a7fc67ff425bd2b9af91b07f3f';
const NEWEST = { selector: '[data-testid="message-item"][data-id="demoDoctorMsg30"]' };
const HOME = { selector: '[data-testid="home-screen"]' };
const GOAL = { chat: 100, restore: 1000 };

const { values: opts, positionals } = parseArgs({
  allowPositionals: true,
  options: { reloads: { type: 'string', default: '3' }, cpu: { type: 'string', default: '4' } },
});
const dist = positionals[0] ?? 'dist';
const reloads = Math.max(1, Number(opts.reloads));
const CPU_SLOWDOWN = Math.max(1, Number(opts.cpu));

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${Math.round(x)} ms`;
const runs = (xs) => `(runs: ${xs.map(Math.round).join(', ')})`;

async function slowed(cdp, work) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function signIn(page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Contact Number*').fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByText('Enter OTP to Verify').waitFor({ timeout: 60_000 });
  for (const [i, digit] of [...(process.env.VITE_EMBEDDED_OTP_CODE || '123456')].entries())
    await page.getByLabel(`Digit ${i + 1}`).fill(digit);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  // The home tour would cover the tabs; skipped once, it stays done.
  await page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' }).click({ timeout: 10_000 });
}

const doctorTile = (page) =>
  page.locator(`[data-testid="conversation-tile"][data-id="${DOCTOR_CHAT}"]`).getByRole('button').first();

async function reloadToChats(page) {
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: 'Chats' }).click();
  await doctorTile(page).waitFor();
  await page.waitForFunction(() => window.__zelvaneChat !== undefined);
}

async function openDoctor(page, cdp) {
  const t = await slowed(cdp, () => timeToScreen(page, NEWEST, () => doctorTile(page).click()));
  await page.getByTestId('group-chat-screen').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('group-chat-screen').waitFor({ state: 'detached' });
  return t;
}

/** Grows the Doctor chat to `total` messages (the demo's and bulk ones older than them). */
async function storeMessages(page, total) {
  await page.waitForFunction(() => window.__zelvaneChat !== undefined);
  await page.evaluate(
    ([id, sender, n]) => window.__zelvaneChat.seedMessages(id, sender, n),
    [DOCTOR_CHAT, DOCTOR_ID, total - DEMO_MESSAGES],
  );
}

async function restoreTimes(page, cdp) {
  const samples = [];
  for (let r = 0; r < reloads; r++) {
    samples.push(
      await slowed(cdp, async () => {
        await page.reload({ waitUntil: 'commit' });
        await page.waitForFunction(screensShown, ['home'], { timeout: 90_000, polling: 50 });
        return page.evaluate(() => {
          // From main() until the cloud is ready: the part of the start that reads the store.
          const mark = (name) => performance.getEntriesByName(`start-up:${name}`)[0]?.startTime ?? NaN;
          return { ...window.__screensShown.home, cloud: mark('cloud') - mark('main') };
        });
      }),
    );
  }
  return samples;
}

const { baseURL, stop } = await startPreview(dist);
try {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !isRoot(),
    args: ['--disable-gpu'],
  });
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
  await context.addInitScript(watchScreens, { home: HOME });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page);
  await page.waitForFunction(() => window.__zelvaneChat !== undefined);

  const lines = [];
  for (const total of [...new Set([...CHAT_SIZES, ...RESTORE_SIZES])].sort((a, b) => a - b)) {
    if (total > DEMO_MESSAGES) await storeMessages(page, total);
    const label = `${total.toLocaleString('en')} messages`;
    if (RESTORE_SIZES.includes(total)) {
      const shown = await restoreTimes(page, cdp);
      const inPage = shown.map((s) => s.inPage);
      const onScreen = shown.map((s) => s.onScreen);
      const cloud = shown.map((s) => s.cloud);
      lines.push(
        `  restored session with ${label}: main() to cloud ready median ${ms(median(cloud))} ${runs(cloud)}; home in the page median ${ms(median(inPage))} ${runs(inPage)}, on screen median ${ms(median(onScreen))} ${runs(onScreen)}; goal on screen ${ms(GOAL.restore)}`,
      );
    }
    if (CHAT_SIZES.includes(total)) {
      const first = [];
      const later = [];
      for (let r = 0; r < reloads; r++) {
        await reloadToChats(page);
        first.push(await openDoctor(page, cdp));
        if (r === reloads - 1) for (let i = 0; i < OPENS; i++) later.push(await openDoctor(page, cdp));
      }
      const show = (xs, key) => `${ms(median(xs.map((x) => x[key])))} ${runs(xs.map((x) => x[key]))}`;
      lines.push(
        `  chat, ${label}, first open after a reload: newest in the page ${show(first, 'inPage')}, on screen ${show(first, 'onScreen')}; goal in the page ${ms(GOAL.chat)}`,
      );
      lines.push(
        `  chat, ${label}, ${OPENS} opens after it: newest in the page median ${show(later, 'inPage')}, on screen ${show(later, 'onScreen')}; goal in the page ${ms(GOAL.chat)}`,
      );
    }
  }
  await browser.close();
  console.log(`Embedded build, CPU slowed ${CPU_SLOWDOWN}x, medians over ${reloads} reload(s):`);
  for (const line of lines) console.log(line);
} finally {
  stop();
}
