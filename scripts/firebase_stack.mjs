// The local back end of a Firebase build under test: the Firestore and Auth emulators, each
// behind a relay that a browser test can take off line; the demo programme loaded into the
// Firestore emulator; and the cloud functions (the embedded host, over the emulator's data)
// served over HTTP. Used by scripts/firebase_check.mjs and scripts/cold_start_budget.mjs.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import { freePort } from './build_support.mjs';
import { PROJECT_ID, startEmulators } from './emulators.mjs';

/**
 * The cloud functions over HTTP, with the CORS answers a page of another origin needs, and three
 * test addresses: the host's own reads and writes (which the page cannot count), the demo
 * programme written afresh, and the network switch of the relays.
 */
function serveFunctions(backend, port, relays) {
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, HEAD, OPTIONS',
  };
  const json = (res, body) => res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify(body));
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', async () => {
      if (req.method === 'OPTIONS' || req.method === 'HEAD') {
        res.writeHead(204, cors).end();
        return;
      }
      const body = chunks.length ? Buffer.concat(chunks).toString('utf8') : null;
      if (req.url === '/__test/counters') {
        if (req.method === 'POST') backend.resetCounters();
        json(res, backend.counters());
        return;
      }
      if (req.url === '/__test/reseed' && req.method === 'POST') {
        await backend.reseed().then(
          () => json(res, { reseeded: true }),
          () => res.writeHead(500, cors).end(),
        );
        return;
      }
      if (req.url === '/__test/network') {
        if (req.method === 'POST') for (const r of relays) r.setOnline(JSON.parse(body ?? '{}').online === true);
        json(res, { online: relays.every((r) => r.online) });
        return;
      }
      try {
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

/**
 * Starts everything. Returns { projectId, firestoreHost, authHost (the emulators themselves),
 * functionsHost, settings (the build settings of a Firebase build pointed at the relays),
 * build(outDir), stop() }; on a failure stops what it started.
 */
export async function startFirebaseStack({ emulator } = {}) {
  const stops = [];
  const stop = async () => {
    for (const s of stops.reverse()) await s().catch(() => undefined);
  };
  try {
    const emulators = await startEmulators({ emulator });
    stops.push(() => emulators.stop());
    const functionsPort = await freePort();
    const functionsHost = `127.0.0.1:${functionsPort}`;
    const common = {
      VITE_CLOUD: 'firebase',
      VITE_FIREBASE_CONFIG: JSON.stringify({
        apiKey: 'demo-key',
        appId: 'demo-app',
        projectId: PROJECT_ID,
        authDomain: `${PROJECT_ID}.firebaseapp.com`,
      }),
      VITE_FUNCTIONS_BASE_URL: `http://${functionsHost}/`,
      VITE_FUNCTIONS_HOST: functionsHost,
      VITE_DEV_FUNCTIONS_BASE_URL: `http://${functionsHost}/`,
      VITE_DEV_FUNCTIONS_HOST: functionsHost,
    };
    const direct = JSON.stringify({ firestore: emulators.firestoreHost, auth: emulators.authHost });
    // The host reads the same settings as the build, so it answers the addresses the app calls;
    // the import below takes them from the environment as it is then. The host itself reaches
    // the emulators directly: the relays stand for the device's network.
    const before = Object.fromEntries([...Object.keys(common), 'VITE_FIREBASE_EMULATORS'].map((k) => [k, process.env[k]]));
    Object.assign(process.env, common, { VITE_FIREBASE_EMULATORS: direct });
    stops.push(async () => {
      for (const [k, v] of Object.entries(before)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    });
    const nodeEnv = process.env.NODE_ENV;
    const { module } = await runnerImport(resolve('scripts/emulator_backend.ts'), {
      logLevel: 'warn',
    });
    // The import sets NODE_ENV for itself; the builds made later must not inherit it.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    const relays = [];
    for (const target of [emulators.firestoreHost, emulators.authHost]) {
      const relay = await module.startTcpProxy(target);
      stops.push(() => relay.close());
      relays.push(relay);
    }
    const settings = { ...common, VITE_FIREBASE_EMULATORS: JSON.stringify({ firestore: relays[0].host, auth: relays[1].host }) };
    const backend = await module.startEmulatorBackend(PROJECT_ID, emulators.firestoreHost);
    stops.push(() => backend.close());
    const server = await serveFunctions(backend, functionsPort, relays);
    stops.push(async () => {
      server.closeAllConnections();
      server.close();
    });
    return {
      projectId: PROJECT_ID,
      firestoreHost: emulators.firestoreHost,
      authHost: emulators.authHost,
      functionsHost,
      settings,
      /** The Firebase build, pointed at the relays, into `outDir`; fails when the build does. */
      async build(outDir) {
        const child = spawn('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', outDir], {
          stdio: 'inherit',
          env: { ...process.env, ...settings },
        });
        const status = await new Promise((done) => child.once('exit', done));
        if (status !== 0) throw new Error('The Firebase build failed');
      },
      stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}
