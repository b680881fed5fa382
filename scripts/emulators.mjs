// Starts the Cloud Firestore emulator (the Google Cloud CLI's, on the installed Java) and the
// Firebase Authentication emulator (firebase-tools) on free 127.0.0.1 ports, waits until both
// answer, and stops them by pid. Nothing is reached over the network: the project id is a
// "demo-" one, the emulator UI stays off and the CLI's start-up message is taken as fetched.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './build_support.mjs';

export const PROJECT_ID = 'demo-zelvane';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const JAR = 'cloud-firestore-emulator.jar';
const SDK_FOLDERS = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk'];
const START_LIMIT_MS = 60_000;

function exists(p, mode = constants.R_OK) {
  try {
    accessSync(p, mode);
    return true;
  } catch {
    return false;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && exists(join(dir, name), constants.X_OK)) return join(dir, name);
  }
  return undefined;
}

/**
 * Java and the Firestore emulator's jar: FIRESTORE_EMULATOR_PATH (the jar, or the folder or
 * launcher beside it), then `cloud_firestore_emulator` on PATH, then the CLI's platform folder.
 * Returns { java, jar } or { missing: why }.
 */
export function findFirestoreEmulator(env = process.env) {
  const java = env.JAVA ?? onPath('java', env);
  if (!java || spawnSync(java, ['-version'], { stdio: 'ignore' }).status !== 0) {
    return { missing: 'no Java was found (java on PATH, or JAVA)' };
  }
  const given = env.FIRESTORE_EMULATOR_PATH;
  if (given) {
    const isDir = exists(given) && statSync(given).isDirectory();
    const jar = given.endsWith('.jar') ? given : isDir ? join(given, JAR) : join(dirname(given), JAR);
    return exists(jar) ? { java, jar } : { missing: `FIRESTORE_EMULATOR_PATH names no ${JAR} (${jar})` };
  }
  const launcher = onPath('cloud_firestore_emulator', env);
  const candidates = [
    ...(launcher ? [join(dirname(launcher), JAR)] : []),
    ...SDK_FOLDERS.map((sdk) => join(sdk, 'platform', 'cloud-firestore-emulator', JAR)),
  ];
  const jar = candidates.find((c) => exists(c));
  return jar
    ? { java, jar }
    : {
        missing: 'the Cloud Firestore emulator was not found (Google Cloud CLI, or FIRESTORE_EMULATOR_PATH)',
      };
}

/** Fails with a clear message when something already listens on the port. */
export function checkPortFree(port) {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', () => fail(new Error(`Port ${port} on 127.0.0.1 is already in use`)));
    srv.listen(port, '127.0.0.1', () => srv.close(() => ok()));
  });
}

/** Resolves once the address answers; fails after the time limit or when the process ends first. */
export async function waitUntilAnswers(url, child, name, limitMs = START_LIMIT_MS) {
  const until = Date.now() + limitMs;
  const ended = () => {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The ${name} stopped before it answered (exit ${child.exitCode ?? child.signalCode})`);
    }
  };
  while (Date.now() < until) {
    ended();
    try {
      const res = await fetch(url, {
        signal: AbortSignal.timeout(Math.max(1, Math.min(2000, until - Date.now()))),
      });
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  ended();
  throw new Error(`The ${name} did not answer at ${url} within ${limitMs / 1000} s`);
}

function stopByPid(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const hard = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(hard);
      done();
    });
    try {
      // Its own process group, so whatever it started goes too.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(hard);
      done();
    }
  });
}

function launch(command, args, opts, logLines) {
  const child = spawn(command, args, { ...opts, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const keep = (chunk) => {
    logLines.push(...String(chunk).split('\n').filter(Boolean));
    if (logLines.length > 200) logLines.splice(0, logLines.length - 200);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return child;
}

/**
 * Starts both emulators. Returns { projectId, firestoreHost, authHost, stop() }; on any failure
 * stops what it started and throws with the emulator's last lines.
 */
export async function startEmulators({
  emulator = findFirestoreEmulator(),
  ports = {},
  limitMs = START_LIMIT_MS,
} = {}) {
  if (emulator.missing) throw new Error(`Cannot start the emulators: ${emulator.missing}`);
  const firestorePort = ports.firestore ?? (await freePort());
  const authPort = ports.auth ?? (await freePort());
  const hubPort = await freePort();
  const loggingPort = await freePort();
  for (const p of [firestorePort, authPort]) await checkPortFree(p);

  const work = mkdtempSync(join(tmpdir(), 'zelvane-emulators-'));
  const children = [];
  const log = [];
  const stop = async () => {
    await Promise.all(children.map(stopByPid));
    rmSync(work, { recursive: true, force: true });
  };
  const onExit = () => {
    for (const c of children) {
      try {
        process.kill(-c.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    rmSync(work, { recursive: true, force: true });
  };
  // Started in process groups of their own, so an interrupt would not reach them.
  const onSignal = (signal) => {
    onExit();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  const unhook = () => {
    process.off('exit', onExit);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  };
  process.once('exit', onExit);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    const firestore = launch(
      emulator.java,
      [
        '-Duser.language=en',
        '-cp',
        emulator.jar,
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        '--host=127.0.0.1',
        `--port=${firestorePort}`,
        `--project_id=${PROJECT_ID}`,
      ],
      { cwd: work },
      log,
    );
    children.push(firestore);

    // The CLI's settings live in the work folder; its start-up message counts as just fetched.
    const config = join(work, 'config');
    mkdirSync(join(config, 'configstore'), { recursive: true });
    writeFileSync(
      join(config, 'configstore', 'firebase-tools.json'),
      JSON.stringify({ motd: { fetched: Date.now() } }),
    );
    const local = (port) => ({ host: '127.0.0.1', port });
    writeFileSync(
      join(work, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: local(authPort),
          hub: local(hubPort),
          logging: local(loggingPort),
          ui: { enabled: false },
        },
      }),
    );
    const auth = launch(
      process.execPath,
      [
        join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
        'emulators:start',
        '--only',
        'auth',
        '--project',
        PROJECT_ID,
        '--config',
        join(work, 'firebase.json'),
        '--non-interactive',
      ],
      { cwd: work, env: { ...process.env, XDG_CONFIG_HOME: config, NO_UPDATE_NOTIFIER: '1', CI: 'true' } },
      log,
    );
    children.push(auth);

    await Promise.all([
      waitUntilAnswers(`http://127.0.0.1:${firestorePort}/`, firestore, 'Firestore emulator', limitMs),
      waitUntilAnswers(`http://127.0.0.1:${authPort}/`, auth, 'Auth emulator', limitMs),
    ]);
  } catch (e) {
    await stop();
    unhook();
    const tail = log.slice(-15).join('\n');
    throw new Error(`${e instanceof Error ? e.message : e}${tail ? `\n${tail}` : ''}`, { cause: e });
  }
  return {
    projectId: PROJECT_ID,
    firestoreHost: `127.0.0.1:${firestorePort}`,
    authHost: `127.0.0.1:${authPort}`,
    async stop() {
      await stop();
      unhook();
    },
  };
}
