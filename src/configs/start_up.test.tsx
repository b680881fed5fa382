/*
 * Runs `main` and `installErrorZone` against embedded crash reporting and messaging, then reads
 * what those two recorded. Before each test a fresh pair is installed, the embedded cloud is
 * initialized, the box store is reset and a web device is supplied. The `main` cases end without a
 * rendered app, one at the platform check and one at a failed store; the error-zone cases raise
 * one failure per route and expect one matching record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EmbeddedCrashReporting,
  EmbeddedMessaging,
  initializeEmbeddedCloudForTests,
  setCrashReporting,
  setMessaging,
} from '../platform/cloud';
import { resetBoxStore, setDeviceInfoSource, type DeviceInformation } from '../platform/device';
import { reportError } from '../platform/toolkit';
import { Bloc } from '../platform/bloc';
import { AppCloudFunctions } from '../services/app_cloud_functions';
import { BuildSettings } from './build_settings';
import { installErrorZone, main, START_FAILURE_TEXT } from './start_up';

/**
 * `platform: 'web'` makes `main` return null after the services are prepared, before it installs
 * the error zone or creates a root.
 */
const webDevice: DeviceInformation = {
  platform: 'web',
  isNative: false,
  name: '',
  model: '',
  manufacturer: '',
  operatingSystem: 'linux',
  osVersion: '',
  isVirtual: false,
  identifier: 'w-1',
};

let crash: EmbeddedCrashReporting;
let push: EmbeddedMessaging;
let container: HTMLElement;

beforeEach(async () => {
  crash = new EmbeddedCrashReporting();
  setCrashReporting(crash);
  push = new EmbeddedMessaging();
  setMessaging(push);
  await initializeEmbeddedCloudForTests();
  resetBoxStore();
  setDeviceInfoSource({
    device: async () => webDevice,
    packageInfo: async () => ({ appName: 'Zelvane', packageName: 'p', version: '1.0.0', buildNumber: '1' }),
    locale: async () => ({ languageCode: 'en', countryCode: 'IN' }),
  });
  container = document.createElement('div');
});

afterEach(() => {
  // Puts the real `indexedDB.open` back, so the refusal set up in one test cannot reach the next.
  vi.restoreAllMocks();
  setDeviceInfoSource(null);
  setMessaging(null);
  resetBoxStore();
});

describe('main', () => {
  it('on a platform other than Android or iOS prepares the services and shows no screen', async () => {
    // The instance is shared, so the host is overwritten first; the later check then passes only
    // if this run of `main` set it.
    AppCloudFunctions.instance.host = '';
    await expect(main(container)).resolves.toBeNull();
    expect(container.childElementCount).toBe(0);
    expect(push.permissionRequests).toBe(1);
    expect(push.hasBackgroundHandler).toBe(true);
    expect(AppCloudFunctions.instance.host).toBe(BuildSettings.functionsHost);
  });

  it('says the app cannot start when the local store cannot be opened, and reports why', async () => {
    const refused = new DOMException('storage refused', 'SecurityError');
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw refused;
    });
    await expect(main(container)).resolves.toBeNull();
    expect(container.textContent).toBe(START_FAILURE_TEXT);
    expect(container.querySelector('[role="alert"]')).not.toBeNull();
    // `main` returns from its catch block before it reaches messaging, so permission is not
    // requested.
    expect(push.permissionRequests).toBe(0);
    await Promise.resolve();
    expect(crash.records.map((r) => [r.error, r.reason])).toEqual([[refused, 'start-up']]);
  });
});

class Go {}

class FailingBloc extends Bloc<Go, number> {
  constructor(failure: Error) {
    super(0);
    this.on(Go, () => {
      throw failure;
    });
  }
}

describe('installErrorZone', () => {
  // One target serves all the cases because `installErrorZone` adds its listeners only on the
  // first call. A new target for each case would leave the later ones without listeners.
  const target = new EventTarget() as unknown as Window;
  const boom = new Error('boom');

  it.each<[string, () => Promise<Event | null>, string]>([
    [
      'an uncaught error',
      async () => {
        // Without `cancelable`, `preventDefault` has no effect and the final `defaultPrevented`
        // check would fail.
        const e = new ErrorEvent('error', { error: boom, cancelable: true });
        target.dispatchEvent(e);
        return e;
      },
      'uncaught error',
    ],
    [
      'an unhandled rejection',
      async () => {
        const e = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: boom });
        target.dispatchEvent(e);
        return e;
      },
      'unhandled rejection',
    ],
    [
      'an error the toolkit caught',
      async () => {
        // No DOM event is involved here: the origin string passes through the reporter hook and
        // becomes the record's reason.
        reportError(boom, 'route /home');
        return null;
      },
      'route /home',
    ],
    [
      'a failing bloc handler',
      async () => {
        const bloc = new FailingBloc(boom);
        bloc.add(new Go());
        await bloc.whenIdle();
        return null;
      },
      'bloc',
    ],
  ])('sends %s to crash reporting with its stack, and the app goes on', async (_case, raise, reason) => {
    installErrorZone(target);
    const event = await raise();
    await Promise.resolve();
    expect(crash.records).toEqual([{ error: boom, stack: boom.stack, reason, fatal: false }]);
    if (event) expect(event.defaultPrevented).toBe(true);
  });
});
