/*
 * Tests how the app decides that it is online and what it does with the answer at start-up. The
 * embedded cloud, initialised before each test, can make the function host's lookup fail, while a
 * stubbed status source gives the platform's own word on the network. The version check, launch
 * link and link handler are plugged in as recording ports. The status source and the ports outlive
 * a test, so both are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppCloudFunctions } from '../services/app_cloud_functions';
import { initializeEmbeddedCloudForTests, type EmbeddedCloud } from '../platform/cloud';
import { setNetworkStatusSource, type ConnectionType } from '../platform/device';
import type { BuildContext } from '../platform/toolkit';
import {
  checkForDynamicLink,
  checkForVersionFlow,
  checkInternetConnection,
  setStartCheckPorts,
} from './connection_checks';

let cloud: EmbeddedCloud;

const network = (type: ConnectionType) =>
  setNetworkStatusSource({
    getStatus: () => Promise.resolve({ connected: type !== 'none', connectionType: type }),
  });

beforeEach(async () => {
  cloud = await initializeEmbeddedCloudForTests();
});
afterEach(() => {
  setNetworkStatusSource(null);
  setStartCheckPorts({});
});

describe('checkInternetConnection', () => {
  it('is true when the function host resolves and false when the lookup fails', async () => {
    expect(await checkInternetConnection()).toBe(true);
    cloud.functions.faults.offline = true;
    expect(await checkInternetConnection()).toBe(false);
  });

  // The system resolver's possible answers, as the lookup port hands them over.
  it.each([
    [[], false],
    [[''], false],
    [['', '10.0.0.1'], false],
    [['10.0.0.1'], true],
  ])('reads the addresses %j as %s', async (addresses, online) => {
    const asked: string[] = [];
    const lookup = (host: string) => {
      asked.push(host);
      return Promise.resolve(addresses);
    };
    expect(await checkInternetConnection(lookup)).toBe(online);
    expect(asked).toEqual([AppCloudFunctions.instance.host]);
  });

  it('lets errors other than socket errors through', async () => {
    // A TypeError is not a SocketException, so it must be rethrown and not read as "offline".
    const lookup = () => Promise.reject(new TypeError('resolver broke'));
    await expect(checkInternetConnection(lookup)).rejects.toThrow('resolver broke');
  });
});

describe('start-up checks', () => {
  const context = { mediaQuery: { size: { width: 412, height: 860 } } } as unknown as BuildContext;

  it.each([
    ['wifi', false, true],
    ['none', false, true],
    ['cellular', true, true],
    ['none', true, false],
  ] as const)(
    'network %s, host lookup failing %s: version check started %s',
    async (type, offline, started) => {
      network(type);
      // This fault matters only in the 'none' rows: with wifi or cellular the status alone settles
      // the question and no lookup runs, which is why cellular with a failing lookup still starts
      // the check.
      cloud.functions.faults.offline = offline;
      const seen: BuildContext[] = [];
      setStartCheckPorts({
        versionCheck: (c) => {
          seen.push(c);
          return new Promise(() => {});
        },
      });
      // resolves although the version check never finishes: it is not awaited
      await checkForVersionFlow(context);
      expect(seen).toEqual(started ? [context] : []);
    },
  );

  it('hands the launch link, and only a real one, to the deep-link handler', async () => {
    const handled: string[] = [];
    setStartCheckPorts({
      initialLink: () => Promise.resolve('https://zelvane.page.link/daily'),
      handleDeepLink: (u) => void handled.push(u),
    });
    await checkForDynamicLink();
    // Each call replaces the whole set of ports, so the handler is passed again; without it a null
    // link could not reach any handler and the test would prove nothing.
    setStartCheckPorts({
      initialLink: () => Promise.resolve(null),
      handleDeepLink: (u) => void handled.push(u),
    });
    await checkForDynamicLink();
    expect(handled).toEqual(['https://zelvane.page.link/daily']);
  });
});
