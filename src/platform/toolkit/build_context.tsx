import { createContext, useContext, useMemo } from 'react';
import { useMediaQuery, type MediaQueryData } from './media_query';
import type { NavigatorState } from './navigator_state';
import type { Route } from './route';
import type { ScaffoldMessengerState } from './scaffold_messenger_state';

/** What code that was handed "a context" may reach: navigator, snack bars, screen metrics. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly scaffoldMessenger: ScaffoldMessengerState;
  readonly mediaQuery: MediaQueryData;
  /** The route the code is drawn in, when it is drawn in one. */
  readonly route?: Route<unknown>;
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route<unknown> | null>(null);
export const ScaffoldMessengerContext = createContext<ScaffoldMessengerState | null>(null);

export function makeBuildContext(
  navigator: NavigatorState | null,
  messenger: ScaffoldMessengerState | null,
  mediaQuery: MediaQueryData,
  route: Route<unknown> | null,
): BuildContext {
  return {
    get navigator(): NavigatorState {
      if (!navigator) throw new Error('No Navigator above this context');
      return navigator;
    },
    get scaffoldMessenger(): ScaffoldMessengerState {
      if (!messenger) throw new Error('No ScaffoldMessengerHost above this context');
      return messenger;
    },
    mediaQuery,
    route: route ?? undefined,
  };
}

/**
 * The build context of the calling component. Missing handles (no navigator above, say)
 * only fail when they are used, so a component can be drawn on its own in a test.
 */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const messenger = useContext(ScaffoldMessengerContext);
  const route = useContext(RouteContext);
  const mediaQuery = useMediaQuery();
  return useMemo(
    () => makeBuildContext(navigator, messenger, mediaQuery, route),
    [navigator, messenger, mediaQuery, route],
  );
}
