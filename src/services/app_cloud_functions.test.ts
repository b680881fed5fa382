import { expect, it } from 'vitest';
import { BuildSettings } from '../configs/build_settings';
import { logger } from '../utils/logger';
import { AppCloudFunctions } from './app_cloud_functions';

it('is one instance, on the development functions until start-up switches it to production', () => {
  const lines: string[] = [];
  logger.setSink((_l, line) => lines.push(line));
  const fns = new AppCloudFunctions();
  expect(AppCloudFunctions.instance).toBe(fns);
  expect([fns.baseUrl, fns.host]).toEqual([BuildSettings.devFunctionsBaseUrl, BuildSettings.devFunctionsHost]);
  expect(BuildSettings.devFunctionsBaseUrl).not.toBe(BuildSettings.functionsBaseUrl);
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
