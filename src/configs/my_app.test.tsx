/*
 * Checks the start-up helpers that record the push token, device details and locale. Each one
 * writes to the GlobalAppSettings singleton, and the token also goes to preferences, so the tests
 * call a helper and then read those stores back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setDeviceInfoSource, setPreferencesStore } from '../platform/device';
import { GlobalAppSettings } from '../model/global_app_settings';
import { getDeviceInfo, getToken, recordLocale } from './my_app';

let prefs: MemoryPreferences;

beforeEach(() => {
  // A new store for each test keeps a saved token from leaking into the cases that expect none.
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
  // The singleton outlives each test, so the fields checked for absence or for a default are reset
  // by hand.
  const s = GlobalAppSettings.instance;
  s.fcmToken = undefined;
  s.device = undefined;
  s.deviceId = undefined;
  s.locale = 'en_US';
});

describe('getToken', () => {
  it('keeps a returned token in the settings and the "deviceToken" preference', async () => {
    await getToken({ getToken: async () => 'tok-1' });
    expect(GlobalAppSettings.instance.fcmToken).toBe('tok-1');
    expect(await prefs.get('deviceToken')).toBe('tok-1');
  });

  // All three count as no token: getToken turns an empty string into undefined and skips the
  // preference write, so reading the key gives null.
  it.each([null, undefined, ''])('with no token (%s) leaves both unwritten', async (token) => {
    await getToken({ getToken: async () => token });
    expect(GlobalAppSettings.instance.fcmToken).toBeUndefined();
    expect(await prefs.get('deviceToken')).toBeNull();
  });
});

describe('getDeviceInfo', () => {
  it('names the same Android id in the device text and the device id', async () => {
    setDeviceInfoSource({
      device: async () => ({
        platform: 'android',
        isNative: true,
        name: '',
        model: 'M2',
        manufacturer: 'Acme',
        operatingSystem: 'android',
        osVersion: '13',
        isVirtual: false,
        identifier: 'aid-77',
      }),
      packageInfo: async () => ({ appName: 'Zelvane', packageName: 'p', version: '1.2.0', buildNumber: '9' }),
      locale: async () => ({ languageCode: 'en', countryCode: 'IN' }),
    });
    try {
      await getDeviceInfo();
    } finally {
      // Removes the fake source even when the call fails, so later tests do not read this device.
      setDeviceInfoSource(null);
    }
    const s = GlobalAppSettings.instance;
    expect(s.device).toBe('Acme M2 - Android 13 - aid-77 - Physical - App 1.2.0-9');
    expect(s.deviceId).toBe('aid-77');
    expect(s.appVersion).toBe('1.2.0');
  });
});

describe('recordLocale', () => {
  // With both parts empty the locale text is empty, and recordLocale then leaves the en_US set
  // before each test.
  it.each([
    ['language and country', { languageCode: 'hi', countryCode: 'IN' }, 'hi_IN'],
    ['an empty locale keeps the default', { languageCode: '', countryCode: '' }, 'en_US'],
  ])('%s', (_case, locale, expected) => {
    recordLocale(locale);
    expect(GlobalAppSettings.instance.locale).toBe(expected);
  });
});
