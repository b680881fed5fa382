import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { firestore, initializeCloud, messaging, reportUncaught } from '../platform/cloud';
import { deviceInfo, initBoxStore } from '../platform/device';
import { NavigatorKey, setErrorReporter } from '../platform/toolkit';
import { setBlocErrorReporter } from '../platform/bloc';
import { AppCloudFunctions } from '../services/app_cloud_functions';
import { AppBuckets } from '../services/app_buckets';
import { MoxtraConfigurations } from '../utils/moxtra_configurations';
import { setStartCheckPorts } from '../utils/connection_checks';
import { setLaunchRouting } from '../widget/launch_routing';
import { AppConfig } from './app_config';
import { BuildSettings } from './build_settings';
import { MyApp } from './my_app';

let zoneInstalled = false;

/** Routes uncaught errors and unhandled rejections to crash reporting; the app keeps running. */
export function installErrorZone(target: Window = window): void {
  if (zoneInstalled) return;
  zoneInstalled = true;
  target.addEventListener('error', (e) => {
    reportUncaught(e.error ?? e.message, 'uncaught error');
    e.preventDefault();
  });
  target.addEventListener('unhandledrejection', (e) => {
    reportUncaught(e.reason, 'unhandled rejection');
    e.preventDefault();
  });
  setErrorReporter((error, origin) => reportUncaught(error, origin));
  setBlocErrorReporter((error) => reportUncaught(error, 'bloc'));
}

export const START_FAILURE_TEXT = 'The app could not start. Please close it and open it again.';

function showStartFailure(container: HTMLElement): void {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin:0;padding:32px 24px;font:16px Roboto,sans-serif;text-align:center';
  message.textContent = START_FAILURE_TEXT;
  container.replaceChildren(message);
}

/** Prepares the services in their fixed order, then starts the app on a phone platform. */
export async function main(container: HTMLElement): Promise<Root | null> {
  try {
    await initBoxStore();
    await initializeCloud();
  } catch (e) {
    // Nothing can run without the local store and the cloud; say so rather than stay blank.
    reportUncaught(e, 'start-up');
    showStartFailure(container);
    return null;
  }
  firestore().setPersistenceEnabled(false);
  messaging()
    .requestPermission()
    .catch(() => undefined);
  // The notification, link and dialog code loads on first use, outside the first download.
  const notifications = () => import('../utils/notification_handler');
  const links = () => import('../utils/dynamic_links');
  messaging().onBackgroundMessage(async (message) =>
    (await notifications()).firebaseMessagingBackgroundHandler(message),
  );
  AppCloudFunctions.instance.setVariablesUsingEnvironment();
  AppBuckets.instance.initializeVariablesForProd();
  MoxtraConfigurations.initializeVariablesForProd();
  setStartCheckPorts({
    versionCheck: async (context) =>
      new (await import('../widget/version_update_dialog')).VersionUpdateDialog().versionCheck(context),
    initialLink: async () => (await links()).initialDynamicLink(),
    handleDeepLink: async (url) => (await links()).handleDeepLink(url),
  });
  setLaunchRouting({
    checkInitalMessage: async () => new (await notifications()).AppNotifications().checkInitalMessage(),
  });

  const navigatorKey = new NavigatorKey();
  const app = (
    <AppConfig appName="Zelvane">
      <MyApp navigatorKey={navigatorKey} messaging={messaging()} />
    </AppConfig>
  );

  const { platform } = await deviceInfo();
  if (platform !== 'android' && platform !== 'ios') return null;

  installErrorZone();
  // Browser-test hooks exist only on the embedded build, so they stay out of the first download.
  if (BuildSettings.cloud === 'embedded') (await import('./test_hooks')).installTestHooks(navigatorKey);
  const root = createRoot(container);
  root.render(<StrictMode>{app}</StrictMode>);
  return root;
}
