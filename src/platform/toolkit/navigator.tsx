import {
  Component,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  makeBuildContext,
  NavigatorContext,
  RouteContext,
  ScaffoldMessengerContext,
  useBuildContext,
  type BuildContext,
} from './build_context';
import { CodeLoadError } from './code_loading';
import { reportError } from './error_reporter';
import { KitTheme } from './kit_theme';
import { useMediaQuery } from './media_query';
import {
  NavigatorState,
  type NavigatorKey,
  type NavigatorObserver,
  type RouteEntry,
  type RouteFactory,
} from './navigator_state';
import type { Route, RouteStatus } from './route';

/** `retry` draws the route's content again; after a `CodeLoadError` it fetches the code again. */
export type RouteErrorBuilder = (error: unknown, route: Route<unknown>, retry: () => void) => ReactNode;

export interface NavigatorProps {
  onGenerateRoute: RouteFactory;
  onUnknownRoute?: RouteFactory;
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
  navigatorKey?: NavigatorKey;
  /** What a route shows in place of its content when drawing it throws. */
  errorBuilder?: RouteErrorBuilder;
}

/** Draws a navigator's stack: pages under popups, each route in its own error boundary. */
export function Navigator({
  onGenerateRoute,
  onUnknownRoute,
  initialRoute,
  observers,
  navigatorKey,
  errorBuilder,
}: NavigatorProps) {
  // The options are read once, when the navigator is made, as the stack is its own state.
  const [navigator] = useState(
    () => new NavigatorState({ onGenerateRoute, onUnknownRoute, initialRoute, observers }),
  );
  const messenger = useContext(ScaffoldMessengerContext);
  const mediaQuery = useMediaQuery();
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries,
    () => navigator.entries,
  );

  useLayoutEffect(() => {
    navigator.attach(() =>
      makeBuildContext(navigator, messenger, mediaQuery, navigator.currentRoute ?? null),
    );
    if (navigatorKey) navigatorKey.currentState = navigator;
    return () => {
      navigator.detach();
      if (navigatorKey?.currentState === navigator) navigatorKey.currentState = undefined;
    };
  }, [navigator, navigatorKey, messenger, mediaQuery]);

  useBackRequests(navigator);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, i) => (
          <RouteLayer
            key={entry.id}
            route={entry.route}
            status={entry.status}
            hidden={isCovered(entries, i)}
            errorBuilder={errorBuilder ?? defaultErrorBuilder}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The navigator a context belongs to. */
Navigator.of = (context: BuildContext): NavigatorState => context.navigator;

/** A route below an opaque route that has fully arrived is not seen; it stays mounted to keep its state. */
function isCovered(entries: readonly RouteEntry[], index: number): boolean {
  for (let j = index + 1; j < entries.length; j++) {
    if (entries[j].route.opaque && entries[j].status === 'idle') return true;
  }
  return false;
}

const RouteLayer = memo(function RouteLayer({
  route,
  status,
  hidden,
  errorBuilder,
}: {
  route: Route<unknown>;
  status: RouteStatus;
  hidden: boolean;
  errorBuilder: RouteErrorBuilder;
}) {
  const leaving = status === 'exiting' || status === 'removed';
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.settings.name ?? ''}
        aria-hidden={hidden || undefined}
        inert={hidden || leaving}
        style={{
          position: 'absolute',
          inset: 0,
          // Each route paints as one layer: a raised child (a field's floating label) never shows through a popup above.
          isolation: 'isolate',
          visibility: hidden ? 'hidden' : undefined,
          pointerEvents: leaving ? 'none' : undefined,
        }}
      >
        {route.buildTransitions(
          status,
          <RouteErrorBoundary route={route} errorBuilder={errorBuilder}>
            <Suspense fallback={null}>
              {route.usesKit ? (
                <KitTheme>
                  <RouteContent route={route} />
                </KitTheme>
              ) : (
                <RouteContent route={route} />
              )}
            </Suspense>
          </RouteErrorBoundary>,
        )}
      </div>
    </RouteContext.Provider>
  );
});

function RouteContent({ route }: { route: Route<unknown> }) {
  const context = useBuildContext();
  return <>{route.build(context)}</>;
}

interface BoundaryProps {
  route: Route<unknown>;
  errorBuilder: RouteErrorBuilder;
  children: ReactNode;
}

class RouteErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, `route ${this.props.route.settings.name ?? ''}${info.componentStack ?? ''}`);
  }

  private readonly retry = () => {
    if (this.state.error instanceof CodeLoadError) this.state.error.retry();
    this.setState({ error: undefined, failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.errorBuilder(this.state.error, this.props.route, this.retry);
    return this.props.children;
  }
}

function defaultErrorBuilder(error: unknown): ReactNode {
  return <div role="alert">{error instanceof Error ? error.message : String(error)}</div>;
}

const HISTORY_GUARD = 'zelvaneBackGuard';

/** The hardware back button (Android) and the browser's back both become a back request. */
function useBackRequests(navigator: NavigatorState): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      let removed = false;
      let remove: (() => void) | undefined;
      void App.addListener('backButton', () => {
        void navigator.handlePopRequest().then((disposition) => {
          if (disposition === 'bubble') void App.exitApp();
        });
      }).then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      });
      return () => {
        removed = true;
        remove?.();
      };
    }

    // Keep one extra history entry so that the browser's back lands here instead of leaving.
    const guard = () => {
      const state: unknown = window.history.state;
      const guarded = typeof state === 'object' && state !== null && HISTORY_GUARD in state;
      if (!guarded) window.history.pushState({ [HISTORY_GUARD]: true }, '');
    };
    guard();
    const onPopState = () => {
      guard();
      void navigator.handlePopRequest();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator]);
}
