// The meetings vendor's settings. They come from the build, empty by default; with any of
// them empty the vendor login does not run.
import { BuildSettings } from '../configs/build_settings';

export class MoxtraConfigurations {
  static clientId = BuildSettings.moxtraClientId;
  static clientSecret = BuildSettings.moxtraClientSecret;
  static domain = BuildSettings.moxtraDomain;
  static orgId = BuildSettings.moxtraOrgId;

  /** Sets the production values again (start-up). */
  static initializeVariablesForProd(): void {
    MoxtraConfigurations.clientId = BuildSettings.moxtraClientId;
    MoxtraConfigurations.clientSecret = BuildSettings.moxtraClientSecret;
    MoxtraConfigurations.domain = BuildSettings.moxtraDomain;
    MoxtraConfigurations.orgId = BuildSettings.moxtraOrgId;
  }

  /** Whether every setting has a value. */
  static get isConfigured(): boolean {
    return (
      MoxtraConfigurations.clientId !== '' &&
      MoxtraConfigurations.clientSecret !== '' &&
      MoxtraConfigurations.domain !== '' &&
      MoxtraConfigurations.orgId !== ''
    );
  }
}
