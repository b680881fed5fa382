/*
 * Checks when a forced update is due and which store addresses come with it, using one base
 * document as it is or with some keys changed. The cases cover the choice between a platform's
 * rule and the global one, the last log line, documents that must be refused, and the parsing of
 * build numbers.
 */
import { describe, expect, it } from 'vitest';
import { decideVersionUpdate, parseBuildNumber, VersionDataError } from './version_update_decision';

/**
 * The global rule is forced at 50 and Android's is unforced at 40, so build 30 tells them apart:
 * due under the first, not under the second. There is no iOSVersionCode, so iOS falls back to the
 * global rule.
 */
const doc = {
  forceUpdate: true,
  versionCode: 50,
  playStoreUrl: 'https://play.example/global',
  appStoreUrl: 'https://apps.example/global',
  androidForceUpdate: false,
  androidVersionCode: 40,
  androidStoreUrl: 'https://play.example/android',
  iOSForceUpdate: false,
  iOSStoreUrl: 'https://apps.example/ios',
};

function without<T extends object>(o: T, ...keys: string[]) {
  return Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));
}

describe('decideVersionUpdate', () => {
  // After the build come the expected due flag and the Android and iOS addresses. Both addresses
  // come from the deciding rule, and both are empty when no dialog is due.
  it.each([
    ['android: the present but unforced platform rule overrides the forced global one', doc, 'android', 30, false, '', ''],
    ['android: without a platform code the global rule decides', without(doc, 'androidVersionCode'), 'android', 30, true, 'https://play.example/global', 'https://apps.example/global'],
    ['android: a forced platform rule with an older build', { ...doc, androidForceUpdate: true }, 'android', 39, true, 'https://play.example/android', 'https://apps.example/ios'],
    ['android: a build equal to the platform code is up to date', { ...doc, androidForceUpdate: true }, 'android', 40, false, '', ''],
    ['global: a build equal to the code is up to date', without(doc, 'androidVersionCode'), 'android', 50, false, '', ''],
    ['ios: its own code gives the platform addresses, never appStoreUrl', { ...doc, iOSForceUpdate: true, iOSVersionCode: 60 }, 'ios', 59, true, 'https://play.example/android', 'https://apps.example/ios'],
    ['ios: without its own code the global rule decides', doc, 'ios', 30, true, 'https://play.example/global', 'https://apps.example/global'],
    ['another platform never gets the dialog', doc, 'web', 1, false, '', ''],
  ])('%s', (_name, data, platform, build, due, android, ios) => {
    const d = decideVersionUpdate(data, platform, build);
    expect(d.dialogDue).toBe(due);
    expect([d.androidStoreUrl, d.iosStoreUrl]).toEqual([android, ios]);
  });

  // The log starts with the two global addresses, so the outcome is its last entry. An unforced
  // rule is logged before builds are compared.
  it.each([
    [{ ...doc, androidForceUpdate: true }, 'android', 30, 'current Android version 30 is smaller than new one 40'],
    [{ ...doc, androidForceUpdate: true }, 'android', 41, 'current Android version 41 is greater than or equal to new one 40'],
    [{ ...doc, iOSForceUpdate: true, iOSVersionCode: 60 }, 'ios', 60, 'current IOS version 60 is greater than or equal to new one 60'],
    [without(doc, 'androidVersionCode'), 'android', 10, 'current global version 10 is smaller than new one 50'],
    [doc, 'android', 30, 'No force update. Ignore.'],
    [doc, 'windows', 30, 'Unknown Platform'],
  ])('logs the outcome', (data, platform, build, line) => {
    expect(decideVersionUpdate(data, platform, build).log.at(-1)).toBe(line);
  });

  it('reads a missing address as the empty text', () => {
    // Build 1 is below 40, so the update stays due; a missing address neither throws nor borrows
    // the global one.
    const d = decideVersionUpdate(without({ ...doc, androidForceUpdate: true }, 'androidStoreUrl', 'iOSStoreUrl'), 'android', 1);
    expect(d).toMatchObject({ dialogDue: true, androidStoreUrl: '', iosStoreUrl: '' });
  });

  // The rows run as Android, yet a missing iOSForceUpdate is refused too, because the keys of both
  // platforms are read before the platform is looked at.
  it.each([
    ['forceUpdate missing', without(doc, 'forceUpdate')],
    ['versionCode missing', without(doc, 'versionCode')],
    ['androidForceUpdate missing', without(doc, 'androidForceUpdate')],
    ['iOSForceUpdate missing', without(doc, 'iOSForceUpdate')],
    ['a code held as text', { ...doc, androidVersionCode: '40' }],
    ['a flag held as text', { ...doc, forceUpdate: 'true' }],
    ['an address of another type', { ...doc, playStoreUrl: 7 }],
  ])('refuses a document with %s', (_name, data) => {
    expect(() => decideVersionUpdate(data, 'android', 30)).toThrow(VersionDataError);
  });
});

describe('parseBuildNumber', () => {
  // The empty text must give null: Number('') would be 0, which is below any positive code.
  it.each([
    [' 42 ', 42],
    ['7', 7],
    ['4.2', null],
    ['', null],
    ['12a', null],
  ])('%j gives %s', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });
});
