import { expect, it } from 'vitest';
import { BuildSettings } from '../configs/build_settings';
import { logger } from '../utils/logger';
import { AppCloudFunctions } from './app_cloud_functions';

it('is one instance whose function addresses are the base address followed by the name', () => {
  const lines: string[] = [];
  logger.setSink((_l, line) => lines.push(line));
  const fns = new AppCloudFunctions();
  expect(AppCloudFunctions.instance).toBe(fns);
  fns.setVariablesUsingEnvironment();
  logger.setSink(null);

  expect(lines.some((l) => l.includes('Environment prod'))).toBe(true);
  expect(fns.baseUrl.endsWith('/')).toBe(true);
  expect(fns.baseUrl.startsWith(BuildSettings.functionsBaseUrl)).toBe(true);
  expect(fns.host).toBe(BuildSettings.functionsHost);
  expect([
    fns.addQuery,
    fns.saveDeviceDetails,
    fns.getAuthToken,
    fns.addNewConsultOnLabUpload,
    fns.generateLastRxPdf,
    fns.getUserUniqueId,
  ]).toEqual([
    'addQuery',
    'saveDeviceDetails',
    'getAuthToken',
    'addNewConsultOnLabUpload',
    'generateLastRxPdf',
    'getUserUniqueId',
  ]);
  expect(fns.url('getAuthToken')).toBe(`${fns.baseUrl}getAuthToken`);
});
