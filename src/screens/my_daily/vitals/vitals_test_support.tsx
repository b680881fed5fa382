// Mounts the app's route table under a real navigator, snack-bar host and a phone-sized screen,
// with the network and "now" under the test's control.
import { act, render } from '@testing-library/react';
import { EmbeddedAnalytics } from '../../../platform/cloud';
import { setNetworkStatusSource } from '../../../platform/device';
import {
  MaterialPageRoute,
  MediaQuery,
  Navigator,
  NavigatorKey,
  ScaffoldMessengerHost,
  type NavigatorState,
  type RouteSettings,
} from '../../../platform/toolkit';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { RouteConfig } from '../../../configs/route_config';

export const PHONE = { width: 412, height: 860 };

export interface App {
  navigator: NavigatorState;
  /** Settings of every route built by name after "/". */
  built: RouteSettings[];
  analytics: EmbeddedAnalytics;
}

export function mountApp(): App {
  const key = new NavigatorKey();
  const built: RouteSettings[] = [];
  const analytics = new EmbeddedAnalytics();
  GlobalAppSettings.instance.analytics = analytics;
  render(
    <MediaQuery data={{ size: PHONE }}>
      <div style={{ position: 'relative', width: PHONE.width, height: PHONE.height }}>
        <ScaffoldMessengerHost>
          <Navigator
            navigatorKey={key}
            onGenerateRoute={(settings) => {
              if (settings.name === '/')
                return new MaterialPageRoute({ settings, builder: () => <p>home page</p> });
              built.push(settings);
              return RouteConfig.generateRoute(settings);
            }}
          />
        </ScaffoldMessengerHost>
      </div>
    </MediaQuery>,
  );
  if (!key.currentState) throw new Error('The navigator did not mount');
  return { navigator: key.currentState, built, analytics };
}

export function networkSays(connected: boolean): void {
  setNetworkStatusSource({
    getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
  });
}

/** Lets unawaited work (network checks, reads, state changes) run to its end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
