/*
 * Runs the device description and the text-scale clamp over tables of inputs, with one Android
 * device as the base that other rows override.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInformation } from '../platform/device';
import { clampTextScale, describeDevice } from './device_text';

/**
 * The stray spaces and newline exercise the trimming: the two values must come out joined as
 * 2.4.1-57.
 */
const pkg = { appName: 'Zelvane', packageName: 'x', version: ' 2.4.1 ', buildNumber: ' 57\n' };
const base: DeviceInformation = {
  platform: 'android',
  isNative: true,
  name: '',
  model: 'Pixel 7',
  manufacturer: 'Google',
  operatingSystem: 'android',
  osVersion: '14',
  isVirtual: false,
  identifier: 'a1b2c3',
};

describe('describeDevice', () => {
  // The iOS row is described by device name instead of maker and model. For a platform that is
  // neither, the description stays empty, so the text begins with the separator and the id is
  // empty.
  it.each([
    ['android, physical', base, 'Google Pixel 7 - Android 14 - a1b2c3 - Physical - App 2.4.1-57', 'a1b2c3'],
    ['android, virtual', { ...base, isVirtual: true }, 'Google Pixel 7 - Android 14 - a1b2c3 - Virtual - App 2.4.1-57', 'a1b2c3'],
    [
      'ios',
      { ...base, platform: 'ios', name: "Asha's iPhone", operatingSystem: 'ios', osVersion: '17.2', identifier: 'V-1' },
      "apple Asha's iPhone - iOS 17.2 - V-1 - Physical - App 2.4.1-57",
      'V-1',
    ],
    ['another platform', { ...base, platform: 'web' }, ' - App 2.4.1-57', ''],
  ])('%s', (_case, device, text, id) => {
    expect(describeDevice(device, pkg)).toEqual({ device: text, appVersion: '2.4.1', deviceId: id });
  });
});

describe('clampTextScale', () => {
  // 0.8 is raised to 1.0 and 1.3 is cut to 1.1, while 1.05 lies between the bounds and passes
  // unchanged.
  it.each([
    [0.8, 1.0],
    [1.0, 1.0],
    [1.05, 1.05],
    [1.1, 1.1],
    [1.3, 1.1],
  ])('%s → %s', (input, shown) => {
    expect(clampTextScale(input)).toBe(shown);
  });
});
