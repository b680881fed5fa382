import type { DeviceInformation, DeviceLocale, PackageInformation } from '../platform/device';

/** The one-line device description written with the participant's records, and the device id. */
export function describeDevice(
  device: DeviceInformation,
  pkg: PackageInformation,
): { device: string; appVersion: string; deviceId: string } {
  const kind = device.isVirtual ? 'Virtual' : 'Physical';
  let description = '';
  let deviceId = '';
  if (device.platform === 'android') {
    description = `${device.manufacturer} ${device.model} - Android ${device.osVersion} - ${device.identifier} - ${kind}`;
    deviceId = device.identifier;
  } else if (device.platform === 'ios') {
    const systemName = device.operatingSystem === 'ios' ? 'iOS' : device.operatingSystem;
    description = `apple ${device.name} - ${systemName} ${device.osVersion} - ${device.identifier} - ${kind}`;
    deviceId = device.identifier;
  }
  const version = pkg.version.trim();
  const build = pkg.buildNumber.trim();
  return { device: `${description} - App ${version}-${build}`, appVersion: version, deviceId };
}

/** The device's text scale, held inside what the layouts were drawn for. */
export function clampTextScale(scale: number): number {
  return Math.min(1.1, Math.max(1.0, scale));
}

/** "<language>_<country>" of the device locale; the empty text when the device names neither. */
export function localeText(locale: DeviceLocale): string {
  return locale.languageCode || locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : '';
}
