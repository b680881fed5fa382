export { preferences, setPreferencesStore, MemoryPreferences, type PreferencesStore } from './preferences';
export { Box, BoxStore, boxStore, initBoxStore, resetBoxStore, type BoxListener, type BoxKey } from './boxes';
export {
  connectionType,
  lookupHost,
  setNetworkStatusSource,
  type ConnectionType,
  type NetworkStatusSource,
} from './connectivity';
export {
  documentsDirectory,
  setDocumentsDirectory,
  MemoryDocuments,
  type DocumentsDirectory,
} from './filesystem';
export {
  deviceInfo,
  packageInfo,
  deviceLocale,
  setDeviceInfoSource,
  type DeviceInfoSource,
  type DeviceInformation,
  type PackageInformation,
  type DeviceLocale,
} from './device_info';
export {
  localNotifications,
  setLocalNotifications,
  InAppLocalNotifications,
  type LocalNotificationsPlugin,
  type AndroidNotificationChannel,
  type AndroidNotificationDetails,
  type BigPictureStyleInformation,
  type DarwinNotificationDetails,
  type DarwinNotificationAttachment,
  type NotificationDetails,
  type InitializationSettings,
  type NotificationTapHandler,
  type ShownNotification,
  type Importance,
  type Priority,
} from './local_notifications';
export {
  incomingCalls,
  setIncomingCalls,
  InAppIncomingCalls,
  type IncomingCallComponent,
  type CallKitParams,
  type CallKitAndroidParams,
  type CallKitIosParams,
  type CallEvent,
  type CallEventName,
  type CallEventListener,
  type RingingCall,
} from './incoming_call';
export {
  methodChannel,
  setMethodChannel,
  EmbeddedMeetingsComponent,
  MissingPluginException,
  MEETINGS_CHANNEL,
  type MethodChannel,
  type MethodCall,
  type MethodCallHandler,
  type MeetingCall,
  type ActiveMeeting,
} from './method_channel';
export {
  downloadBytes,
  setDownloadFetch,
  isWebAddress,
  DownloadException,
  DOWNLOAD_TIMEOUT_MS,
  type BytesFetch,
} from './downloads';
/** The views the device draws over the app; loaded on demand, outside the first download. */
export const loadDeviceOverlays = () => import('./device_overlays');
export {
  permissions,
  setPermissionHandler,
  isGranted,
  BrowserPermissions,
  FakePermissions,
  type Permission,
  type PermissionStatus,
  type PermissionHandler,
} from './permissions';
export {
  imagePicker,
  setImagePicker,
  BrowserImagePicker,
  FakeImagePicker,
  filePicker,
  setFilePicker,
  BrowserFilePicker,
  FakeFilePicker,
  type FilePicker,
  type ImagePicker,
  type ImageSource,
  type PickedFile,
  type PickImageOptions,
} from './image_picker';
export {
  imageCropper,
  setImageCropper,
  InAppImageCropper,
  FakeImageCropper,
  type ImageCropper,
  type CropOptions,
  type CropPreset,
} from './image_cropper';
export type { WakeLock } from './wake_lock';
export type { AppLifecycle, AppLifecycleState, AppLifecycleListener } from './app_lifecycle';
export type { FileSharer, SharedFile } from './share';
export type { ScreenOrientationPort, OrientationRequest } from './screen_orientation';
/** Wake lock, app lifecycle, file sharing and screen orientation: loaded with the screens that use them. */
export const loadMediaDevices = () => import('./media_devices');
/**
 * The type of the module that loadMediaDevices resolves to: ReturnType gives the promise and
 * Awaited unwraps it. Because it is derived from the loader, an export added to or removed from
 * media_devices shows up here without an edit. It is erased at compile time, so code can declare a
 * variable or parameter of this type without pulling that module into the first download; a plain
 * value re-export from here would link it in statically. It covers the module's values, such as
 * wakeLock or requestLandscape, while interfaces such as WakeLock come from the type-only exports
 * above.
 */
export type MediaDevices = Awaited<ReturnType<typeof loadMediaDevices>>;
