// Prints how long Chromium takes to draw the lab values table over 24 consults (47 rows x 24
// cells) on the production build: from the push of "/lab-report" until every cell is on screen.
// Nothing is asserted: timings depend on the machine. Usage: node scripts/lab_table_budget.mjs [distDir]
import { chromium } from '@playwright/test';
import { findChromium, isRoot } from './find_chromium.mjs';
import { startPreview } from './build_support.mjs';

const CONSULTS = 24;
const ROWS = 47;
const RUNS = 5;
const dist = process.argv[2] ?? 'dist';

const { baseURL, stop } = await startPreview(dist);

/** Opens the table in the page and resolves with the milliseconds until all its cells are drawn. */
const drawTable = (page) =>
  page.evaluate(
    async ({ consults, cells }) => {
      const started = performance.now();
      await globalThis.__zelvaneLabValues.openLabTable(consults);
      await new Promise((resolve) => {
        const check = () => (globalThis.document.querySelectorAll('[role="cell"]').length >= cells ? resolve() : globalThis.requestAnimationFrame(check));
        check();
      });
      // One more frame, so the drawn table has been painted.
      await new Promise((r) => globalThis.requestAnimationFrame(() => r()));
      return performance.now() - started;
    },
    { consults: CONSULTS, cells: CONSULTS * ROWS },
  );

try {
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: !isRoot(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ baseURL, viewport: { width: 412, height: 860 } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 60_000 });
  await page.getByLabel('Contact Number*').fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByText('Enter OTP to Verify').waitFor({ timeout: 60_000 });
  for (let i = 0; i < 6; i++) await page.getByLabel(`Digit ${i + 1}`).fill('123456'[i]);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });

  const times = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await drawTable(page));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('lab-reports-screen').waitFor({ state: 'detached' });
  }
  await browser.close();
  times.sort((a, b) => a - b);
  console.log(`Lab values table, ${ROWS} rows x ${CONSULTS} consults, first render (${RUNS} runs):`);
  console.log(`  median ${times[RUNS >> 1].toFixed(0)} ms, slowest ${times[RUNS - 1].toFixed(0)} ms`);
} finally {
  stop();
}
