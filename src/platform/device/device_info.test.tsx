// In a browser the web build stands in for a phone platform.
import { expect, it } from 'vitest';
import { BuildSettings } from '../../configs/build_settings';
import { deviceInfo, deviceLocale, packageInfo } from './device_info';

it('reports the stand-in platform, a stable identifier and the web package', async () => {
  const first = await deviceInfo();
  expect(first.platform).toBe(BuildSettings.webPlatform);
  expect(first.isNative).toBe(false);
  expect(first.identifier).not.toBe('');
  // Both calls must agree: the identifier comes from the Device plugin or, when that call throws,
  // from a random id kept in a module variable, so asking again does not make a new one.
  expect((await deviceInfo()).identifier).toBe(first.identifier);
  expect((await packageInfo()).version).not.toBe('');
  expect((await deviceLocale()).languageCode).toMatch(/^[a-z]{2,3}$/);
});
