// Crash-reporting port. The embedded adapter keeps records in memory so tests can read them.
// It is also what a Firebase build runs on for now: the web SDK has no crash reporting, and
// the native reporter needs a Capacitor plugin that the project does not carry yet.

export interface CrashRecord {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
}

export interface CrashReporting {
  recordError(error: unknown, stack?: string, opts?: { reason?: string; fatal?: boolean }): Promise<void>;
  log(message: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
  /** Forgets the user identifier and the custom keys (logout). */
  clearUser(): Promise<void>;
}

export class EmbeddedCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];
  readonly logs: string[] = [];
  userIdentifier = '';
  customKeys = new Map<string, string | number | boolean>();

  async recordError(error: unknown, stack?: string, opts?: { reason?: string; fatal?: boolean }): Promise<void> {
    this.records.push({ error, stack, reason: opts?.reason, fatal: opts?.fatal ?? false });
  }
  async log(message: string): Promise<void> {
    this.logs.push(message);
  }
  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }
  async setCustomKey(key: string, value: string | number | boolean): Promise<void> {
    this.customKeys.set(key, value);
  }
  async clearUser(): Promise<void> {
    this.userIdentifier = '';
    this.customKeys.clear();
  }
}

let current: CrashReporting = new EmbeddedCrashReporting();

export function crashlytics(): CrashReporting {
  return current;
}

export function setCrashReporting(adapter: CrashReporting): void {
  current = adapter;
}

/** Reports an error from code that nobody awaits; never throws. */
export function reportUncaught(error: unknown, reason?: string): void {
  const stack = error instanceof Error ? error.stack : undefined;
  current.recordError(error, stack, { reason, fatal: false }).catch(() => undefined);
}
