// Finds a Chromium for the browser tests: CHROMIUM_PATH, then PATH. When running as root with
// apt available and none is found, installs Debian's package; otherwise stops with a clear message.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Folder order in PATH wins over the order of NAMES: with /a:/b, google-chrome in /a is returned
 * before chromium in /b.
 */
function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, as joining it would give a bare name resolved against the
      // working directory.
      if (dir && isExecutable(p)) return p;
    }
  }
  return undefined;
}

/**
 * Where the platform has no getuid, the call gives undefined and the answer is false.
 */
export const isRoot = () => process.getuid?.() === 0;

export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    // A path set explicitly but not executable stops here instead of falling back to another
    // browser.
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
  }
  const found = onPath();
  if (found) return found;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (install && isRoot() && hasApt) {
    console.log('Chromium not found; installing Debian package "chromium"...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    // A failed apt-get command throws before this point; after success PATH is searched again to
    // get the actual path.
    const after = onPath();
    if (after) return after;
  }
  throw new Error(
    'No Chromium found. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
}

// True only when Node was started on this script, so importing findChromium neither searches nor
// exits the process.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(findChromium());
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
