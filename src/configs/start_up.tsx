import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { authAdapter, firestore, initializeCloud, loadCloudAfterFirstScreen, messaging, reportUncaught, writeDemoSeedIfDue } from '../platform/cloud';
import { deviceInfo, initBoxStore } from '../platform/device';
import { NavigatorKey, setErrorReporter } from '../platform/toolkit';
import { setBlocErrorReporter } from '../platform/bloc';
import { configurePlatform } from '../platform/settings';
import { AppCloudFunctions } from '../services/app_cloud_functions';
import { AppBuckets } from '../services/app_buckets';
import { MoxtraConfigurations } from '../utils/moxtra_configurations';
import { setStartCheckPorts } from '../utils/connection_checks';
import { setLaunchRouting } from '../widget/launch_routing';
import { afterFirstScreen, afterFirstScreenPainted } from './after_first_screen';
import { AppConfig } from './app_config';
import { BuildSettings } from './build_settings';
import { MyApp } from './my_app';
import { preloadScreens } from './route_config';
import { Prefs } from '../services/prefs';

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

/** A named point of the start-up on the page's timeline, for traces and the cold-start budget. */
export function markStartUp(step: string): void {
  performance.mark?.(`start-up:${step}`);
}

/** The first screens a start will need: the landing, then the intro or, with a session, home. */
async function firstScreens(): Promise<string[]> {
  const prefs = new Prefs();
  const [phone, id] = await Promise.all([prefs.getPrefString('key_user_phone_number'), prefs.getPrefString('key_user_id')]);
  return ['/', phone && id ? '/home' : '/juv-splash'];
}

/** Prepares the services in their fixed order, then starts the app on a phone platform. */
export async function main(container: HTMLElement): Promise<Root | null> {
  markStartUp('main');
  configurePlatform(BuildSettings);
  // Steps that need nothing of each other start together; each decision below still waits for
  // what it needs, in the same order. The first screens' code loads alongside, so the first
  // render draws them without a fallback.
  const services = Promise.all([
    initBoxStore().then(() => markStartUp('box store')),
    initializeCloud().then(() => markStartUp('cloud')),
  ]);
  const device = deviceInfo();
  device.catch(() => undefined);
  const needed = firstScreens();
  const screens = needed
    .then(preloadScreens)
    .then(() => markStartUp('first screens loaded'))
    // A failed load is tried again, and reported, when the route draws the screen.
    .catch(() => undefined);
  // Browser-test hooks exist only on the embedded build, so they stay out of the first
  // download; their code loads beside the services, and they are installed before the render.
  const testHooks = BuildSettings.cloud === 'embedded' ? import('./test_hooks') : null;
  testHooks?.catch(() => undefined);
  try {
    await services;
  } catch (e) {
    // Nothing can run without the local store and the cloud; say so rather than stay blank.
    reportUncaught(e, 'start-up');
    showStartFailure(container);
    return null;
  }
  firestore().setPersistenceEnabled(false);
  // A restored session's first decision asks sign-in for its user, so a build that loads
  // sign-in later loads it now.
  needed
    .then((s) => (s.includes('/home') ? authAdapter() : null))
    .catch((e: unknown) => reportUncaught(e, 'sign-in'));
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

  const { platform } = await device;
  if (platform !== 'android' && platform !== 'ios') return null;
  await screens;

  installErrorZone();
  if (testHooks) (await testHooks).installTestHooks(navigatorKey);
  const root = createRoot(container);
  root.render(<StrictMode>{app}</StrictMode>);
  markStartUp('first render');
  // A first start's demo programme is written once the first screen is up; reads that come
  // later wait for it, the landing's notice read before it finds the store still empty.
  afterFirstScreenPainted(writeDemoSeedIfDue).catch((e: unknown) => reportUncaught(e, 'demo seed'));
  // On Firebase: the full document SDK, Storage, analytics and the push glue; each also loads at
  // its first use when that comes sooner.
  afterFirstScreen(loadCloudAfterFirstScreen).catch((e: unknown) => reportUncaught(e, 'cloud after the first screen'));
  return root;
}
