// The whole test run: type check, lint, unit and screen tests, production build, browser tests.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, TZ: 'Asia/Kolkata' };
const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'unit']],
  ['build', ['run', 'build']],
  ['cap sync', ['run', 'cap:sync']],
  ['e2e', ['run', 'e2e']],
  ['firebase', ['run', 'firebase']],
];

for (const [name, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync('npm', args, { stdio: 'inherit', env });
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (r.status !== 0) process.exit(r.status ?? 1);
}
