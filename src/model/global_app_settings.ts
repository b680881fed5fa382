import type { Analytics } from '../platform/cloud';
import { NavigatorKey } from '../platform/toolkit';

/** Device and run-time settings shared by code that has no screen at hand. */
export class GlobalAppSettings {
  private static _instance: GlobalAppSettings | undefined;

  analytics?: Analytics;
  device?: string;
  navigatorKey: NavigatorKey = new NavigatorKey();
  fcmToken?: string;
  launchSource?: string;
  appVersion?: string;
  locale = 'en_US';
  deviceId?: string;

  private constructor() {}

  static get instance(): GlobalAppSettings {
    return (GlobalAppSettings._instance ??= new GlobalAppSettings());
  }
}
