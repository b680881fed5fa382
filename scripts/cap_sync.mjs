// `npx cap sync` for the test run. The CLI logs some failures and still exits 0, so any error
// line fails the step, and so does any warning but the two this machine always gives: no
// CocoaPods and no Xcode, whose absence means the iOS dependencies are resolved on a Mac.
import { spawnSync } from 'node:child_process';

const EXPECTED_WARNINGS = [
  /^\[warn\] Skipping pod install because CocoaPods is not installed$/,
  /^\[warn\] Unable to find "xcodebuild"\. Skipping xcodebuild clean step\.\.\.$/,
];

const r = spawnSync('npx', ['cap', 'sync'], { encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } });
const output = `${r.stdout ?? ''}${r.stderr ?? ''}`;
process.stdout.write(output);
// eslint-disable-next-line no-control-regex
const lines = output.split('\n').map((l) => l.replace(/\x1b\[[0-9;]*m/g, '').trim());
const unexpected = lines.filter(
  (l) => l.startsWith('[error]') || (l.startsWith('[warn]') && !EXPECTED_WARNINGS.some((w) => w.test(l))),
);
if (r.status !== 0 || unexpected.length > 0) {
  console.error(`cap sync failed (exit ${r.status ?? r.signal}):\n${unexpected.join('\n')}`);
  process.exit(1);
}
