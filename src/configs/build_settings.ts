// Build settings come from Vite's VITE_* variables (.env files or the shell at build time).
// Credentials and keys default to empty, and a feature whose setting is empty is off.

type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  return (import.meta as unknown as { env?: Env }).env ?? {};
}

function text(name: string, fallback = ''): string {
  const v = env()[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export const BuildSettings = {
  /** "embedded" (default) or "firebase". */
  get cloud(): 'embedded' | 'firebase' {
    return text('VITE_CLOUD') === 'firebase' ? 'firebase' : 'embedded';
  },
  /** In a browser, which phone platform the web build stands in for. */
  get webPlatform(): string {
    return text('VITE_PLATFORM', 'android');
  },
  get isProduction(): boolean {
    return env().PROD === true;
  },
  get isDevelopment(): boolean {
    return env().DEV === true;
  },
  /** JSON of the Firebase web configuration; required when cloud is "firebase". */
  get firebaseConfig(): string {
    return text('VITE_FIREBASE_CONFIG');
  },
  /**
   * JSON naming local emulators for the Firebase build, e.g.
   * {"firestore":"127.0.0.1:8080","auth":"127.0.0.1:9099"}; empty for the real services.
   */
  get firebaseEmulators(): string {
    return text('VITE_FIREBASE_EMULATORS');
  },
  /** The code the embedded phone sign-in accepts. */
  get embeddedOtpCode(): string {
    return text('VITE_EMBEDDED_OTP_CODE', '123456');
  },
  /** Phone number allowed to use test login; empty turns test login off. */
  get testLoginPhoneNumber(): string {
    return text('VITE_TEST_LOGIN_PHONE');
  },
  /** The development project's functions, used until start-up switches to production. */
  get devFunctionsBaseUrl(): string {
    return text('VITE_DEV_FUNCTIONS_BASE_URL', 'https://functions-dev.embedded.zelvane.local/');
  },
  get devFunctionsHost(): string {
    return text('VITE_DEV_FUNCTIONS_HOST', 'functions-dev.embedded.zelvane.local');
  },
  get functionsBaseUrl(): string {
    return text('VITE_FUNCTIONS_BASE_URL', 'https://functions.embedded.zelvane.local/');
  },
  get functionsHost(): string {
    return text('VITE_FUNCTIONS_HOST', 'functions.embedded.zelvane.local');
  },
  get userDataBucket(): string {
    return text('VITE_USER_DATA_BUCKET', 'juv-prod-userdata');
  },
  get labReportBucket(): string {
    return text('VITE_LAB_REPORT_BUCKET', 'juv-prod-userlabreports');
  },
  /** The address the lab-report instructions name for help. */
  get supportEmail(): string {
    return text('VITE_SUPPORT_EMAIL', 'support@zelvane.example');
  },
  get moxtraDomain(): string {
    return text('VITE_MOXTRA_DOMAIN');
  },
  get moxtraClientId(): string {
    return text('VITE_MOXTRA_CLIENT_ID');
  },
  get moxtraClientSecret(): string {
    return text('VITE_MOXTRA_CLIENT_SECRET');
  },
  get moxtraOrgId(): string {
    return text('VITE_MOXTRA_ORG_ID');
  },
  get dynamicLinkPrefix(): string {
    return text('VITE_DYNAMIC_LINK_PREFIX', 'https://zelvane.page.link');
  },
  get webAddress(): string {
    return text('VITE_WEB_ADDRESS', 'https://zelvane.example');
  },
  /** The programme's website, whose pages About Us, Contact Us and Choose Program open. */
  get programWebsite(): string {
    return text('VITE_PROGRAM_WEBSITE', 'https://www.zelvane.example');
  },
};
