// The Firebase build proven against local emulators: the Firestore behaviour table on the
// Firestore emulator, then the browser roads in Chromium on a Firebase build whose documents and
// sign-in go to the emulators (through relays the roads take off line) and whose cloud functions
// are the embedded host, served here over the emulator's data; each road runs on the embedded
// build too, and their document reads and writes must be equal. Last, both builds' first screens
// are measured side by side. Where Java or the emulator is missing it says so in one line and
// passes, except under CI=true, where that fails the run. Everything is stopped by pid, also on
// failure.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PROJECT_ID, findFirestoreEmulator } from './emulators.mjs';
import { startFirebaseStack } from './firebase_stack.mjs';

const found = findFirestoreEmulator();
if (found.missing) {
  if (process.env.CI === 'true') {
    console.error(`Firebase check FAILED: ${found.missing}; CI must run it.`);
    process.exit(1);
  }
  console.log(`Firebase check skipped: ${found.missing}.`);
  process.exit(0);
}

// Not spawnSync: the function host answers from this process while the step runs.
async function run(label, command, args, env) {
  const started = Date.now();
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const status = await new Promise((done) => child.once('exit', (code) => done(code)));
  console.log(
    `--- ${label}: ${status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (status !== 0) throw new Error(`${label} failed`);
}

const documents = (c) => `${c.reads} reads and ${c.writes} writes`;

/** Each road's documents on both builds; the function host's own are named apart. */
function compareRoads(counts) {
  const { firebase = {}, embedded = {} } = counts;
  let same = true;
  for (const road of Object.keys(firebase)) {
    const f = firebase[road];
    const e = embedded[road];
    console.log(
      `Budget: ${road}: ${documents(f)} on Firebase (the function host's ${documents(f.host)}), ` +
        (e ? `${documents(e)} on the embedded cloud` : 'not run on the embedded cloud'),
    );
    if (!e || e.reads !== f.reads || e.writes !== f.writes) same = false;
  }
  if (!same) throw new Error('The two clouds read or write a different number of documents for the same road');
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'zelvane-firebase-'));
let stack = null;
let failed = false;
try {
  stack = await startFirebaseStack({ emulator: found });
  console.log(`Emulators up: Firestore ${stack.firestoreHost}, Auth ${stack.authHost}`);

  await run(
    'Firestore behaviour table on the emulator',
    'npx',
    ['vitest', 'run', 'src/platform/cloud/firebase/firestore.emulator.test.ts'],
    { FIRESTORE_EMULATOR_HOST: stack.firestoreHost, FIREBASE_PROJECT_ID: PROJECT_ID },
  );

  await run(
    'Phone sign-in of the native SDK handed to the web SDK, on the Auth emulator',
    'npx',
    ['vitest', 'run', 'src/platform/cloud/firebase/native_auth.emulator.test.ts'],
    { FIREBASE_AUTH_EMULATOR_HOST: stack.authHost, FIREBASE_PROJECT_ID: PROJECT_ID },
  );

  const dist = join(work, 'dist');
  const t = Date.now();
  await stack.build(dist);
  console.log(`--- Firebase build: ok in ${((Date.now() - t) / 1000).toFixed(1)} s`);

  const counts = join(work, 'counts.json');
  const roads = ['scripts/e2e.mjs', 'firebase_road.spec.ts'];
  await run('Firebase roads in Chromium', 'node', roads, {
    E2E_DIST: dist,
    E2E_FIREBASE: JSON.stringify({
      projectId: PROJECT_ID,
      firestoreHost: stack.firestoreHost,
      authHost: stack.authHost,
      functionsHost: stack.functionsHost,
      countsFile: counts,
    }),
  });
  // The project's own embedded build, made here when the build step has not run.
  await run('the same roads on the embedded build', 'node', roads, {
    ...Object.fromEntries(Object.keys(stack.settings).map((k) => [k, ''])),
    E2E_DIST: 'dist',
    E2E_ROAD_COUNTS: counts,
  });
  compareRoads(JSON.parse(readFileSync(counts, 'utf8')));

  // What each build downloads before its first screen and how soon it shows; printed only.
  await run('Both builds\' first screens', 'node', [
    'scripts/cold_start_budget.mjs',
    'dist',
    '--firebase',
    dist,
    '--auth-emulator',
    stack.authHost,
    '--project',
    PROJECT_ID,
  ]);
} catch (e) {
  failed = true;
  console.error(e instanceof Error ? e.message : e);
} finally {
  await stack?.stop();
  rmSync(work, { recursive: true, force: true });
}
console.log(
  `Firebase check ${failed ? 'FAILED' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exit(failed ? 1 : 0);
