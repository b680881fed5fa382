import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { chooseCountry, DEMO_OTP, DEMO_SIGN_IN, signInAsDemo, typeCode } from './support/session';

// Each landed screen is reached as a participant reaches it, then checked with axe. The
// colours are the app's palette: their contrast findings are attached to the report, not failed.
test.describe.configure({ mode: 'parallel' });
test.use({ viewport: { width: 390, height: 844 } });

const ROAD_TIMEOUT = 20_000;

async function skipHomeTour(page: Page) {
  const skip = page.getByTestId('coach-mark').getByRole('button', { name: 'SKIP' });
  await skip.click({ timeout: 4000 }).catch(() => undefined);
  await expect(page.getByTestId('coach-mark')).toHaveCount(0);
}

async function home(page: Page) {
  await signInAsDemo(page, 'india');
  await skipHomeTour(page);
}

async function section(page: Page, name: RegExp, testId: string) {
  await home(page);
  await page.getByTestId('my-daily-screen').getByRole('button', { name }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

async function toCodePage(page: Page, who: 'india' | 'abroad') {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: ROAD_TIMEOUT });
  await chooseCountry(page, who);
  await page.getByLabel('Contact Number*').fill(DEMO_SIGN_IN[who].number);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Enter OTP to Verify')).toBeVisible({ timeout: ROAD_TIMEOUT });
}

async function tab(page: Page, label: string) {
  await home(page);
  await page.getByRole('tablist', { name: 'Home tabs' }).getByRole('tab', { name: label }).click();
}

const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['intro', async (page) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible({ timeout: ROAD_TIMEOUT });
  }],
  ['phone sign-in', async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click({ timeout: ROAD_TIMEOUT });
    await expect(page.getByTestId('login-screen')).toBeVisible();
  }],
  ['one-time code', (page) => toCodePage(page, 'india')],
  ['consent', async (page) => {
    await toCodePage(page, 'abroad');
    await typeCode(page, DEMO_OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByTestId('consent-screen')).toBeVisible({ timeout: ROAD_TIMEOUT });
  }],
  ['home tour', async (page) => {
    await signInAsDemo(page, 'india');
    await expect(page.getByTestId('coach-mark')).toBeVisible({ timeout: 5000 });
  }],
  ['section tour', async (page) => {
    await signInAsDemo(page, 'india');
    const tour = page.getByTestId('coach-mark');
    await expect(tour).toBeVisible({ timeout: 5000 });
    await tour.click();
    for (let i = 0; i < 4; i++) await page.getByTestId('coach-mark-focus').click();
    await expect(page.getByTestId('section-tour')).toBeVisible({ timeout: 5000 });
  }],
  ['meal pattern', (page) => section(page, /^Meals/, 'my-daily-screen')],
  ['sugar levels', (page) => section(page, /^Sugar/, 'value-Fasting')],
  ['weight', (page) => section(page, /^Weight/, 'value-weight')],
  ['blood pressure', (page) => section(page, /^BP/, 'bp-section')],
  ['diet', (page) => section(page, /^Diet/, 'my-daily-screen')],
  ['exercise', (page) => section(page, /^Exercise/, 'value-walking')],
  ['value picker', async (page) => {
    await section(page, /^BP/, 'bp-section');
    await page.getByTestId('value-Systolic').click();
    await expect(page.getByRole('spinbutton')).toBeVisible();
  }],
  ['vitals logs', async (page) => {
    await section(page, /^BP/, 'bp-section');
    await page.getByRole('button', { name: 'Show Logs' }).click();
    await expect(page.getByTestId('vital-logs-table')).toBeVisible();
  }],
  ['monthly table', async (page) => {
    await section(page, /^BP/, 'bp-section');
    await page.getByRole('button', { name: 'Show Logs' }).click();
    await page.getByRole('button', { name: /Show all logs/ }).click();
    await expect(page.getByTestId('bsl-data-line').first()).toBeVisible();
    await expect(page.getByLabel('Loading')).toHaveCount(0);
  }],
  ['drawer', async (page) => {
    await home(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByTestId('home-drawer')).toHaveAttribute('aria-hidden', 'false');
  }],
  ['learning tab', (page) => tab(page, 'Learning')],
  ['chats tab', (page) => tab(page, 'Chats')],
  ['calendar tab', (page) => tab(page, 'Calendar')],
  ['my journey tab', (page) => tab(page, 'My Journey')],
  ['report details', async (page) => {
    await tab(page, 'My Journey');
    await page.getByRole('group', { name: 'My consult records' }).getByRole('button', { name: 'Report Details' }).click({ timeout: ROAD_TIMEOUT });
    await expect(page.getByRole('table').getByRole('rowheader').first()).toBeVisible();
  }],
  ['notifications', async (page) => {
    await home(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
  }],
  ['consult pages', async (page) => {
    await tab(page, 'My Journey');
    await page.getByRole('group', { name: 'My consult records' }).getByText('My Consults').click();
    await expect(page.getByTestId('consult-treatment').getByRole('tab').first()).toBeVisible();
  }],
  ['consult edit form', async (page) => {
    await tab(page, 'My Journey');
    await page.getByRole('group', { name: 'My consult records' }).getByText('My Consults').click();
    await page.getByTestId('consult-treatment').getByRole('tab').nth(1).click();
    await page.getByRole('button', { name: 'Edit consult' }).click();
    await expect(page.getByTestId('edit-consult').getByLabel('Weight(kilograms/grams)')).toBeVisible();
  }],
  ['no route page', async (page) => {
    await home(page);
    await page.evaluate(() => window.__zelvane!.pushNamed('/nowhere'));
    await expect(page.getByText('No route defined for /nowhere')).toBeVisible();
  }],
];

for (const [name, reach] of SCREENS) {
  test(`axe: ${name}`, async ({ page }, testInfo) => {
    await reach(page);
    // Page and dialog transitions finished (the tour's pulse never does), so axe sees the settled screen.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
    const result = await new AxeBuilder({ page })
      // An accessible name has to hold what the control shows (off by default in axe).
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    const contrast = result.violations.filter((v) => v.id === 'color-contrast');
    if (contrast.length > 0) {
      await testInfo.attach(`color-contrast ${name}`, {
        body: JSON.stringify(contrast.flatMap((v) => v.nodes.map((n) => ({ target: n.target, summary: n.failureSummary }))), null, 1),
        contentType: 'application/json',
      });
    }
    const faults = result.violations
      .filter((v) => v.id !== 'color-contrast')
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(faults).toEqual([]);
  });
}
