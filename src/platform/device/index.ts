export { preferences, setPreferencesStore, MemoryPreferences, type PreferencesStore } from './preferences';
export { Box, BoxStore, boxStore, initBoxStore, resetBoxStore, type BoxListener } from './boxes';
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
