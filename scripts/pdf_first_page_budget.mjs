// Prints how long the PDF viewer of the production build takes, in Chromium with the CPU slowed
// four times, from being opened on a 30-page document to its first page on screen (pdf.js and
// the viewer loaded on demand included), beside the time it aims at. The time is taken in the
// page, from the route's push to the frame after the first page is placed; the time the test
// harness sees, its own round trips to the slowed page included, is printed under it. Nothing
// is asserted: timings depend on the machine.
// Usage: node scripts/pdf_first_page_budget.mjs [distDir]
/* global document, MutationObserver, requestAnimationFrame */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, isRoot } from './find_chromium.mjs';
import { freePort } from './build_support.mjs';
import { manyPagePdf } from './many_page_pdf.mjs';

const PAGES = 30;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const GOAL_MS = 1000;
const dist = process.argv[2] ?? 'dist';

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The preview server did not start at ${url}`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (!existsSync(join(dist, 'index.html'))) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const pdf = manyPagePdf(PAGES).toString('base64');
const port = await freePort();
const baseURL = `http://127.0.0.1:${port}`;
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist], {
  stdio: 'ignore',
  detached: true,
});
try {
  await waitForServer(`${baseURL}/`);
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: !isRoot(), args: ['--disable-gpu'] });
  const times = [];
  const seen = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 60_000 });
    // The hooks of the screens past sign-in install once the first screen is up.
    await page.waitForFunction(() => globalThis.__zelvaneLearning !== undefined, null, { timeout: 60_000 });
    // The file is made before the clock starts, as a picked file is there before it opens.
    await page.evaluate((b64) => {
      globalThis.__budgetPdf = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'application/pdf' });
    }, pdf);
    // A new store gets the demo seed after its first screen; a read waits until it is written,
    // so the viewer is timed as a participant meets it, well after start-up.
    await page.evaluate(() => globalThis.__zelvaneLearning.statsDocuments());
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = Date.now();
    const inPage = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-first-page-drawn]')) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - t0));
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-first-page-drawn'] });
          globalThis.__zelvaneLearning.openPdf(globalThis.__budgetPdf);
        }),
    );
    await page.locator('[data-first-page-drawn]').waitFor({ timeout: 60_000 });
    seen.push(Date.now() - started);
    times.push(Math.round(inPage));
    await context.close();
  }
  await browser.close();
  console.log(`PDF viewer, ${PAGES}-page document, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs (median):`);
  console.log(`  opened until the first page is drawn: ${median(times)} ms, goal ${GOAL_MS} ms  (runs: ${times.join(', ')})`);
  console.log(`  as the test harness sees it: ${median(seen)} ms  (runs: ${seen.join(', ')})`);
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
