// Analytics over Firebase Analytics; silent where the web view does not support it.
import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setUserId,
  setUserProperties,
  type Analytics as FirebaseAnalytics,
} from 'firebase/analytics';
import type { Analytics, AnalyticsParams } from '../analytics';

/**
 * Copies the parameters without those that are null or undefined, so { a: 0, b: null } becomes {
 * a: 0 }; 0, false and '' stay. A call without parameters passes undefined on, not an empty
 * object.
 */
function clean(params?: AnalyticsParams): Record<string, string | number | boolean> | undefined {
  if (!params) return undefined;
  const out: Record<string, string | number | boolean> = {};
  for (const [k, v] of Object.entries(params)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

class FirebaseAnalyticsAdapter implements Analytics {
  /**
   * With null here, each method resolves without touching the SDK, so callers need no support
   * check of their own.
   */
  constructor(private readonly fa: FirebaseAnalytics | null) {}
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (this.fa) logEvent(this.fa, name, clean(params));
  }
  async logLogin(loginMethod: string): Promise<void> {
    if (this.fa) logEvent(this.fa, 'login', { method: loginMethod });
  }
  async setUserId(id: string | null): Promise<void> {
    if (this.fa) setUserId(this.fa, id);
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    // The computed key sends just the one property; a null value clears it.
    if (this.fa) setUserProperties(this.fa, { [name]: value });
  }
  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.fa)
      logEvent(this.fa, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
  }
}

export async function createFirebaseAnalytics(app: FirebaseApp): Promise<Analytics> {
  // A support check that rejects counts as a no, and getAnalytics runs only after a yes.
  const supported = await isSupported().catch(() => false);
  return new FirebaseAnalyticsAdapter(supported ? getAnalytics(app) : null);
}
