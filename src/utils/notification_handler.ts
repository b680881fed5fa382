// Push messages and local notifications: what the participant sees for a push in the
// foreground, where a tapped notification leads, and the incoming-call screen for meetings.
// Tokens, session keys and the participant's identity never reach the log.
import { initializeCloud, messaging, type RemoteMessage, type RemoteNotification } from '../platform/cloud';
import {
  deviceInfo,
  documentsDirectory,
  downloadBytes,
  incomingCalls,
  localNotifications,
  type AndroidNotificationChannel,
  type CallEvent,
  type CallKitParams,
  type LocalNotificationsPlugin,
  type NotificationDetails,
} from '../platform/device';
import { GlobalAppSettings } from '../model/global_app_settings';
import { GroupChatArgs, QueryArgs } from '../model/route_args';
import { Prefs } from '../services/prefs';
import { logger } from './logger';
import { MepPlugin } from './mep_plugin';
import { MoxtraManager } from './moxtra_manager';

export type PushMessageData = Record<string, unknown>;

export const HIGH_IMPORTANCE_CHANNEL: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const PLAIN_DETAILS: NotificationDetails = {
  android: {
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    channelName: HIGH_IMPORTANCE_CHANNEL.name,
    channelDescription: HIGH_IMPORTANCE_CHANNEL.description,
    importance: 'max',
    priority: 'default',
  },
  iOS: {},
};

export const CALL_RING_MS = 30_000;

/** The data as it may be logged: without the meeting's session key. */
function loggable(data: PushMessageData): PushMessageData {
  const { session_key: _omitted, ...rest } = data;
  return rest;
}

function present(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

async function hasSession(): Promise<boolean> {
  const prefs = new Prefs();
  const [phone, id] = await Promise.all([
    prefs.getPrefString('key_user_phone_number'),
    prefs.getPrefString('key_user_id'),
  ]);
  return present(phone) && present(id);
}

async function platform(): Promise<string> {
  return (await deviceInfo()).platform;
}

let messageCount = 0;

/** A notification id of its own for each message, in the positive 31-bit range. */
export function notificationIdOf(message: RemoteMessage): number {
  const n = message.notification ?? {};
  const text = `${message.messageId ?? `local-${++messageCount}`}\u0000${n.title ?? ''}\u0000${n.body ?? ''}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

let pictureCount = 0;

/** A random version-4 UUID; older web views have no crypto.randomUUID. */
export function newCallId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** Calls ringing now, by call id: the session key each was rung with. */
export const callRequests = new Map<string, string>();

// The push streams are subscribed once per process, so a re-login never doubles a push.
let subscribed = false;

/** Forgets the subscriptions flag and the ringing calls (tests replace the push service). */
export function resetNotificationHandlingForTests(): void {
  subscribed = false;
  callRequests.clear();
}

export class AppNotifications {
  /** Starts the foreground part; the landing screen calls it each time it starts. */
  async initialNotification(): Promise<void> {
    const plugin = localNotifications();
    await plugin.initialize(
      {
        androidIcon: '@drawable/ic_launcher',
        iOS: {
          requestAlertPermission: true,
          requestSoundPermission: true,
          requestBadgePermission: true,
          defaultPresentAlert: true,
          defaultPresentSound: true,
          defaultPresentBadge: true,
        },
      },
      (payload) => void new AppNotifications().onNotificationTap(payload),
    );
    const os = await platform();
    if (os === 'ios') {
      logger.log('Settings for IOS Foreground Message');
      await messaging().setForegroundNotificationPresentationOptions({
        alert: true,
        badge: true,
        sound: true,
      });
    }
    if (os === 'android') await plugin.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
    GlobalAppSettings.instance.launchSource = 'notification';
    if (subscribed) return;
    subscribed = true;
    messaging().onMessage((m) => void new AppNotifications().onForegroundMessage(m));
    messaging().onMessageOpenedApp((m) => void new AppNotifications().onMessageOpenedApp(m));
  }

  /** A push that arrived while the app was in front. */
  async onForegroundMessage(message: RemoteMessage): Promise<void> {
    const data: PushMessageData = message.data ?? {};
    const payload = JSON.stringify(data);
    if (
      (await platform()) === 'android' &&
      Object.keys(data).length > 0 &&
      typeof data.session_key === 'string'
    ) {
      void this.showCallkitIncoming(newCallId(), data);
    }
    const notification = message.notification;
    if (!notification) return;
    const plugin = localNotifications();
    const id = notificationIdOf(message);
    const image = data.image;
    if (typeof image === 'string' && image !== '') {
      try {
        const path = await this._downloadAndSaveFile(image);
        await this.notificationImageDetails(path, plugin, notification, payload, id);
        return;
      } catch (e) {
        // The message still shows, without its picture.
        logger.log(`Notification picture failed ${e instanceof Error ? e.name : 'error'}`);
      }
    }
    logger.log('Local Notification');
    await plugin.show(id, notification.title, notification.body, PLAIN_DETAILS, payload);
  }

  /** The participant tapped a system notification while the app ran in the background. */
  async onMessageOpenedApp(message: RemoteMessage): Promise<void> {
    if (await hasSession()) this.handleNavigation(message.data ?? {});
  }

  /** The participant tapped a local notification. */
  async onNotificationTap(payload: string | null): Promise<void> {
    if (payload === null || payload === '') return;
    let map: unknown;
    try {
      map = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return;
    const data = map as PushMessageData;
    logger.log(`Data on Tap ${JSON.stringify(loggable(data))}`);
    if (await hasSession()) this.handleNavigation(data);
  }

  /** Opens the screen the push data points to. */
  handleNavigation(data: PushMessageData): void {
    logger.log('Navigation Notification Data');
    logger.log(loggable(data));
    const navigator = GlobalAppSettings.instance.navigatorKey.currentState;
    if (data.notificationType === 'chat') {
      const type = typeof data.type === 'string' ? data.type : '';
      if (type !== 'group') {
        logger.log('No Path exist');
        return;
      }
      const { expertImageUrl, title, id } = data;
      if (typeof expertImageUrl !== 'string' || typeof title !== 'string' || typeof id !== 'string') return;
      void navigator?.pushNamed('/group-chat', { arguments: new GroupChatArgs(expertImageUrl, title, id) });
    } else if (data.notificationType === 'query') {
      void navigator?.pushNamed('/queries', { arguments: new QueryArgs(false) });
    }
  }

  /** Routes the push whose tap launched the app. */
  async checkInitalMessage(): Promise<void> {
    const message = await messaging().getInitialMessage();
    if (!message) return;
    GlobalAppSettings.instance.launchSource = undefined;
    this.handleNavigation(message.data ?? {});
  }

  async notificationImageDetails(
    picturePath: string,
    plugin: LocalNotificationsPlugin,
    notification: RemoteNotification,
    payload: string,
    id: number = notificationIdOf({ data: {}, notification }),
  ): Promise<void> {
    const details: NotificationDetails = {
      android: {
        ...PLAIN_DETAILS.android!,
        styleInformation: {
          bigPicture: picturePath,
          contentTitle: notification.title,
          summaryText: notification.body,
        },
      },
      iOS: { attachments: [{ filePath: picturePath }] },
    };
    await plugin.show(id, notification.title, notification.body, details, payload);
  }

  /** Downloads a picture into a file of its own and returns the file's path. */
  async _downloadAndSaveFile(url: string): Promise<string> {
    const dir = await documentsDirectory().path();
    const path = `${dir}/bigPicture_${++pictureCount}_${newCallId()}`;
    const bytes = await downloadBytes(url);
    await localNotifications().savePicture(path, bytes);
    return path;
  }

  /** Starts the call's listener, then shows the ringing screen. Callers do not wait. */
  async showCallkitIncoming(callId: string, data: PushMessageData): Promise<void> {
    const params: CallKitParams = {
      id: callId,
      nameCaller: typeof data.board_name === 'string' ? data.board_name : null,
      appName: 'Zelvane',
      handle: '',
      type: 0,
      duration: CALL_RING_MS,
      textAccept: 'Accept',
      textDecline: 'Decline',
      textMissedCall: 'Missed call',
      textCallback: 'Call back',
      android: {
        isCustomNotification: true,
        isShowLogo: false,
        isShowCallback: false,
        ringtonePath: 'system_ringtone_default',
        backgroundColor: '#00b2df',
      },
      ios: {
        iconName: 'CallKitLogo',
        handleType: '',
        supportsVideo: true,
        maximumCallGroups: 2,
        maximumCallsPerCallGroup: 1,
        audioSessionMode: 'default',
        audioSessionActive: true,
        audioSessionPreferredSampleRate: 44100.0,
        audioSessionPreferredIOBufferDuration: 0.005,
        supportsDTMF: true,
        supportsHolding: true,
        supportsGrouping: false,
        supportsUngrouping: false,
        ringtonePath: 'system_ringtone_default',
      },
    };
    const sessionKey = typeof data.session_key === 'string' ? data.session_key : '';
    const stop = this.listenCallEvents(sessionKey, callId);
    try {
      await incomingCalls().showCallkitIncoming(params);
    } catch (e) {
      stop();
      logger.log(`Incoming call screen failed ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /**
   * Follows one call's events until it is accepted, declined, ended or timed out. Accepting
   * joins the meeting of this call's own session key. Returns a function that stops listening.
   */
  listenCallEvents(sessionKey: string, callId: string): () => void {
    callRequests.set(callId, sessionKey);
    let stopped = false;
    const stop = (): void => {
      if (stopped) return;
      stopped = true;
      unsubscribe();
      callRequests.delete(callId);
    };
    const unsubscribe = incomingCalls().onEvent((e: CallEvent) => {
      if (stopped || e.callId !== callId) return;
      switch (e.event) {
        case 'incoming':
        case 'start':
          logger.log(`Call event ${e.event}`);
          break;
        case 'accept': {
          logger.log('Call event accept');
          const key = callRequests.get(callId) ?? sessionKey;
          stop();
          MepPlugin.joinMeet(key).catch((err: unknown) =>
            logger.log(`joinMeet failed ${err instanceof Error ? err.name : 'error'}`),
          );
          break;
        }
        case 'ended':
        case 'timeout':
          logger.log(`Call event ${e.event}`);
          stop();
          break;
        case 'decline':
          stop();
          break;
        default:
          break;
      }
    });
    return stop;
  }
}

/** The handler for pushes that arrive while the app is not in front. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  logger.log('Handling a background message');
  await initializeCloud();
  if ((await platform()) !== 'android') return;
  void MoxtraManager.instance.setupMoxtraSDK();
  const data: PushMessageData = message.data ?? {};
  if (Object.keys(data).length === 0) {
    logger.log('Message Data is Empty');
    return;
  }
  if (typeof data.session_key !== 'string') {
    logger.log('Session Id is null');
    return;
  }
  void new AppNotifications().showCallkitIncoming(newCallId(), data);
}
