import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { analytics, reportUncaught } from '../platform/cloud';
import {
  deviceInfo,
  loadDeviceOverlays,
  deviceLocale,
  packageInfo,
  type DeviceLocale,
} from '../platform/device';
import {
  KitTheme,
  loadKitTheme,
  MediaQuery,
  Navigator,
  NavigatorKey,
  ScaffoldMessengerHost,
  ScaffoldMessengerState,
  setKitThemeLoader,
  useMediaQuery,
} from '../platform/toolkit';
import { GlobalAppSettings } from '../model/global_app_settings';
import { Prefs } from '../services/prefs';
import { AnalyticsScreenObserver, analyticsNameExtractor } from '../utils/analytics';
import { logger } from '../utils/logger';
import { afterFirstScreenPainted, FirstScreenObserver } from './after_first_screen';
import { useAppConfig } from './app_config';
import { clampTextScale, describeDevice, localeText } from './device_text';
import { errorPageContent, RouteConfig } from './route_config';

const DeviceOverlays = lazy(async () => ({ default: (await loadDeviceOverlays()).DeviceOverlays }));

export interface PushTokenSource {
  getToken(): Promise<string | null | undefined>;
}

/** Asks for the push token and keeps it for the device registration. */
export async function getToken(messaging: PushTokenSource): Promise<void> {
  // An empty answer is no token: the field stays absent, as for none at all.
  const token = (await messaging.getToken()) || undefined;
  GlobalAppSettings.instance.fcmToken = token;
  if (token) await new Prefs().setPrefString('deviceToken', token);
}

/** Records the device description, app version and device id. */
export async function getDeviceInfo(): Promise<void> {
  const [device, pkg] = await Promise.all([deviceInfo(), packageInfo()]);
  const text = describeDevice(device, pkg);
  logger.log('Running on ==> ');
  logger.log(`Version ==> ${text.appVersion}`);
  logger.log(text.device);
  const settings = GlobalAppSettings.instance;
  settings.device = text.device;
  settings.appVersion = text.appVersion;
  settings.deviceId = text.deviceId;
}

/** Keeps the device's locale text; an empty one leaves the default in place. */
export function recordLocale(locale: DeviceLocale): void {
  const text = localeText(locale);
  logger.log(`Local==> ${text}`);
  if (text !== '') GlobalAppSettings.instance.locale = text;
}

// The kit's theme loads with the first screen that uses the kit, or in idle time after the first screen.
setKitThemeLoader(async () => (await import('./app_theme')).AppTheme);

function ClampedTextScale({ children }: { children: ReactNode }) {
  const outer = useMediaQuery();
  return (
    <MediaQuery data={{ textScaleFactor: clampTextScale(outer.textScaleFactor) }}>{children}</MediaQuery>
  );
}

export interface MyAppProps {
  navigatorKey: NavigatorKey;
  messaging: PushTokenSource;
}

/** The app object: records the device, then draws the root navigator from "/". */
export function MyApp({ navigatorKey, messaging }: MyAppProps) {
  const config = useAppConfig();
  const [messenger] = useState(() => new ScaffoldMessengerState());
  const observers = useMemo(
    () => [new AnalyticsScreenObserver(analyticsNameExtractor), new FirstScreenObserver()],
    [],
  );

  // Set before the first route is drawn, so its screen view and events reach analytics.
  const settings = GlobalAppSettings.instance;
  settings.navigatorKey = navigatorKey;
  settings.analytics = analytics();

  useEffect(() => {
    lockPortrait();
    void deviceLocale()
      .catch(() => ({ languageCode: '', countryCode: '' }))
      .then(recordLocale);
    const device = deviceInfo().then((d) => logger.log(`OS ==> ${d.operatingSystem}`));
    device.catch(reportUncaught);
    getDeviceInfo().catch(reportUncaught);
    getToken(messaging).catch(reportUncaught);
  }, [messaging]);

  useEffect(() => {
    document.title = config?.appName ?? '';
  }, [config]);

  // Nothing the overlays draw can be up before the first screen: their code loads after it,
  // and each shows whatever its source already holds when it mounts.
  const [overlaysDue, setOverlaysDue] = useState(false);
  useEffect(() => {
    afterFirstScreenPainted(async () => {
      setOverlaysDue(true);
      await loadKitTheme();
    }).catch(reportUncaught);
  }, []);

  return (
    <ClampedTextScale>
      <ScaffoldMessengerHost messenger={messenger}>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute="/"
          onGenerateRoute={RouteConfig.generateRoute}
          observers={observers}
          errorBuilder={(error, _route, retry) => errorPageContent(error, retry)}
        />
        {overlaysDue && (
          <Suspense fallback={null}>
            <KitTheme>
              <DeviceOverlays />
            </KitTheme>
          </Suspense>
        )}
      </ScaffoldMessengerHost>
    </ClampedTextScale>
  );
}

function lockPortrait(): void {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
    .orientation;
  orientation?.lock?.('portrait-primary')?.catch(() => undefined);
}
