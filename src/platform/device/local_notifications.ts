// Local notifications. On a device they are the system's (Capacitor LocalNotifications); in a
// browser they are in-app cards that the participant can tap, drawn by LocalNotificationHost.
// Both hand the tapped notification's payload to the tap handler given at initialisation.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications, type Importance as CapacitorImportance } from '@capacitor/local-notifications';

export type Importance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';
export type Priority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface BigPictureStyleInformation {
  /** Full path of the picture file, as saved by savePicture. */
  bigPicture: string;
  contentTitle?: string | null;
  summaryText?: string | null;
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance: Importance;
  priority: Priority;
  styleInformation?: BigPictureStyleInformation;
}

export interface DarwinNotificationAttachment {
  filePath: string;
}

export interface DarwinNotificationDetails {
  attachments?: DarwinNotificationAttachment[];
}

export interface NotificationDetails {
  android?: AndroidNotificationDetails;
  iOS?: DarwinNotificationDetails;
}

export interface InitializationSettings {
  /** Android small icon resource, e.g. "@drawable/ic_launcher". */
  androidIcon: string;
  iOS: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
}

/** Receives the payload of a tapped notification; null when it carried none. */
export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotificationsPlugin {
  /** Sets up the plugin; the tap handler replaces any earlier one. */
  initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<boolean>;
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    details: NotificationDetails,
    payload?: string | null,
  ): Promise<void>;
  /** Writes a picture for a big-picture notification at a full path in the documents directory. */
  savePicture(fullPath: string, bytes: Uint8Array): Promise<void>;
}

/** A notification as the in-app adapter shows it. */
export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  channelId: string | null;
  /** The picture as a data address, for a big-picture notification. */
  picture: string | null;
  pictureCaption: string | null;
}

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The picture type from its first bytes; the in-app card needs it for the data address. */
function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

/** In-app notifications for the browser build and for tests. */
export class InAppLocalNotifications implements LocalNotificationsPlugin {
  settings: InitializationSettings | null = null;
  readonly channels = new Map<string, AndroidNotificationChannel>();
  private onTap: NotificationTapHandler | null = null;
  private shown: ShownNotification[] = [];
  private readonly pictures = new Map<string, string>();
  private readonly listeners = new Set<() => void>();

  async initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<boolean> {
    this.settings = settings;
    this.onTap = onTap;
    return true;
  }

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    details: NotificationDetails,
    payload?: string | null,
  ): Promise<void> {
    const style = details.android?.styleInformation;
    const picturePath = style?.bigPicture ?? details.iOS?.attachments?.[0]?.filePath ?? null;
    const picture = picturePath === null ? null : (this.pictures.get(picturePath) ?? null);
    if (picturePath !== null && picture === null) throw new Error('Picture file does not exist');
    const next: ShownNotification = {
      id,
      title: title ?? '',
      body: body ?? '',
      payload: payload ?? null,
      channelId: details.android?.channelId ?? null,
      picture,
      pictureCaption: style?.summaryText ?? null,
    };
    // A notification with the same id replaces the earlier one, as on a device.
    this.shown = [...this.shown.filter((n) => n.id !== id), next];
    this.changed();
  }

  async savePicture(fullPath: string, bytes: Uint8Array): Promise<void> {
    this.pictures.set(fullPath, `data:${pictureType(bytes)};base64,${bytesToBase64(bytes)}`);
  }

  /** The notifications on show, oldest first. */
  get notifications(): readonly ShownNotification[] {
    return this.shown;
  }

  hasPicture(fullPath: string): boolean {
    return this.pictures.has(fullPath);
  }

  /** The participant taps a notification: it goes away and its payload reaches the tap handler. */
  tap(id: number): boolean {
    const n = this.shown.find((x) => x.id === id);
    if (!n) return false;
    this.dismiss(id);
    this.onTap?.(n.payload);
    return true;
  }

  dismiss(id: number): void {
    const before = this.shown.length;
    this.shown = this.shown.filter((n) => n.id !== id);
    if (this.shown.length !== before) this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

const CAPACITOR_IMPORTANCE: Record<Importance, CapacitorImportance> = {
  none: 1,
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** System notifications on Android and iOS. */
class CapacitorLocalNotifications implements LocalNotificationsPlugin {
  private onTap: NotificationTapHandler | null = null;
  private listening = false;
  private smallIcon: string | undefined;

  async initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<boolean> {
    this.onTap = onTap;
    this.smallIcon = settings.androidIcon.replace(/^@drawable\//, '');
    if (!this.listening) {
      this.listening = true;
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        this.onTap?.(typeof extra?.payload === 'string' ? extra.payload : null);
      });
    }
    const ios = settings.iOS;
    const wantsPermission =
      Capacitor.getPlatform() !== 'ios' ||
      ios.requestAlertPermission ||
      ios.requestBadgePermission ||
      ios.requestSoundPermission;
    if (wantsPermission) return (await LocalNotifications.requestPermissions()).display === 'granted';
    return true;
  }

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: CAPACITOR_IMPORTANCE[channel.importance],
      lights: channel.enableLights,
      vibration: channel.enableVibration,
    });
  }

  async show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    details: NotificationDetails,
    payload?: string | null,
  ): Promise<void> {
    const style = details.android?.styleInformation;
    const picture = style?.bigPicture ?? details.iOS?.attachments?.[0]?.filePath;
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title: style?.contentTitle ?? title ?? '',
          body: body ?? '',
          summaryText: style?.summaryText ?? undefined,
          channelId: details.android?.channelId,
          smallIcon: this.smallIcon,
          attachments: picture
            ? [{ id: 'bigPicture', url: picture.startsWith('file://') ? picture : `file://${picture}` }]
            : undefined,
          extra: { payload: payload ?? null },
        },
      ],
    });
  }

  async savePicture(fullPath: string, bytes: Uint8Array): Promise<void> {
    const root = (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri.replace(/\/+$/, '');
    if (!fullPath.startsWith(`${root}/`)) throw new Error('Path is outside the documents directory');
    const path = fullPath.slice(root.length + 1);
    if (path === '' || path.split('/').some((s) => s === '..' || s === '.' || s === ''))
      throw new Error('Invalid file path');
    await Filesystem.writeFile({
      directory: Directory.Data,
      path,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }
}

let current: LocalNotificationsPlugin | null = null;

export function localNotifications(): LocalNotificationsPlugin {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorLocalNotifications()
    : new InAppLocalNotifications();
  return current;
}

/** Replaces the plugin (a fresh InAppLocalNotifications in tests); null restores the default. */
export function setLocalNotifications(plugin: LocalNotificationsPlugin | null): void {
  current = plugin;
}
