// The route table under a real navigator and snack-bar host on a phone-sized screen, for the
// benchmarks that open pages by name, and a bare navigator for those that push one page.
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { RouteConfig } from '../src/configs/route_config';
import { GlobalAppSettings } from '../src/model/global_app_settings';
import { MaterialPageRoute, MediaQuery, Navigator, NavigatorKey, ScaffoldMessengerHost } from '../src/platform/toolkit';

/** Mounts the app's routes; the navigator key is also the app's, as at start-up. */
export function mount() {
  const key = new NavigatorKey();
  render(
    createElement(
      MediaQuery,
      { data: { size: { width: 390, height: 844 } } },
      createElement(
        ScaffoldMessengerHost,
        null,
        createElement(Navigator, {
          navigatorKey: key,
          onGenerateRoute: (settings) =>
            settings.name === '/'
              ? new MaterialPageRoute({ settings, builder: () => createElement('p', null, 'start') })
              : RouteConfig.generateRoute(settings),
        }),
      ),
    ),
  );
  GlobalAppSettings.instance.navigatorKey = key;
  return key.currentState!;
}

export async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** A navigator with no pages of its own under a snack-bar host; the caller pushes the page it times. */
export function bareNavigator() {
  const key = new NavigatorKey();
  render(
    createElement(
      ScaffoldMessengerHost,
      null,
      createElement(Navigator, {
        navigatorKey: key,
        onGenerateRoute: (settings) => new MaterialPageRoute({ settings, builder: () => null }),
      }),
    ),
  );
  return key.currentState!;
}
