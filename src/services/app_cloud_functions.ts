import { BuildSettings } from '../configs/build_settings';
import { logger } from '../utils/logger';

/** Where the HTTP cloud functions live; a function's address is `baseUrl` + its name. One per process. */
export class AppCloudFunctions {
  private static _instance: AppCloudFunctions | undefined;

  baseUrl!: string;
  host!: string;
  readonly addQuery = 'addQuery';
  readonly saveDeviceDetails = 'saveDeviceDetails';
  readonly getAuthToken = 'getAuthToken';
  readonly addNewConsultOnLabUpload = 'addNewConsultOnLabUpload';
  readonly generateLastRxPdf = 'generateLastRxPdf';
  readonly getUserUniqueId = 'getUserUniqueId';

  constructor() {
    if (AppCloudFunctions._instance) return AppCloudFunctions._instance;
    this.baseUrl = withSlash(BuildSettings.devFunctionsBaseUrl);
    this.host = BuildSettings.devFunctionsHost;
    AppCloudFunctions._instance = this;
  }

  static get instance(): AppCloudFunctions {
    return new AppCloudFunctions();
  }

  /** Start-up switch to the production functions. */
  setVariablesUsingEnvironment(): void {
    logger.log('Environment prod');
    this.baseUrl = withSlash(BuildSettings.functionsBaseUrl);
    this.host = BuildSettings.functionsHost;
  }

  url(functionName: string): string {
    return this.baseUrl + functionName;
  }
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}
