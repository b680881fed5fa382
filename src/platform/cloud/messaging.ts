// Push-messaging port. The embedded adapter (the default) delivers messages on demand; a
// Firebase build on a phone uses the Capacitor push plugin.
import { Capacitor } from '@capacitor/core';
import { platformSettings } from '../settings';
import { EmbeddedMessaging } from './embedded/messaging';

/** The title and body a message shows as a system notification. */
export interface RemoteNotification {
  title?: string | null;
  body?: string | null;
}

export interface RemoteMessage {
  messageId?: string;
  /** The message's data: text keys and text values. */
  data: Record<string, string>;
  /** Absent for a data-only message. */
  notification?: RemoteNotification | null;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;
export type Unsubscribe = () => void;

export interface Messaging {
  /** The device's push token; null when the platform gives none. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<NotificationSettings>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: MessageListener): Unsubscribe;
  /** Messages whose system notification the participant tapped while the app ran in the background. */
  onMessageOpenedApp(listener: MessageListener): Unsubscribe;
  /** The message whose notification tap launched the app, once; null afterwards or when there was none. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

let startGlue: () => void = () => undefined;
const glueDue = new Promise<void>((resolve) => (startGlue = resolve));

/** Lets the device's push glue load: the start-up calls it once the first screen is up. */
export async function loadMessagingGlue(): Promise<void> {
  startGlue();
  if (current instanceof DeferredMessaging) await current.device();
}

/**
 * The phone's push adapter, whose plugin code loads after the first screen; calls made before
 * wait for it. The plugin keeps a launch tap until a listener takes it.
 */
class DeferredMessaging implements Messaging {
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

let current: Messaging | null = null;

export function messaging(): Messaging {
  current ??=
    platformSettings().cloud === 'firebase' && Capacitor.isNativePlatform()
      ? new DeferredMessaging()
      : new EmbeddedMessaging();
  return current;
}

/** The adapter the port's calls reach, once it has loaded. */
export async function messagingAdapter(): Promise<Messaging> {
  const m = messaging();
  return m instanceof DeferredMessaging ? m.device() : m;
}

/** Replaces the adapter (Firebase at start-up, a fresh embedded one in tests); null restores the default. */
export function setMessaging(adapter: Messaging | null): void {
  current = adapter;
}
