// Push messages on a phone through the Capacitor push plugin (a Firebase build on Android and
// iOS); loaded after the first screen, see messaging.ts.
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type {
  AuthorizationStatus,
  MessageListener,
  Messaging,
  NotificationSettings,
  RemoteMessage,
  Unsubscribe,
} from './messaging';

function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (v !== null && v !== undefined) out[k] = JSON.stringify(v);
  }
  return out;
}

function fromPlugin(n: PushNotificationSchema): RemoteMessage {
  const hasNotification = (n.title ?? '') !== '' || (n.body ?? '') !== '';
  return {
    messageId: n.id,
    data: textData(n.data),
    notification: hasNotification ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

/** Push messages on a phone through the Capacitor push plugin; on both platforms the token is a Firebase Messaging token. */
export class DeviceMessaging implements Messaging {
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private initial: RemoteMessage | null = null;
  private initialTaken = false;
  private token: Promise<string | null> | null = null;

  constructor() {
    void PushNotifications.addListener('pushNotificationReceived', (n) => {
      for (const l of [...this.foreground]) l(fromPlugin(n));
    });
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
      const m = fromPlugin(a.notification);
      // A tap that arrives before anyone listens is the one that launched the app.
      if (this.opened.size === 0 && !this.initialTaken) this.initial = m;
      else for (const l of [...this.opened]) l(m);
    });
  }

  getToken(): Promise<string | null> {
    this.token ??= new Promise<string | null>((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
      PushNotifications.register().catch(() => resolve(null));
    });
    return this.token;
  }

  async requestPermission(): Promise<NotificationSettings> {
    const p = await PushNotifications.requestPermissions();
    const status: AuthorizationStatus =
      p.receive === 'granted' ? 'authorized' : p.receive === 'denied' ? 'denied' : 'notDetermined';
    return { authorizationStatus: status };
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {
    // iOS presentation is fixed in the native configuration.
  }

  onMessage(listener: MessageListener): Unsubscribe {
    const entry: MessageListener = (m) => listener(m);
    this.foreground.add(entry);
    return () => this.foreground.delete(entry);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    const entry: MessageListener = (m) => listener(m);
    this.opened.add(entry);
    return () => this.opened.delete(entry);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.initialTaken = true;
    const m = this.initial;
    this.initial = null;
    return m;
  }

  onBackgroundMessage(): void {
    // The web view does not run while the app is in the background; the system shows the
    // notification and a tap arrives as an opened-app message.
  }
}

