import { BuildSettings } from '../configs/build_settings';

/** The two Storage buckets uploads go to. One per process. */
export class AppBuckets {
  private static _instance: AppBuckets | undefined;

  userDataBucket = 'juv-userdata';
  labReportsBucket = 'juv-userlabreports';

  constructor() {
    if (AppBuckets._instance) return AppBuckets._instance;
    AppBuckets._instance = this;
  }

  static get instance(): AppBuckets {
    return new AppBuckets();
  }

  /** Start-up switch to the production buckets. */
  initializeVariablesForProd(): void {
    this.userDataBucket = BuildSettings.userDataBucket;
    this.labReportsBucket = BuildSettings.labReportBucket;
  }
}
