// Analytics port. Event parameters may carry ids but never tokens, phone numbers or health
// values; the embedded adapter keeps everything in memory for tests and prints nothing.

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logLogin(loginMethod: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

export class EmbeddedAnalytics implements Analytics {
  readonly events: AnalyticsEvent[] = [];
  readonly screens: string[] = [];
  userId: string | null = null;
  readonly userProperties = new Map<string, string | null>();
  /** Set to make every call fail, for error-path tests. */
  failWith: Error | null = null;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.check();
    this.events.push(params ? { name, params: { ...params } } : { name });
  }
  async logLogin(loginMethod: string): Promise<void> {
    this.check();
    this.events.push({ name: 'login', params: { method: loginMethod } });
  }
  async setUserId(id: string | null): Promise<void> {
    this.check();
    this.userId = id;
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.check();
    this.userProperties.set(name, value);
  }
  async setCurrentScreen(screenName: string): Promise<void> {
    this.check();
    this.screens.push(screenName);
  }
}

let current: Analytics = new EmbeddedAnalytics();

export function analytics(): Analytics {
  return current;
}

export function setAnalytics(adapter: Analytics): void {
  current = adapter;
}

declare global {
  interface Window {
    /** The in-page recorder of a build without a real analytics back end (browser tests). */
    __zelvaneAnalytics?: {
      /** The user id and the "name" property events are tied to now; null when the recorder is not in use. */
      identity(): { userId: string | null; name: string | null } | null;
      /** The events so far, oldest first, with the participant id each one carried. */
      events(): { name: string; participantId: unknown }[];
    };
  }
}

/** Lets a browser test read the in-page recorder: the embedded build, or Firebase on the emulators. */
export function installAnalyticsRecorderHook(): void {
  const recorder = () => (current instanceof EmbeddedAnalytics ? current : null);
  window.__zelvaneAnalytics = {
    identity: () => {
      const r = recorder();
      return r ? { userId: r.userId, name: r.userProperties.get('name') ?? null } : null;
    },
    events: () => recorder()?.events.map((e) => ({ name: e.name, participantId: e.params?.participantId })) ?? [],
  };
}
