// Device, package and locale information (Capacitor Device and App). In a browser the build
// stands in for the phone platform the build setting names; what a browser cannot tell is
// filled with fixed web values.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { platformSettings } from '../settings';

export interface DeviceInformation {
  /** "android" or "ios" on a phone; in a browser, the platform the build stands in for. */
  platform: string;
  isNative: boolean;
  /** Device name as the owner set it (iOS), or the empty text. */
  name: string;
  model: string;
  manufacturer: string;
  operatingSystem: string;
  osVersion: string;
  isVirtual: boolean;
  /** The Android id on Android, the identifier for vendor on iOS, a stored random id on the web. */
  identifier: string;
}

export interface PackageInformation {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceLocale {
  languageCode: string;
  countryCode: string;
}

export interface DeviceInfoSource {
  device(): Promise<DeviceInformation>;
  packageInfo(): Promise<PackageInformation>;
  locale(): Promise<DeviceLocale>;
}

// A browser has no package; these stand for the web build.
const WEB_PACKAGE: PackageInformation = {
  appName: 'Zelvane',
  packageName: 'com.zelvane.participant',
  version: '1.0.0',
  buildNumber: '1',
};

let fallbackId: string | null = null;

async function identifier(): Promise<string> {
  try {
    return (await Device.getId()).identifier;
  } catch {
    // No storage to keep the web id in (node): one id for the life of the process.
    fallbackId ??= crypto.randomUUID();
    return fallbackId;
  }
}

function splitLocale(tag: string): DeviceLocale {
  const [languageCode = '', countryCode = ''] = tag.replace('_', '-').split('-');
  return { languageCode, countryCode };
}

const capacitorSource: DeviceInfoSource = {
  async device() {
    const isNative = Capacitor.isNativePlatform();
    const platform = isNative ? Capacitor.getPlatform() : platformSettings().webPlatform;
    const id = await identifier();
    try {
      const info = await Device.getInfo();
      return {
        platform,
        isNative,
        name: info.name ?? '',
        model: info.model ?? '',
        manufacturer: info.manufacturer ?? '',
        operatingSystem: info.operatingSystem ?? '',
        osVersion: info.osVersion ?? '',
        isVirtual: info.isVirtual,
        identifier: id,
      };
    } catch {
      return {
        platform,
        isNative,
        name: '',
        model: '',
        manufacturer: '',
        operatingSystem: 'unknown',
        osVersion: '',
        isVirtual: false,
        identifier: id,
      };
    }
  },
  async packageInfo() {
    if (!Capacitor.isNativePlatform()) return { ...WEB_PACKAGE };
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
  async locale() {
    try {
      return splitLocale((await Device.getLanguageTag()).value);
    } catch {
      return splitLocale(Intl.DateTimeFormat().resolvedOptions().locale);
    }
  },
};

let source: DeviceInfoSource = capacitorSource;

export function deviceInfo(): Promise<DeviceInformation> {
  return source.device();
}

export function packageInfo(): Promise<PackageInformation> {
  return source.packageInfo();
}

export function deviceLocale(): Promise<DeviceLocale> {
  return source.locale();
}

/** Replaces the platform's answers (tests choose a platform this way); null restores them. */
export function setDeviceInfoSource(s: DeviceInfoSource | null): void {
  source = s ?? capacitorSource;
}
