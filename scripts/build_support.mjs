// Helpers the build and browser-test scripts share.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** A loopback port nobody listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * The entry: index.html's scripts and every chunk they import statically, with their gzip size
 * in KB and their texts. Chunks index.html only preloads, and chunks loaded on the way to the
 * first screen, are not in it (scripts/cold_start_budget.mjs counts those).
 */
export function initialChunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const texts = new Map();
  let total = 0;
  while (queue.length) {
    const file = queue.shift();
    if (texts.has(file)) continue;
    const code = readFileSync(join(dist, file));
    total += gzipSync(code).length;
    const text = code.toString('utf8');
    texts.set(file, text);
    for (const m of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      queue.push(join(file, '..', m[1]).replace(/\\/g, '/'));
    }
  }
  return { kb: total / 1024, texts };
}

/**
 * Builds `dist` when it holds no build, serves it with `vite preview` on a free loopback port and
 * resolves once it answers. `stop()` ends the server.
 */
export async function startPreview(dist) {
  if (!existsSync(join(dist, 'index.html'))) {
    const b = spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
    if (b.status !== 0) throw new Error(`The build into ${dist} failed`);
  }
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist], {
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${baseURL}/`)).ok) return { baseURL, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`The preview server did not start at ${baseURL}`);
}
