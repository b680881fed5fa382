// Writes the settings the phone shells take from the web build: the dynamic-link host, which
// the Android App Links filter (a Gradle manifest placeholder) and the iOS Associated Domains
// entitlement (an Xcode build setting) both need. `npx cap sync` runs it after each platform's
// sync; the value is read through the app's own build settings, so a shell never disagrees
// with the web build it carries.
//
//   node scripts/native_settings.mjs [android|ios ...] [--out <folder holding android/ and ios/>]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, runnerImport } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The host of a dynamic-link prefix such as "https://zelvane.page.link"; an error when it has none. */
export function linkHost(prefix) {
  let url;
  try {
    url = new URL(prefix);
  } catch {
    throw new Error(`VITE_DYNAMIC_LINK_PREFIX "${prefix}" is not an address`);
  }
  // App Links and Associated Domains are verified over https, and name a bare host.
  if (url.protocol !== 'https:' || url.hostname === '' || url.port !== '') {
    throw new Error(`VITE_DYNAMIC_LINK_PREFIX "${prefix}" must be an https address without a port`);
  }
  return url.hostname;
}

/** The files each shell reads, relative to the folder that holds android/ and ios/. */
export function nativeSettingsFiles(host) {
  return {
    android: ['android/app/native_settings.properties', `dynamicLinkHost=${host}\n`],
    ios: ['ios/App/native_settings.xcconfig', `DYNAMIC_LINK_HOST = ${host}\n`],
  };
}

async function buildSettings() {
  // The .env files of `vite build`'s mode, under the shell's own variables as Vite ranks them;
  // the module runner reads only the process environment.
  Object.assign(process.env, loadEnv('production', root, 'VITE_'));
  const { module } = await runnerImport(join(root, 'src/configs/build_settings.ts'), {
    root,
    mode: 'production',
    configFile: false,
    logLevel: 'silent',
  });
  return module.BuildSettings;
}

async function run(argv) {
  const outAt = argv.indexOf('--out');
  const out = outAt >= 0 ? resolve(argv[outAt + 1]) : root;
  const named = outAt >= 0 ? argv.filter((_, i) => i !== outAt && i !== outAt + 1) : argv;
  const fromSync = process.env.CAPACITOR_PLATFORM_NAME;
  const files = nativeSettingsFiles(linkHost((await buildSettings()).dynamicLinkPrefix));
  // A sync of the web platform has no shell to write to.
  const platforms =
    named.length > 0 ? named : fromSync ? [fromSync].filter((p) => p in files) : Object.keys(files);
  for (const platform of platforms) {
    const entry = files[platform];
    if (!entry) throw new Error(`No native settings for the platform "${platform}"`);
    const [path, text] = entry;
    mkdirSync(dirname(join(out, path)), { recursive: true });
    writeFileSync(join(out, path), text);
    console.log(`native settings: ${path}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run(process.argv.slice(2)).catch((e) => {
    console.error(`native settings: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
