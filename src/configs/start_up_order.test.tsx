// The start-up's steps and what each waits for. Every slow step is held open by a gate, so a
// test can release all but one and see that the step waiting on it has not run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmbeddedMessaging, initializeEmbeddedCloudForTests, setMessaging } from '../platform/cloud';
import { setDeviceInfoSource, type DeviceInformation } from '../platform/device';
import { AppCloudFunctions } from '../services/app_cloud_functions';
import { BuildSettings } from './build_settings';
import { main } from './start_up';

type Gate = 'box store' | 'cloud' | 'device information' | 'first screens';

const held = vi.hoisted(() => {
  const open = new Map<string, () => void>();
  const started: string[] = [];
  let rendered = false;
  return {
    open,
    started,
    rendered: () => rendered,
    markRendered: () => (rendered = true),
    reset() {
      open.clear();
      started.length = 0;
      rendered = false;
    },
    /** A promise that settles only when the test opens the gate. */
    gate<T>(name: string, value: T): Promise<T> {
      started.push(name);
      return new Promise<T>((resolve) => open.set(name, () => resolve(value)));
    },
  };
});

vi.mock('../platform/device', async (original) => ({
  ...(await original<typeof import('../platform/device')>()),
  initBoxStore: () => held.gate('box store', undefined),
}));
vi.mock('../platform/cloud', async (original) => ({
  ...(await original<typeof import('../platform/cloud')>()),
  initializeCloud: () => held.gate('cloud', undefined),
}));
vi.mock('./route_config', async (original) => ({
  ...(await original<typeof import('./route_config')>()),
  preloadScreens: () => held.gate('first screens', undefined),
}));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({ render: held.markRendered, unmount: () => undefined }),
}));

const phone: DeviceInformation = {
  platform: 'android',
  isNative: false,
  name: '',
  model: 'Pixel',
  manufacturer: 'Google',
  operatingSystem: 'android',
  osVersion: '14',
  isVirtual: false,
  identifier: 'a-1',
};

let push: EmbeddedMessaging;

beforeEach(async () => {
  held.reset();
  push = new EmbeddedMessaging();
  setMessaging(push);
  await initializeEmbeddedCloudForTests();
  AppCloudFunctions.instance.host = '';
  setDeviceInfoSource({
    device: () => held.gate('device information', phone),
    packageInfo: async () => ({ appName: 'Zelvane', packageName: 'p', version: '1.0.0', buildNumber: '1' }),
    locale: async () => ({ languageCode: 'en', countryCode: 'IN' }),
  });
});

afterEach(() => {
  setDeviceInfoSource(null);
  setMessaging(null);
});

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

async function release(names: readonly Gate[]): Promise<void> {
  await settle();
  for (const name of names) held.open.get(name)?.();
  await settle();
}

const ALL: readonly Gate[] = ['box store', 'cloud', 'device information', 'first screens'];

describe('start-up order', () => {
  it('starts the box store, the cloud, the device read and the first screens together', async () => {
    void main(document.createElement('div'));
    await settle();
    expect([...held.started].sort()).toEqual([...ALL].sort());
    expect(push.permissionRequests).toBe(0);
    expect(held.rendered()).toBe(false);
  });

  it.each<[string, readonly Gate[], () => boolean]>([
    ['the push permission request', ['box store', 'cloud'], () => push.permissionRequests === 1],
    ['the background push handler', ['box store', 'cloud'], () => push.hasBackgroundHandler],
    ['the production function host', ['box store', 'cloud'], () => AppCloudFunctions.instance.host === BuildSettings.functionsHost],
    ['the first render', ALL, () => held.rendered()],
  ])('%s waits for %j', async (_step, needs, happened) => {
    for (const missing of needs) {
      held.reset();
      setMessaging((push = new EmbeddedMessaging()));
      AppCloudFunctions.instance.host = '';
      void main(document.createElement('div'));
      await release(ALL.filter((g) => g !== missing));
      expect(happened(), `ran before "${missing}"`).toBe(false);
      await release([missing]);
      expect(happened(), `did not run after "${missing}"`).toBe(true);
    }
  });

  it('does not wait for what it does not need', async () => {
    void main(document.createElement('div'));
    await release(['box store', 'cloud']);
    // Device information and the first screens' code hold only the first render.
    expect(push.permissionRequests).toBe(1);
    expect(held.rendered()).toBe(false);
  });
});
