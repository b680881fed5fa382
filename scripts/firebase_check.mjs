// The Firebase build proven against local emulators: the Firestore behaviour table on the
// Firestore emulator, then the daily-vitals road in Chromium on a Firebase build whose sign-in
// goes to the Auth emulator and whose cloud functions are the embedded host, served here over
// the emulator's data. Where Java or the emulator is missing it says so in one line and passes,
// except under CI=true, where that fails the run. Everything is stopped by pid, also on failure.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { freePort } from './build_support.mjs';
import { PROJECT_ID, findFirestoreEmulator, startEmulators } from './emulators.mjs';

const found = findFirestoreEmulator();
if (found.missing) {
  if (process.env.CI === 'true') {
    console.error(`Firebase check FAILED: ${found.missing}; CI must run it.`);
    process.exit(1);
  }
  console.log(`Firebase check skipped: ${found.missing}.`);
  process.exit(0);
}

// Not spawnSync: the function host below answers from this process while the step runs.
async function run(label, command, args, env) {
  const started = Date.now();
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const status = await new Promise((done) => child.once('exit', (code) => done(code)));
  console.log(
    `--- ${label}: ${status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (status !== 0) throw new Error(`${label} failed`);
}

/** The cloud functions over HTTP, with the CORS answers a page of another origin needs. */
function serveFunctions(backend, port) {
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, HEAD, OPTIONS',
  };
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      if (req.method === 'OPTIONS' || req.method === 'HEAD') {
        res.writeHead(204, cors).end();
        return;
      }
      // For the browser test: the host's own reads and writes, which the page cannot count.
      if (req.url === '/__test/counters') {
        if (req.method === 'POST') backend.resetCounters();
        res
          .writeHead(200, { ...cors, 'content-type': 'application/json' })
          .end(JSON.stringify(backend.counters()));
        return;
      }
      try {
        const body = chunks.length ? Buffer.concat(chunks).toString('utf8') : null;
        const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)]));
        const reply = await backend.handle(req.method, `http://127.0.0.1:${port}${req.url}`, headers, body);
        res.writeHead(reply.status, { ...reply.headers, ...cors }).end(reply.body);
      } catch {
        res.writeHead(500, cors).end();
      }
    });
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'zelvane-firebase-'));
let emulators = null;
let backend = null;
let server = null;
let failed = false;
try {
  emulators = await startEmulators({ emulator: found });
  console.log(`Emulators up: Firestore ${emulators.firestoreHost}, Auth ${emulators.authHost}`);

  await run(
    'Firestore behaviour table on the emulator',
    'npx',
    ['vitest', 'run', 'src/platform/cloud/firebase/firestore.emulator.test.ts'],
    {
      FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
      FIREBASE_PROJECT_ID: PROJECT_ID,
    },
  );

  await run(
    'Phone sign-in of the native SDK handed to the web SDK, on the Auth emulator',
    'npx',
    ['vitest', 'run', 'src/platform/cloud/firebase/native_auth.emulator.test.ts'],
    { FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost, FIREBASE_PROJECT_ID: PROJECT_ID },
  );

  const functionsPort = await freePort();
  const functionsHost = `127.0.0.1:${functionsPort}`;
  const settings = {
    VITE_CLOUD: 'firebase',
    VITE_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'demo-key',
      appId: 'demo-app',
      projectId: PROJECT_ID,
      authDomain: `${PROJECT_ID}.firebaseapp.com`,
    }),
    VITE_FIREBASE_EMULATORS: JSON.stringify({ firestore: emulators.firestoreHost, auth: emulators.authHost }),
    VITE_FUNCTIONS_BASE_URL: `http://${functionsHost}/`,
    VITE_FUNCTIONS_HOST: functionsHost,
    VITE_DEV_FUNCTIONS_BASE_URL: `http://${functionsHost}/`,
    VITE_DEV_FUNCTIONS_HOST: functionsHost,
  };
  // The host reads the same settings as the build, so it answers the addresses the app calls.
  Object.assign(process.env, settings);
  const nodeEnv = process.env.NODE_ENV;
  const { module } = await runnerImport(resolve('src/platform/cloud/firebase/emulator_backend.ts'), {
    logLevel: 'warn',
  });
  // The import sets NODE_ENV for itself; the builds below must not inherit it.
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  backend = await module.startEmulatorBackend(PROJECT_ID, emulators.firestoreHost);
  server = await serveFunctions(backend, functionsPort);

  const dist = join(work, 'dist');
  await run('Firebase build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist], settings);

  const counts = join(work, 'counts.json');
  await run('Firebase road in Chromium', 'node', ['scripts/e2e.mjs', 'firebase_road.spec.ts'], {
    E2E_DIST: dist,
    E2E_FIREBASE: JSON.stringify({ projectId: PROJECT_ID, ...emulators, functionsHost, countsFile: counts }),
  });
  // The project's own embedded build, made here when the build step has not run.
  await run('the same road on the embedded build', 'node', ['scripts/e2e.mjs', 'firebase_road.spec.ts'], {
    ...Object.fromEntries(Object.keys(settings).map((k) => [k, ''])),
    E2E_DIST: 'dist',
    E2E_ROAD_COUNTS: counts,
  });
  const { firebase, embedded } = JSON.parse(readFileSync(counts, 'utf8'));
  console.log(
    `Budget: the daily-vitals road reads ${firebase.reads} and writes ${firebase.writes} documents on Firebase, ` +
      `${embedded.reads} and ${embedded.writes} on the embedded cloud`,
  );
  if (firebase.reads !== embedded.reads || firebase.writes !== embedded.writes) {
    throw new Error('The two clouds read or write a different number of documents for the same road');
  }

  // What the Firebase build downloads before its first screen and how soon it shows; printed only.
  await run('Firebase first screen', 'node', [
    'scripts/cold_start_budget.mjs',
    dist,
    '--cloud',
    'firebase',
    '--auth-emulator',
    emulators.authHost,
    '--project',
    PROJECT_ID,
  ]);
} catch (e) {
  failed = true;
  console.error(e instanceof Error ? e.message : e);
} finally {
  server?.closeAllConnections();
  server?.close();
  await backend?.close().catch(() => undefined);
  await emulators?.stop();
  rmSync(work, { recursive: true, force: true });
}
console.log(
  `Firebase check ${failed ? 'FAILED' : 'passed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exit(failed ? 1 : 0);
