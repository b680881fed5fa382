// The phone's push adapter of a Firebase build, whose plugin code loads after the first screen.
import {
  messaging,
  type BackgroundMessageHandler,
  type ForegroundPresentationOptions,
  type Messaging,
  type MessageListener,
  type NotificationSettings,
  type RemoteMessage,
  type Unsubscribe,
} from './messaging';

let startGlue: () => void = () => undefined;
const glueDue = new Promise<void>((resolve) => (startGlue = resolve));

/** Lets the device's push glue load: the start-up calls it once the first screen is up. */
export async function loadMessagingGlue(): Promise<void> {
  startGlue();
  const current = messaging();
  if (current instanceof DeferredMessaging) await current.device();
}

/**
 * The phone's push adapter, whose plugin code loads after the first screen; calls made before
 * wait for it. The plugin keeps a launch tap until a listener takes it.
 */
export class DeferredMessaging implements Messaging {
  private loaded: Promise<Messaging> | null = null;

  device(): Promise<Messaging> {
    this.loaded ??= glueDue.then(async () => new (await import('./device_messaging')).DeviceMessaging());
    return this.loaded;
  }
  private listen(add: (m: Messaging) => Unsubscribe): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void this.device().then((m) => {
      if (!stopped) stop = add(m);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
  async getToken(): Promise<string | null> {
    return (await this.device()).getToken();
  }
  async requestPermission(): Promise<NotificationSettings> {
    return (await this.device()).requestPermission();
  }
  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    return (await this.device()).setForegroundNotificationPresentationOptions(options);
  }
  onMessage(listener: MessageListener): Unsubscribe {
    return this.listen((m) => m.onMessage(listener));
  }
  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return this.listen((m) => m.onMessageOpenedApp(listener));
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return (await this.device()).getInitialMessage();
  }
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    void this.device().then((m) => m.onBackgroundMessage(handler));
  }
}

/** The adapter the port's calls reach, once it has loaded. */
export async function messagingAdapter(): Promise<Messaging> {
  const m = messaging();
  return m instanceof DeferredMessaging ? m.device() : m;
}
