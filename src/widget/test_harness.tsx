// Mounts views under a real navigator and snack-bar host, as the app does.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import {
  MaterialPageRoute,
  Navigator,
  NavigatorKey,
  ScaffoldMessengerHost,
  type NavigatorState,
  type RouteSettings,
} from '../platform/toolkit';

export interface Harness {
  navigator: NavigatorState;
  /** The settings of every route built by name, in order (the first is "/"). */
  built: RouteSettings[];
}

/** Shows `home` as "/"; every other name opens a plain page titled with the name. */
export function renderWithNavigator(home: ReactNode): Harness {
  const key = new NavigatorKey();
  const built: RouteSettings[] = [];
  render(
    <div style={{ position: 'relative', width: 412, height: 860 }}>
      <ScaffoldMessengerHost>
        <Navigator
          navigatorKey={key}
          onGenerateRoute={(settings) => {
            built.push(settings);
            return new MaterialPageRoute({
              settings,
              builder: () => (settings.name === '/' ? home : <p>page {settings.name}</p>),
            });
          }}
        />
      </ScaffoldMessengerHost>
    </div>,
  );
  if (!key.currentState) throw new Error('The navigator did not mount');
  return { navigator: key.currentState, built };
}
