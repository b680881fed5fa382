// The whole test run: type check, lint, unit and screen tests, production build, browser tests.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, TZ: 'Asia/Kolkata' };
// Suites that turn instants into calendar days run again west of UTC, where a day boundary
// taken on the wrong side shows the other way.
const dateBound = ['src/platform/time', 'src/services', 'src/widget/pickers', 'src/screens/my_daily', 'src/screens/secondary_profile_screens', 'src/bloc', 'src/screens/calendar', 'src/screens/chat', 'src/screens/juv_profile/consult_history', 'src/screens/juv_profile/secondary_profile_screens', 'src/screens/learning'];
const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'unit']],
  ['unit west of UTC', ['run', 'unit', '--', ...dateBound], { TZ: 'America/Los_Angeles' }],
  // Read counts are asserted there; the times are only printed.
  ['bench', ['run', 'bench']],
  ['build', ['run', 'build']],
  ['cap sync', ['run', 'cap:sync']],
  ['first screen', ['exec', '--', 'node', 'scripts/cold_start_budget.mjs', 'dist']],
  ['e2e', ['run', 'e2e']],
  ['firebase', ['run', 'firebase']],
];

for (const [name, args, zone] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const r = spawnSync('npm', args, { stdio: 'inherit', env: { ...env, ...zone } });
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (r.status !== 0) process.exit(r.status ?? 1);
}
