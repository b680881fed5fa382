import { afterEach, expect, it } from 'vitest';
import { AppBuckets } from './app_buckets';

afterEach(() => {
  // The next test starts from the default names again.
  Object.assign(AppBuckets.instance, { userDataBucket: 'juv-userdata', labReportsBucket: 'juv-userlabreports' });
});

const names = () => [new AppBuckets().userDataBucket, new AppBuckets().labReportsBucket];

it('is one instance, names the default buckets until the production switch, then the production ones', () => {
  const buckets = new AppBuckets();
  expect(new AppBuckets()).toBe(buckets);
  expect(AppBuckets.instance).toBe(buckets);
  expect(names()).toEqual(['juv-userdata', 'juv-userlabreports']);
  buckets.initializeVariablesForProd();
  expect(names()).toEqual(['juv-prod-userdata', 'juv-prod-userlabreports']);
});

