// Shared set-up for the push, call, link and vendor tests: fresh device components, a
// recording root navigator and a session in the preferences.
import { EmbeddedDynamicLinks, EmbeddedMessaging, setDynamicLinks, setMessaging } from '../platform/cloud';
import {
  EmbeddedMeetingsComponent,
  InAppIncomingCalls,
  InAppLocalNotifications,
  MEETINGS_CHANNEL,
  MemoryDocuments,
  MemoryPreferences,
  setDeviceInfoSource,
  setDocumentsDirectory,
  setIncomingCalls,
  setLocalNotifications,
  setMethodChannel,
  setPreferencesStore,
} from '../platform/device';
import { NavigatorKey, NavigatorState, ScreenNavigation, type RouteSettings } from '../platform/toolkit';
import { GlobalAppSettings } from '../model/global_app_settings';
import { logger } from './logger';

/**
 * Holds the very objects installed as the platform's services, so a test can deliver a push
 * through one and read the effect from another.
 */
export interface DeviceRig {
  push: EmbeddedMessaging;
  links: EmbeddedDynamicLinks;
  notifications: InAppLocalNotifications;
  calls: InAppIncomingCalls;
  meetings: EmbeddedMeetingsComponent;
  prefs: MemoryPreferences;
  /** Routes pushed on the root navigator after set-up, in order. */
  pushed: RouteSettings[];
  logs: string[];
}

/**
 * Sets the platform that the notification code branches on: 'android' creates the channel and
 * rings for calls, 'ios' sets the foreground presentation options.
 */
export function onPlatform(platform: 'android' | 'ios'): void {
  setDeviceInfoSource({
    device: async () => ({
      platform,
      isNative: true,
      name: '',
      model: 'Phone',
      manufacturer: 'Maker',
      operatingSystem: platform,
      osVersion: '14',
      isVirtual: false,
      identifier: 'device-1',
    }),
    packageInfo: async () => ({ appName: 'Zelvane', packageName: 'p', version: '1.0.0', buildNumber: '1' }),
    locale: async () => ({ languageCode: 'en', countryCode: 'IN' }),
  });
}

/**
 * Builds new components on every call, so stored preferences, calls and logs don't carry over
 * between tests. The setters change state shared by the whole process, so pair it with
 * removeDeviceRig.
 */
export function installDeviceRig(platform: 'android' | 'ios' = 'android'): DeviceRig {
  const push = new EmbeddedMessaging();
  const links = new EmbeddedDynamicLinks();
  const notifications = new InAppLocalNotifications();
  const calls = new InAppIncomingCalls();
  const meetings = new EmbeddedMeetingsComponent();
  const prefs = new MemoryPreferences();
  setMessaging(push);
  setDynamicLinks(links);
  setLocalNotifications(notifications);
  setIncomingCalls(calls);
  setMethodChannel(MEETINGS_CHANNEL, meetings);
  setPreferencesStore(prefs);
  setDocumentsDirectory(new MemoryDocuments());
  onPlatform(platform);
  const pushed: RouteSettings[] = [];
  const key = new NavigatorKey();
  // Gives handleNavigation a working navigator without rendering anything.
  key.currentState = new NavigatorState({
    initialRoute: '/',
    // Accepts whatever route name is pushed and builds it without a widget, so tests judge the
    // name and arguments alone. The observer below drops '/', which would otherwise head the list
    // as the initial route.
    onGenerateRoute: (settings) => new ScreenNavigation({ settings, widget: null }),
    observers: [{ didPush: (route) => void (route.settings.name !== '/' && pushed.push(route.settings)) }],
  });
  GlobalAppSettings.instance.navigatorKey = key;
  const logs: string[] = [];
  // Keeps the text of each line without its level, so a test can check what was logged and what
  // was kept out.
  logger.setSink((_level, line) => logs.push(line));
  return { push, links, notifications, calls, meetings, prefs, pushed, logs };
}

export function removeDeviceRig(): void {
  setMessaging(null);
  setDynamicLinks(null);
  setLocalNotifications(null);
  setIncomingCalls(null);
  setMethodChannel(MEETINGS_CHANNEL, null);
  setPreferencesStore(null);
  setDocumentsDirectory(null);
  setDeviceInfoSource(null);
  // The logger gets a sink that discards lines, so later output no longer lands in the finished
  // test's array.
  logger.setSink(() => undefined);
}

/**
 * Stores both values that hasSession requires; with either one absent or empty, taps on
 * notifications are ignored.
 */
export async function signInPrefs(prefs: MemoryPreferences): Promise<void> {
  await prefs.set('key_user_phone_number', '9876543210');
  await prefs.set('key_user_id', 'participant-1');
}

/** Lets started-but-not-awaited work run to its end. */
export async function settle(rounds = 10): Promise<void> {
  // A zero-delay timer fires only after the promise callbacks already queued have run; further
  // rounds cover work that passes through timers itself. It needs real timers: with setTimeout
  // faked, the first round would wait until the clock is advanced.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
