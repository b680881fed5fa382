/*
 * Checks how the emulator helpers find their files and how they fail, without starting a real
 * emulator. The finder cases pass their own environment objects and share one temporary folder,
 * removed after the last test. The failure cases hold a real port or spawn a short Node process,
 * and push a closer for each onto a shared list that is emptied after every test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { freePort } from './build_support.mjs';
import { checkPortFree, findFirestoreEmulator, startEmulators, waitUntilAnswers } from './emulators.mjs';

const folder = mkdtempSync(join(tmpdir(), 'emulator-find-'));
const jar = join(folder, 'cloud-firestore-emulator.jar');
// An empty file is enough, since the finder only checks that the jar can be read.
writeFileSync(jar, '');
afterAll(() => rmSync(folder, { recursive: true, force: true }));
// Stands in for Java: answers "-version" with success.
const java = '/bin/true';

describe('finding the Firestore emulator', () => {
  it.each([
    ['the jar itself', { JAVA: java, FIRESTORE_EMULATOR_PATH: jar }, { java, jar }],
    ['its folder', { JAVA: java, FIRESTORE_EMULATOR_PATH: folder }, { java, jar }],
    [
      'the launcher beside it',
      { JAVA: java, FIRESTORE_EMULATOR_PATH: join(folder, 'cloud_firestore_emulator') },
      { java, jar },
    ],
    [
      'a path with no jar',
      { JAVA: java, FIRESTORE_EMULATOR_PATH: join(folder, 'nothing', 'here.jar') },
      { missing: expect.stringContaining('FIRESTORE_EMULATOR_PATH names no cloud-firestore-emulator.jar') },
    ],
    ['no Java at all', { PATH: '' }, { missing: expect.stringContaining('no Java was found') }],
    [
      'a Java that does not run',
      { JAVA: '/bin/false', FIRESTORE_EMULATOR_PATH: jar },
      { missing: expect.stringContaining('no Java') },
    ],
  ])('through %s', (_name, env, expected) => {
    expect(findFirestoreEmulator(env)).toEqual(expected);
  });
});

describe('start-up failures are reported, never waited on', () => {
  const cleanup = [];
  afterEach(async () => {
    // Taking the closers out with splice leaves the list empty, so none runs again after a later
    // test.
    for (const c of cleanup.splice(0)) await c();
  });

  async function busyPort() {
    const srv = createServer();
    // Port 0 lets the system pick a free port, which stays taken until the closer runs.
    await new Promise((r) => srv.listen(0, '127.0.0.1', r));
    cleanup.push(() => new Promise((r) => srv.close(r)));
    return srv.address().port;
  }

  it('names a port that is already taken', async () => {
    const port = await busyPort();
    await expect(checkPortFree(port)).rejects.toThrow(`Port ${port} on 127.0.0.1 is already in use`);
    await expect(startEmulators({ emulator: { java, jar }, ports: { firestore: port } })).rejects.toThrow(
      'already in use',
    );
  });

  it('says what is missing', async () => {
    await expect(startEmulators({ emulator: { missing: 'no Java was found' } })).rejects.toThrow(
      'Cannot start the emulators: no Java was found',
    );
  });

  // The second child lives 20 s, well past the 1500 ms limit, so the time limit ends the wait, not
  // the child's exit.
  it.each([
    ['stops before it answers', ['-e', 'process.exit(3)'], 'stopped before it answered (exit 3)'],
    ['never answers', ['-e', 'setTimeout(() => {}, 20000)'], 'did not answer at'],
  ])('an emulator that %s fails within the time limit', async (_name, args, message) => {
    const port = await freePort();
    const child = spawn(process.execPath, args, { stdio: 'ignore' });
    cleanup.push(() => child.kill());
    const started = Date.now();
    await expect(waitUntilAnswers(`http://127.0.0.1:${port}/`, child, 'test emulator', 1500)).rejects.toThrow(
      message,
    );
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
