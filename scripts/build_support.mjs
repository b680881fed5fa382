// Helpers the build and browser-test scripts share.
import { readFileSync } from 'node:fs';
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
