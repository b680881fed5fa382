// The embedded push service. It delivers a message the way the device would: to the
// foreground listeners while the app is in front, otherwise to the background handler with a
// system notification left in the tray, which a tap hands to the opened-app listeners.
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  MessageListener,
  Messaging,
  NotificationSettings,
  RemoteMessage,
  Unsubscribe,
} from '../../messaging';
import { randomToken } from '../random_id';

export type AppState = 'foreground' | 'background';

function copyMessage(m: RemoteMessage): RemoteMessage {
  return {
    messageId: m.messageId ?? crypto.randomUUID(),
    data: { ...m.data },
    notification: m.notification ? { ...m.notification } : m.notification,
  };
}

export class EmbeddedMessaging implements Messaging {
  /** Null stands for a device that gives no push token. */
  token: string | null = `embedded-${randomToken(16)}`;
  /** What the next permission request answers. */
  permissionAnswer: AuthorizationStatus = 'authorized';
  permissionRequests = 0;
  presentationOptions: ForegroundPresentationOptions | null = null;
  appState: AppState = 'foreground';
  /** System notifications of messages that arrived while the app was in the background. */
  readonly tray: RemoteMessage[] = [];
  /** Every message delivered, in order. */
  readonly delivered: RemoteMessage[] = [];

  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private initialMessage: RemoteMessage | null = null;

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async requestPermission(): Promise<NotificationSettings> {
    this.permissionRequests++;
    return { authorizationStatus: this.permissionAnswer };
  }

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
  }

  onMessage(listener: MessageListener): Unsubscribe {
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return subscribe(this.opened, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m ? copyMessage(m) : null;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }

  get foregroundListenerCount(): number {
    return this.foreground.size;
  }

  /**
   * Delivers a push. In the foreground every listener hears it; in the background a message
   * with a notification part lands in the tray and the background handler runs (awaited here).
   */
  async deliver(message: RemoteMessage): Promise<RemoteMessage> {
    const m = copyMessage(message);
    this.delivered.push(m);
    if (this.appState === 'foreground') {
      for (const l of [...this.foreground]) l(copyMessage(m));
      return m;
    }
    if (m.notification) this.tray.push(m);
    if (this.backgroundHandler) await this.backgroundHandler(copyMessage(m));
    return m;
  }

  /** The participant taps a tray notification while the app runs: the opened-app listeners hear it. */
  tapTrayNotification(messageId?: string): boolean {
    const at =
      messageId === undefined ? this.tray.length - 1 : this.tray.findIndex((m) => m.messageId === messageId);
    if (at < 0) return false;
    const [m] = this.tray.splice(at, 1);
    this.appState = 'foreground';
    for (const l of [...this.opened]) l(copyMessage(m));
    return true;
  }

  /** The next getInitialMessage answers this message, as after a launch from its notification. */
  launchWith(message: RemoteMessage): void {
    this.initialMessage = copyMessage(message);
  }
}

function subscribe(set: Set<MessageListener>, listener: MessageListener): Unsubscribe {
  // A wrapper per subscription, so subscribing one function twice gives two subscriptions.
  const entry: MessageListener = (m) => listener(m);
  set.add(entry);
  return () => set.delete(entry);
}
