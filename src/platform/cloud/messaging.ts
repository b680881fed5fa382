// Push-messaging port. Which adapter answers is the cloud set-up's choice (cloud.ts): the
// embedded one delivers messages on demand, a Firebase build on a phone uses the push plugin.
import { AdapterSlot } from './adapter_slot';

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

const slot = new AdapterSlot<Messaging>('messaging');

/** The adapter in use; the first call makes the one the cloud set-up chose. */
export function messaging(): Messaging {
  return slot.get();
}

/** How the cloud set-up makes the default adapter. */
export function setDefaultMessaging(make: () => Messaging): void {
  slot.setDefault(make);
}

/** Replaces the adapter (a fresh embedded one in tests); null restores the default. */
export function setMessaging(adapter: Messaging | null): void {
  slot.set(adapter);
}
