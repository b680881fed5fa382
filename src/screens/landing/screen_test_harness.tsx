// Mounts sign-in screens under the app's root navigator key and a snack-bar host; names
// without a screen of their own open a plain page that shows the name.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import {
  MaterialPageRoute,
  Navigator,
  ScaffoldMessengerHost,
  type NavigatorState,
  type RouteSettings,
} from '../../platform/toolkit';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { FirstScreenObserver, resetFirstScreen } from '../../configs/after_first_screen';

export interface AppHarness {
  navigator: NavigatorState;
  /** Names of the routes on the stack, bottom first. */
  names(): (string | undefined)[];
  /** The argument of the top route. */
  topArgs(): unknown;
}

export function mountApp(screens: Record<string, (settings: RouteSettings) => ReactNode>, initialRoute = '/'): AppHarness {
  const key = GlobalAppSettings.instance.navigatorKey;
  // As in the app, work kept for after the first screen runs once a page opens over the landing.
  resetFirstScreen();
  render(
    <div style={{ position: 'relative', width: 412, height: 860 }}>
      <ScaffoldMessengerHost>
        <Navigator
          navigatorKey={key}
          initialRoute={initialRoute}
          observers={[new FirstScreenObserver()]}
          onGenerateRoute={(settings) =>
            new MaterialPageRoute({
              settings,
              builder: () => screens[settings.name ?? '']?.(settings) ?? <p>page {settings.name}</p>,
            })
          }
        />
      </ScaffoldMessengerHost>
    </div>,
  );
  const navigator = key.currentState;
  if (!navigator) throw new Error('The navigator did not mount');
  return {
    navigator,
    names: () => navigator.routes.map((r) => r.settings.name),
    topArgs: () => navigator.currentRoute?.settings.arguments,
  };
}
