// Push-messaging port. The embedded adapter (the default) delivers messages on demand; the
// Firebase adapter is installed by the cloud start-up when the build selects Firebase.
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

let current: Messaging | null = null;

export function messaging(): Messaging {
  return (current ??= new EmbeddedMessaging());
}

/** Replaces the adapter (Firebase at start-up, a fresh embedded one in tests); null restores the default. */
export function setMessaging(adapter: Messaging | null): void {
  current = adapter;
}
