import { expect, it } from 'vitest';
import { BuildSettings } from '../configs/build_settings';
import { AppBuckets } from './app_buckets';

it('is one instance, names the default buckets until the production switch, then the production ones', () => {
  const buckets = new AppBuckets();
  expect(new AppBuckets()).toBe(buckets);
  expect(AppBuckets.instance).toBe(buckets);
  expect([buckets.userDataBucket, buckets.labReportsBucket]).toEqual(['juv-userdata', 'juv-userlabreports']);
  buckets.initializeVariablesForProd();
  expect([new AppBuckets().userDataBucket, new AppBuckets().labReportsBucket]).toEqual([
    BuildSettings.userDataBucket,
    BuildSettings.labReportBucket,
  ]);
});
