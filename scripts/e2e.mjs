// Runs the browser tests in the system Chromium against the production build, served by
// `vite preview` on a free loopback port.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';
import { freePort } from './build_support.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

// E2E_DIST lets several checkouts' builds be tested side by side; the default is the project's own.
const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(`${dist}/index.html`)) {
  const b =
    dist === 'dist'
      ? spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
      : spawnSync('npx', ['vite', 'build', '--outDir', dist], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const port = await freePort();
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), E2E_DIST: dist, TZ: process.env.TZ ?? 'Asia/Kolkata' },
});
process.exit(r.status ?? 1);
