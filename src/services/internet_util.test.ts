/*
 * Checks how InternetUtil turns the platform's network status into a yes or no, and where errors
 * go. Each test installs a status source that answers or throws, then calls the awaited check or
 * the callback form; log lines are collected through the logger's sink.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedCrashReporting, setCrashReporting } from '../platform/cloud';
import { setNetworkStatusSource } from '../platform/device';
import { logger } from '../utils/logger';
import { InternetUtil } from './internet_util';

let lines: string[];

beforeEach(() => {
  lines = [];
  logger.setSink((_level, line) => lines.push(line));
});

afterEach(() => {
  setNetworkStatusSource(null);
  logger.setSink(null);
});

/**
 * Sets the platform's next answers. An Error is thrown inside the async function, so it arrives as
 * a rejected promise.
 */
function platformSays(status: ConnectionStatus | Error): void {
  setNetworkStatusSource({
    getStatus: async () => {
      if (status instanceof Error) throw status;
      return status;
    },
  });
}

describe('InternetUtil.checkNetworkStatus', () => {
  // A connected network of unknown type still counts as online, and connected: false wins over a
  // type left at wifi.
  it.each([
    ['flight mode', { connected: false, connectionType: 'none' }, false],
    ['wifi', { connected: true, connectionType: 'wifi' }, true],
    ['mobile data', { connected: true, connectionType: 'cellular' }, true],
    ['a network without internet access', { connected: true, connectionType: 'unknown' }, true],
    ['disconnected but a stale type', { connected: false, connectionType: 'wifi' }, false],
  ] as const)('%s gives %s', async (_label, status, expected) => {
    platformSays(status);
    expect(await InternetUtil.checkNetworkStatus()).toBe(expected);
  });

  it('logs a platform exception and answers false', async () => {
    // Only this exception class is read as being offline; the TypeError in the next test is
    // rethrown.
    platformSays(new CapacitorException('Network plugin unavailable', ExceptionCode.Unavailable));
    expect(await InternetUtil.checkNetworkStatus()).toBe(false);
    expect(lines.some((l) => l.includes('Network issue Network plugin unavailable'))).toBe(true);
  });

  it('passes any other error on', async () => {
    platformSays(new TypeError('boom'));
    await expect(InternetUtil.checkNetworkStatus()).rejects.toThrow('boom');
  });
});

describe('InternetUtil.isInternetAvailable', () => {
  it('returns at once and hands the answer to the callback later', async () => {
    platformSays({ connected: true, connectionType: 'wifi' });
    const answers: boolean[] = [];
    InternetUtil.isInternetAvailable((a) => answers.push(a));
    // Still empty, since the callback runs in a promise continuation, after the current code has
    // finished.
    expect(answers).toEqual([]);
    // A zero timer fires after the pending promise callbacks, so the whole chain has settled by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(answers).toEqual([true]);
  });

  it('sends an error the check raises to crash reporting', async () => {
    const crashes = new EmbeddedCrashReporting();
    setCrashReporting(crashes);
    platformSays(new TypeError('boom'));
    InternetUtil.isInternetAvailable(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    // The callback form has no promise to reject, so crash reporting is where the error can be
    // seen.
    expect(crashes.records.map((r) => (r.error as Error).message)).toEqual(['boom']);
  });
});
