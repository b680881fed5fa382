// The device services of the media viewers, kept out of the first download.
export { wakeLock, setWakeLock, FakeWakeLock } from './wake_lock';
export { appLifecycle, setAppLifecycle, FakeAppLifecycle } from './app_lifecycle';
export { fileSharer, setFileSharer, FakeFileSharer } from './share';
export {
  screenOrientation,
  setScreenOrientation,
  requestLandscape,
  requestPortraitUp,
  FakeScreenOrientation,
} from './screen_orientation';
