// Loads the production build in Chromium with the CPU slowed four times, each load in a fresh
// profile, and prints:
//  - every script, style and font file requested before the first screen is in the page, with
//    its gzip size, and the scripts' total against the budget (the embedded build fails past
//    it; bytes are deterministic);
//  - min and median times from navigation start until the intro's "Get Started" (cold) and the
//    home page (a restored session) are in the page, and until they are on screen at rest (the
//    pages slide in), each against its goal, with the start-up marks on the way.
// Times are printed, never asserted: they depend on the machine.
//
// Usage: node scripts/cold_start_budget.mjs [distDir] [--runs N] [--cloud embedded|firebase]
//   [--bytes-only] [--otp CODE] [--auth-emulator HOST --project ID] [--budget KB]
// --budget sets the limit the embedded build fails past; it defaults to the target of 150 KB.
// A Firebase build (pointed at the local emulators) is measured the same way; its bytes are
// printed and not gated. With --auth-emulator the sign-in code is the one the Auth emulator sent.
// The functions handed to page.evaluate and addInitScript run in the page.
/* global window */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium, isRoot } from './find_chromium.mjs';
import { freePort } from './build_support.mjs';
import { budgetVerdict, FIRST_SCREEN_BUDGET_KB, gzipSizes, requestedBefore } from './first_screen_bytes.mjs';
import { screensShown, watchScreens } from '../e2e/support/on_screen.mjs';

const CPU_SLOWDOWN = 4;
const { values: opts, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '5' },
    cloud: { type: 'string', default: 'embedded' },
    'bytes-only': { type: 'boolean', default: false },
    otp: { type: 'string', default: process.env.VITE_EMBEDDED_OTP_CODE || '123456' },
    budget: { type: 'string', default: String(FIRST_SCREEN_BUDGET_KB) },
    'auth-emulator': { type: 'string' },
    project: { type: 'string' },
  },
});
const dist = positionals[0] ?? 'dist';
const runs = opts['bytes-only'] ? 1 : Math.max(1, Number(opts.runs));
const gated = opts.cloud === 'embedded';

// The first screens, watched from navigation start by the shared probe: when each control is
// in the page, and when it is on screen at rest (after the page's slide).
const FIRST_SCREENS = {
  intro: { selector: 'button', text: 'Get Started' },
  home: { selector: '[data-testid="home-screen"]' },
};
const GOAL_MS = { intro: 1000, home: 1000 };

async function waitForServer(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The preview server did not start at ${url}`);
}

async function load(page, cdp, screen) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(screensShown, [screen], { timeout: 90_000, polling: 50 });
  const sample = await page.evaluate((s) => {
    const { inPage, onScreen } = window.__screensShown[s];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      at: inPage,
      onScreen,
      firstPaint: fcp ? fcp.startTime : null,
      resources: performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
      marks: performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('start-up:'))
        .map((m) => [m.name.slice('start-up:'.length), m.startTime]),
    };
  }, screen);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return sample;
}

const DEMO_PHONE = '9876543210';

/** The code to type: the newest one the Auth emulator sent to the demo number, or the fixed one. */
async function signInCode() {
  const host = opts['auth-emulator'];
  if (!host) return opts.otp;
  const res = await fetch(`http://${host}/emulator/v1/projects/${opts.project}/verificationCodes`);
  const { verificationCodes = [] } = await res.json();
  const code = verificationCodes.filter((c) => c.phoneNumber === `+91${DEMO_PHONE}`).at(-1)?.code;
  if (!code) throw new Error('The Auth emulator sent no code to the demo number');
  return code;
}

async function signIn(page) {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Contact Number*').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByText('Enter OTP to Verify').waitFor({ timeout: 60_000 });
  const code = await signInCode();
  for (let i = 0; i < 6; i++) await page.getByLabel(`Digit ${i + 1}`).fill(code[i]);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x) => `${Math.round(x)} ms`;

function printTimes(label, screen, samples) {
  const line = (moment, xs, goal) =>
    console.log(
      `  ${label}, ${moment}: median ${ms(median(xs))}, min ${ms(Math.min(...xs))}  (runs: ${xs.map(Math.round).join(', ')})` +
        (goal ? `; goal ${ms(goal)}` : ''),
    );
  line('in the page', samples.map((s) => s.at));
  line('on screen  ', samples.map((s) => s.onScreen), GOAL_MS[screen]);
  const paints = samples.map((s) => s.firstPaint).filter((x) => x !== null);
  if (paints.length) console.log(`    first paint: median ${ms(median(paints))}`);
  const names = [...new Set(samples.flatMap((s) => s.marks.map(([n]) => n)))];
  for (const name of names) {
    const xs = samples.map((s) => s.marks.find(([n]) => n === name)?.[1]).filter((x) => x !== undefined);
    console.log(`    ${name.padEnd(24)} median ${ms(median(xs))}`);
  }
}

if (!existsSync(join(dist, 'index.html'))) {
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const port = await freePort();
const baseURL = `http://127.0.0.1:${port}`;
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dist],
  { stdio: 'ignore', detached: true },
);
let failed = false;
try {
  await waitForServer(`${baseURL}/`);
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: !isRoot(), args: ['--disable-gpu'] });
  const cold = [];
  const restored = [];
  let restoreProblem = null;
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 860 } });
    await context.addInitScript(watchScreens, FIRST_SCREENS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    cold.push(await load(page, cdp, 'intro'));
    if (!opts['bytes-only'] && restoreProblem === null) {
      try {
        await signIn(page);
        restored.push(await load(page, cdp, 'home'));
      } catch (e) {
        restoreProblem = e instanceof Error ? e.message.split('\n')[0] : String(e);
      }
    }
    await context.close();
  }
  await browser.close();

  // Every load fetches the same files; the first one's list is the one reported.
  const files = requestedBefore(cold[0].resources, cold[0].at);
  const budgetKb = Number(opts.budget);
  const verdict = budgetVerdict(gzipSizes(dist, files), budgetKb);
  console.log(`Files requested before "Get Started" showed (${opts.cloud} build):`);
  for (const line of verdict.lines) console.log(line);
  if (budgetKb > FIRST_SCREEN_BUDGET_KB && verdict.scriptKb > FIRST_SCREEN_BUDGET_KB) {
    console.log(`  The target is ${FIRST_SCREEN_BUDGET_KB} KB: ${(verdict.scriptKb - FIRST_SCREEN_BUDGET_KB).toFixed(1)} KB to go.`);
  }
  if (!opts['bytes-only']) {
    console.log(`Cold start, CPU slowed ${CPU_SLOWDOWN}x, ${runs} load(s), from navigation start:`);
    printTimes('first start until "Get Started"', 'intro', cold);
    if (restored.length) printTimes('restored session until home   ', 'home', restored);
    if (restoreProblem) console.log(`  restored session not measured: ${restoreProblem}`);
  }
  if (verdict.over && gated) {
    console.error('The first screen downloads more script than its budget.');
    failed = true;
  }
} finally {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
process.exit(failed ? 1 : 0);
