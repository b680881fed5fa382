// The build's settings the platform reads. The platform is handed them at initialisation
// (`configurePlatform`, first thing at start-up), so it never reads the app's configuration.
// Values are read at each use: the object handed in may compute them as it is asked.

export interface PlatformSettings {
  /** The cloud the build runs on. */
  readonly cloud: 'embedded' | 'firebase';
  /** In a browser, which phone platform the web build stands in for. */
  readonly webPlatform: string;
  readonly isDevelopment: boolean;
  /** JSON of the Firebase web configuration. */
  readonly firebaseConfig: string;
  /** JSON naming local emulators for the Firebase build; empty for the real services. */
  readonly firebaseEmulators: string;
  /** The code the embedded phone sign-in accepts. */
  readonly embeddedOtpCode: string;
  readonly functionsBaseUrl: string;
  readonly functionsHost: string;
  readonly devFunctionsBaseUrl: string;
  readonly devFunctionsHost: string;
  readonly userDataBucket: string;
  readonly labReportBucket: string;
  readonly moxtraDomain: string;
  readonly moxtraClientId: string;
  readonly moxtraClientSecret: string;
  readonly moxtraOrgId: string;
  readonly dynamicLinkPrefix: string;
  /** The app's web address. */
  readonly webAddress: string;
}

let given: PlatformSettings | null = null;

/** Hands the platform the build's settings; start-up calls it before anything else. */
export function configurePlatform(settings: PlatformSettings): void {
  given = settings;
}

export function platformSettings(): PlatformSettings {
  if (!given) throw new Error('The platform has no settings: call configurePlatform() at start-up');
  return given;
}
