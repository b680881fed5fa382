// Prints how long a cold start of the production build takes in Chromium with the CPU slowed
// four times: until the intro's "Get Started" shows on a first start, and until the home page
// shows when the session is restored. Also prints the initial JavaScript's gzip size. Nothing is
// asserted: timings depend on the machine. Usage: node scripts/cold_start_budget.mjs [distDir]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, isRoot } from './find_chromium.mjs';
import { freePort, initialChunks } from './build_support.mjs';

const INITIAL_JS_BUDGET_KB = 150;
const CPU_SLOWDOWN = 4;
const RUNS = 3;
const dist = process.argv[2] ?? 'dist';

function initialJsKb() {
  const { kb, texts } = initialChunks(dist);
  return { kb, files: texts.size };
}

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

async function coldPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function timeUntil(page, locator) {
  const started = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  await locator(page).waitFor({ state: 'visible', timeout: 60_000 });
  return Date.now() - started;
}

async function signIn(page) {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Contact Number*').fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByText('Enter OTP to Verify').waitFor({ timeout: 60_000 });
  for (let i = 0; i < 6; i++) await page.getByLabel(`Digit ${i + 1}`).fill('123456'[i]);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (!existsSync(join(dist, 'index.html'))) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const port = await freePort();
const baseURL = `http://127.0.0.1:${port}`;
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist], {
  stdio: 'ignore',
  detached: true,
});
try {
  await waitForServer(`${baseURL}/`);
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: !isRoot(), args: ['--disable-gpu'] });
  const fresh = [];
  const restored = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
    const page = await coldPage(context);
    fresh.push(await timeUntil(page, (p) => p.getByRole('button', { name: 'Get Started' })));
    await signIn(page);
    restored.push(await timeUntil(page, (p) => p.getByTestId('home-screen')));
    await context.close();
  }
  await browser.close();

  const js = initialJsKb();
  console.log(`Cold start, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs (median):`);
  console.log(`  first start until "Get Started": ${median(fresh)} ms  (runs: ${fresh.join(', ')})`);
  console.log(`  restored session until home:    ${median(restored)} ms  (runs: ${restored.join(', ')})`);
  console.log(`Initial JavaScript: ${js.kb.toFixed(1)} KB gzip over ${js.files} file(s) (budget ${INITIAL_JS_BUDGET_KB} KB)`);
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
