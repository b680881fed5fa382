// Loads both production builds in Chromium with the CPU slowed four times, each load in a fresh
// profile, the two builds' loads taking turns so a busy machine slows both alike, and prints for
// each:
//  - every script, style and font file requested before the first screen shows, with its gzip
//    size, and the scripts' total (the embedded build fails past its budget; bytes are
//    deterministic);
//  - min and median times from navigation start until the intro's "Get Started" (cold) and the
//    home page (a restored session) are in the page, and until they are on screen at rest (the
//    pages slide in), each against its goal, with the start-up marks on the way;
// then both side by side with the Firebase build's ratio to the embedded one. Times are printed,
// never asserted: they depend on the machine.
//
// Usage: node scripts/cold_start_budget.mjs [distDir] [--runs N] [--bytes-only] [--otp CODE]
//   [--budget KB] [--embedded-only]
//   [--firebase DIR --auth-emulator HOST --project ID]
// The embedded build is distDir (built when missing). The Firebase build is DIR, pointed at
// emulators that already run (scripts/firebase_check.mjs passes them); without --firebase the
// script starts the emulators itself and makes the Firebase build, or says why it cannot.
// --budget sets the limit the embedded build fails past; it defaults to the target of 150 KB.
// With the Auth emulator, the sign-in code is the one it sent.
// The functions handed to page.evaluate and addInitScript run in the page.
/* global window */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium, isRoot } from './find_chromium.mjs';
import { freePort } from './build_support.mjs';
import { findFirestoreEmulator } from './emulators.mjs';
import { budgetVerdict, FIRST_SCREEN_BUDGET_KB, gzipSizes, requestedBefore } from './first_screen_bytes.mjs';
import { screensShown, watchScreens } from '../e2e/support/on_screen.mjs';

const CPU_SLOWDOWN = 4;
/** What the Firebase build aims at: its script before the first screen, and its intro against the embedded one's. */
const FIREBASE_GOAL = { scriptKb: 200, introRatio: 1.15 };
const { values: opts, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '5' },
    'bytes-only': { type: 'boolean', default: false },
    'embedded-only': { type: 'boolean', default: false },
    otp: { type: 'string', default: process.env.VITE_EMBEDDED_OTP_CODE || '123456' },
    budget: { type: 'string', default: String(FIRST_SCREEN_BUDGET_KB) },
    firebase: { type: 'string' },
    'auth-emulator': { type: 'string' },
    project: { type: 'string' },
  },
});
const runs = opts['bytes-only'] ? 1 : Math.max(1, Number(opts.runs));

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
async function signInCode(build) {
  if (!build.authEmulator) return opts.otp;
  const res = await fetch(`http://${build.authEmulator}/emulator/v1/projects/${build.project}/verificationCodes`);
  const { verificationCodes = [] } = await res.json();
  const code = verificationCodes.filter((c) => c.phoneNumber === `+91${DEMO_PHONE}`).at(-1)?.code;
  if (!code) throw new Error('The Auth emulator sent no code to the demo number');
  return code;
}

async function signIn(page, build) {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByLabel('Contact Number*').fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByText('Enter OTP to Verify').waitFor({ timeout: 60_000 });
  const code = await signInCode(build);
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

function ensureBuilt(dist) {
  if (existsSync(join(dist, 'index.html'))) return;
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

async function serve(dist) {
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const server = spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dist],
    { stdio: 'ignore', detached: true },
  );
  await waitForServer(`${baseURL}/`);
  return {
    baseURL,
    stop() {
      try {
        process.kill(-server.pid);
      } catch {
        // already gone
      }
    },
  };
}

/** One cold start and, signed in, one restored start of the build, in a fresh profile. */
async function measureOnce(browser, build) {
  const context = await browser.newContext({ baseURL: build.baseURL, viewport: { width: 412, height: 860 } });
  await context.addInitScript(watchScreens, FIRST_SCREENS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  build.cold.push(await load(page, cdp, 'intro'));
  if (!opts['bytes-only'] && build.restoreProblem === null) {
    try {
      await signIn(page, build);
      build.restored.push(await load(page, cdp, 'home'));
    } catch (e) {
      build.restoreProblem = e instanceof Error ? e.message.split('\n')[0] : String(e);
    }
  }
  await context.close();
}

/** Prints the build's files and times; gives its script total and median intro on screen. */
function report(build) {
  // Every load fetches the same files; the first one's list is the one reported.
  const files = requestedBefore(build.cold[0].resources, build.cold[0].at);
  const budgetKb = build.gated ? Number(opts.budget) : FIREBASE_GOAL.scriptKb;
  const verdict = budgetVerdict(gzipSizes(build.dist, files), budgetKb, build.gated ? 'budget' : 'goal');
  console.log(`\nFiles requested before "Get Started" showed (${build.label} build):`);
  for (const line of verdict.lines) console.log(line);
  if (build.gated && budgetKb > FIRST_SCREEN_BUDGET_KB && verdict.scriptKb > FIRST_SCREEN_BUDGET_KB) {
    console.log(`  The target is ${FIRST_SCREEN_BUDGET_KB} KB: ${(verdict.scriptKb - FIRST_SCREEN_BUDGET_KB).toFixed(1)} KB to go.`);
  }
  if (!opts['bytes-only']) {
    console.log(`Cold start of the ${build.label} build, CPU slowed ${CPU_SLOWDOWN}x, ${runs} load(s), from navigation start:`);
    printTimes('first start until "Get Started"', 'intro', build.cold);
    if (build.restored.length) printTimes('restored session until home   ', 'home', build.restored);
    if (build.restoreProblem) console.log(`  restored session not measured: ${build.restoreProblem}`);
  }
  const onScreen = (samples) => (samples.length ? samples.map((s) => s.onScreen) : null);
  const intro = onScreen(build.cold);
  const home = onScreen(build.restored);
  return {
    scriptKb: verdict.scriptKb,
    over: verdict.over,
    intro: { median: median(intro), min: Math.min(...intro) },
    home: home && { median: median(home), min: Math.min(...home) },
  };
}

// A shared machine slows some loads of either build; the minimums say what each build can do.
function printSideBySide(embedded, firebase) {
  const times = (label, e, f, goal) =>
    console.log(
      `  ${label}: embedded ${ms(e.median)}, Firebase ${ms(f.median)}: ${(f.median / e.median).toFixed(2)}x` +
        ` (minimums ${ms(e.min)} and ${ms(f.min)}: ${(f.min / e.min).toFixed(2)}x)${goal ? ` (goal ${goal}x)` : ''}`,
    );
  console.log('\nBoth builds, medians:');
  console.log(`  script before the first screen: embedded ${embedded.scriptKb.toFixed(1)} KB, Firebase ${firebase.scriptKb.toFixed(1)} KB (goal ${FIREBASE_GOAL.scriptKb} KB)`);
  if (opts['bytes-only']) return;
  times('intro on screen', embedded.intro, firebase.intro, FIREBASE_GOAL.introRatio);
  if (embedded.home && firebase.home) times('restored home on screen', embedded.home, firebase.home);
}

/** The Firebase build to measure: the one given, or one made here over emulators started here. */
async function firebaseBuild() {
  if (opts['embedded-only']) return null;
  if (opts.firebase) return { dist: opts.firebase, authEmulator: opts['auth-emulator'], project: opts.project, stop: async () => undefined };
  const found = findFirestoreEmulator();
  if (found.missing) {
    console.log(`Firebase build not measured: ${found.missing}.`);
    return null;
  }
  const { startFirebaseStack } = await import('./firebase_stack.mjs');
  const stack = await startFirebaseStack({ emulator: found });
  const work = mkdtempSync(join(tmpdir(), 'zelvane-cold-start-'));
  try {
    await stack.build(join(work, 'dist'));
  } catch (e) {
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
    throw e;
  }
  return {
    dist: join(work, 'dist'),
    authEmulator: stack.authHost,
    project: stack.projectId,
    stop: async () => {
      await stack.stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

const embeddedDist = positionals[0] ?? 'dist';
ensureBuilt(embeddedDist);
const fb = await firebaseBuild();
const builds = [
  { label: 'embedded', dist: embeddedDist, gated: true },
  ...(fb ? [{ label: 'Firebase', dist: fb.dist, gated: false, authEmulator: fb.authEmulator, project: fb.project }] : []),
].map((b) => ({ ...b, cold: [], restored: [], restoreProblem: null }));
const servers = [];
let failed = false;
try {
  for (const b of builds) {
    const s = await serve(b.dist);
    servers.push(s);
    b.baseURL = s.baseURL;
  }
  const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: !isRoot(), args: ['--disable-gpu'] });
  for (let run = 0; run < runs; run++) for (const b of builds) await measureOnce(browser, b);
  await browser.close();

  const results = builds.map(report);
  if (results.length === 2) printSideBySide(results[0], results[1]);
  if (results[0].over) {
    console.error('The embedded build\'s first screen downloads more script than its budget.');
    failed = true;
  }
} finally {
  for (const s of servers) s.stop();
  await fb?.stop();
}
process.exit(failed ? 1 : 0);
