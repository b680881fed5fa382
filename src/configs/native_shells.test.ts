// @vitest-environment jsdom
// The Android and iOS shells: what they ask the system for, and that the dynamic-link host they
// claim is the one the web build was made with. `npx cap sync` accepts a broken manifest, so
// the files are read and parsed here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { HIGH_IMPORTANCE_CHANNEL } from '../utils/notification_handler';
import { BuildSettings } from './build_settings';

/**
 * Two folders up from this one is the repository root. The tests resolve their paths against it,
 * so they don't depend on the folder the test run was started from.
 */
const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Attributes are looked up by this namespace, not by the "android:" prefix, which is only an alias
 * that each manifest binds for itself.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser doesn't throw on malformed XML: it returns a document that holds a parsererror
 * element. Without this check a broken file would look like one that merely lacks the expected
 * elements.
 */
function parseXml(text: string, path: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const error = doc.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${path} is not well-formed: ${error.textContent}`);
  return doc;
}

/**
 * Covers the value kinds that plistValue can turn into JavaScript. Numbers, dates and binary data
 * have no place here, and meeting one throws.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'string':
      return el.textContent ?? '';
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...el.children].map(plistValue);
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const items = [...el.children];
      // The children of a dict alternate between key and value, hence the step of two: with
      // UIRequiresFullScreen at index 0 and a true element at index 1, out.UIRequiresFullScreen
      // becomes true. A repeated key keeps its last value, and a key without a value after it
      // throws.
      for (let i = 0; i < items.length; i += 2) out[items[i]!.textContent ?? ''] = plistValue(items[i + 1]!);
      return out;
    }
    default:
      // Throwing here makes an element kind that is new to these plists show up at once, where
      // skipping it would leave a hole in the parsed result.
      throw new Error(`unexpected plist element <${el.tagName}>`);
  }
}

function readPlist(path: string): Record<string, PlistValue> {
  // The root element is the plist wrapper, so the value proper is its first child element. The
  // cast takes that child to be a dict and doesn't check it.
  const doc = parseXml(read(path), path);
  return plistValue(doc.documentElement.firstElementChild!) as Record<string, PlistValue>;
}

/**
 * Gives null for an attribute that isn't there, which the permission test relies on to tell "no
 * SDK limit" from a limit.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);

/**
 * Collects each folder that writeNativeSettings makes, so that one hook can remove them when the
 * tests of this file are done, whether they passed or not.
 */
const scratch: string[] = [];
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** Runs the settings step of `npx cap sync` into a scratch folder. */
function writeNativeSettings(prefix: string | undefined) {
  // A fresh folder for each call keeps one run from reading the files that another run wrote.
  const out = mkdtempSync(join(tmpdir(), 'native-settings-'));
  scratch.push(out);
  const env: NodeJS.ProcessEnv = { ...process.env };
  // A value set in the shell that runs the tests would otherwise leak into the script, and a call
  // with undefined would no longer exercise the script's own default.
  delete env.VITE_DYNAMIC_LINK_PREFIX;
  if (prefix !== undefined) env.VITE_DYNAMIC_LINK_PREFIX = prefix;
  // spawnSync reports a failing script through its status and doesn't throw, so the refusal tests
  // can look at the exit code. The script path is relative and needs cwd to be the root.
  const r = spawnSync('node', ['scripts/native_settings.mjs', '--out', out], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  // Reads only when asked, so a test of a refused run can check status and stderr without any
  // output file having to exist.
  const file = (path: string) => readFileSync(join(out, path), 'utf8');
  return { status: r.status, stderr: r.stderr, file };
}

describe('the Android shell', () => {
  // This runs while the tests are being collected, so a missing or malformed manifest stops them
  // before the first one starts.
  const manifest = parseXml(read('android/app/src/main/AndroidManifest.xml'), 'AndroidManifest.xml');
  const activity = [...manifest.getElementsByTagName('activity')].find(
    (a) => attr(a, 'name') === '.MainActivity',
  )!;

  it('asks for the network, the camera, notifications and, up to Android 12, the gallery', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => ({
      name: attr(p, 'name'),
      maxSdk: attr(p, 'maxSdkVersion'),
    }));
    // Further permissions may be present, but each one listed has to match in both fields: null
    // means no SDK limit, and 32 is the last API level that is still granted the gallery
    // permission.
    expect(permissions).toEqual(
      expect.arrayContaining([
        { name: 'android.permission.INTERNET', maxSdk: null },
        { name: 'android.permission.CAMERA', maxSdk: null },
        { name: 'android.permission.POST_NOTIFICATIONS', maxSdk: null },
        { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: '32' },
      ]),
    );
  });

  it('runs in portrait, and background pushes use the channel the app creates', () => {
    expect(attr(activity, 'screenOrientation')).toBe('portrait');
    // A full-screen video turns it to landscape: the activity takes the turn itself, where a
    // restart would bring back the portrait setting at once.
    expect(attr(activity, 'configChanges')!.split('|')).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'screenLayout']));
    const channel = [...manifest.getElementsByTagName('meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    // With no matching meta-data element this compares undefined with the channel id, which fails
    // as an ordinary assertion and not as a crash inside attr.
    expect(channel && attr(channel, 'value')).toBe(HIGH_IMPORTANCE_CHANNEL.id);
  });

  it('opens verified https links of the host that build.gradle fills in from the sync settings', () => {
    const filters = [...activity.getElementsByTagName('intent-filter')].filter((f) =>
      [...f.getElementsByTagName('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    );
    // Exactly one VIEW filter is allowed, so the checks on it below speak for every link the
    // activity opens.
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    expect(attr(filter, 'autoVerify')).toBe('true');
    expect([...filter.getElementsByTagName('category')].map((c) => attr(c, 'name')).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = [...filter.getElementsByTagName('data')].map((d) => [attr(d, 'scheme'), attr(d, 'host')]);
    // The whole list is compared, so a second data element, such as one for plain http, would fail
    // here as well.
    expect(data).toEqual([['https', expect.stringMatching(/^\$\{\w+\}$/)]]);

    // The placeholder is the key the sync writes, and Gradle fills it from that file.
    const placeholder = /^\$\{(\w+)\}$/.exec(data[0]![1]!)![1]!;
    const written = writeNativeSettings('https://links.example.org');
    expect(written.file('android/app/native_settings.properties')).toBe(`${placeholder}=links.example.org\n`);
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("file('native_settings.properties')");
    expect(gradle).toMatch(
      new RegExp(
        `manifestPlaceholders = \\[${placeholder}: nativeSettings\\.getProperty\\('${placeholder}'\\)\\]`,
      ),
    );
  });
});

describe('the phone shells', () => {
  it('carry every Capacitor plugin the app uses, the screen orientation among them', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(pkg.dependencies).filter((n) => /^@capacitor(-firebase)?\/(?!core$|android$|ios$)/.test(n));
    // Also guards the loop below, which would pass without checking anything if the filter matched
    // no package.
    expect(plugins).toContain('@capacitor/screen-orientation');
    const gradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of plugins) {
      expect(gradle).toContain(`'../node_modules/${name}/android'`);
      expect(podfile).toContain(`:path => '../../node_modules/${name}'`);
    }
  });

  it('let the iOS app turn as its web view controller allows, which the plugin changes', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    const signature = 'func application(_ application: UIApplication, supportedInterfaceOrientationsFor window: UIWindow?) -> UIInterfaceOrientationMask {';
    expect(delegate).toContain(signature);
    // Cuts the method out of the Swift file, from its signature to the first closing brace
    // indented by exactly four spaces. Deeper braces don't end it, so the file has to keep that
    // indentation.
    const body = delegate.slice(delegate.indexOf(signature)).split('\n    }\n')[0]!;
    expect(body).toContain('as? CAPBridgeViewController');
    expect(body).toContain('return bridge.supportedInterfaceOrientations');
  });
});

describe('the iOS shell', () => {
  it('explains its use of the camera and the photo library, and wakes for pushes', () => {
    const info = readPlist('ios/App/App/Info.plist');
    // Asks for at least one run of three word characters, so a missing, empty or blank explanation
    // fails.
    expect(info.NSCameraUsageDescription).toMatch(/\w{3,}/);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/\w{3,}/);
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // On an iPad iOS prefers the key with this suffix to the plain one, so both have to name
    // portrait alone.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('can receive pushes and claims the link host that the sync writes for Xcode', () => {
    const entitlements = readPlist('ios/App/App/App.entitlements');
    expect(entitlements['aps-environment']).toBe('development');
    const domains = entitlements['com.apple.developer.associated-domains'] as string[];
    expect(domains).toEqual([expect.stringMatching(/^applinks:\$\(\w+\)$/)]);

    // Takes the build setting's name out of the "applinks:$(NAME)" form. The xcconfig file must
    // define that same name, here with spaces around the equals sign, unlike the Android
    // properties file.
    const variable = /^applinks:\$\((\w+)\)$/.exec(domains[0]!)![1]!;
    const written = writeNativeSettings('https://links.example.org');
    expect(written.file('ios/App/native_settings.xcconfig')).toBe(`${variable} = links.example.org\n`);

    // The project's own configurations read that file; the target's are left to CocoaPods.
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(
      project.match(/baseConfigurationReference = \w+ \/\* native_settings\.xcconfig \*\//g),
    ).toHaveLength(2);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});

describe('the link host the sync writes', () => {
  it("is the host of the web build's own default when the setting is not given", () => {
    const host = new URL(BuildSettings.dynamicLinkPrefix).hostname;
    // The script runs as its own process with the variable removed, so this ties its built-in
    // default to the one in BuildSettings. If either changes alone, the test fails.
    expect(writeNativeSettings(undefined).file('android/app/native_settings.properties')).toBe(
      `dynamicLinkHost=${host}\n`,
    );
  });

  // Each address breaks a different rule, with the host itself unchanged: no scheme, a scheme
  // other than https, and an explicit port.
  it.each([
    ['an address without a scheme', 'links.example.org'],
    ['a plain http address', 'http://links.example.org'],
    ['an address with a port', 'https://links.example.org:8443'],
  ])('refuses %s', (_case, prefix) => {
    const r = writeNativeSettings(prefix);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`VITE_DYNAMIC_LINK_PREFIX "${prefix}"`);
  });
});

describe('both shells', () => {
  it('carry the app id and name of the Capacitor configuration', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // With the g flag, match returns the whole statements and not the captured ids, so the
    // expected entries are spelled out in full. The id has to occur exactly twice.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([\w.]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
    ]);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
    expect(readPlist('ios/App/App/Info.plist').CFBundleDisplayName).toBe(capacitorConfig.appName);
  });

  it('keep the native Firebase configuration files out of the repository', () => {
    const paths = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];
    // check-ignore prints those of the given paths that git ignores, in the order given, and they
    // needn't exist on disk. A path that is already tracked isn't printed, so committing one of
    // these files fails the test too.
    const r = spawnSync('git', ['check-ignore', ...paths], { cwd: root, encoding: 'utf8' });
    expect(r.stdout.trim().split('\n')).toEqual(paths);
  });
});
