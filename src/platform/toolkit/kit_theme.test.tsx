/*
 * Drives a real `Navigator` with a theme loader whose promise the tests settle by hand, to check
 * when the theme's code is fetched and which routes it wraps. `generate` supplies one route that
 * opts out of the kit and one that needs it. The loaded theme is module-level state shared between
 * tests, so each test installs its own loader before rendering and `afterEach` replaces it.
 */
import type { ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MaterialPageRoute,
  Navigator,
  NavigatorKey,
  ScreenNavigation,
  loadKitTheme,
  setKitThemeLoader,
  showDialog,
  type KitThemeView,
  type RouteSettings,
} from './index';

function Themed({ children }: { children: ReactNode }) {
  return <div data-testid="theme">{children}</div>;
}

/** A theme loader the test releases (or fails) by hand. */
function heldLoader() {
  // The promise executor fills these in, so `release` and `fail` work only after `load` has been
  // called. A second `load` overwrites both, and from then on they settle the newer promise.
  let release!: () => void;
  let fail!: (e: Error) => void;
  let calls = 0;
  const load = () => {
    calls++;
    return new Promise<KitThemeView>((resolve, reject) => {
      release = () => resolve(Themed);
      fail = reject;
    });
  };
  // The wrappers look the variables up when called; returning `release` itself would hand out
  // undefined, as no load has happened yet.
  return { load, release: () => release(), fail: (e: Error) => fail(e), calls: () => calls };
}

function generate(settings: RouteSettings) {
  if (settings.name === '/') {
    return new ScreenNavigation({ settings, widget: <p>first screen</p>, usesKit: false });
  }
  // With `usesKit` left out, `PageRoute` defaults it to true, so this page waits for the theme.
  return new MaterialPageRoute({ settings, builder: () => <p>kit page</p> });
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('the kit theme', () => {
  afterEach(() => setKitThemeLoader(async () => ({ children }) => <>{children}</>));

  it('draws a route without the kit at once, and one with the kit inside the theme once its code is in', async () => {
    const held = heldLoader();
    setKitThemeLoader(held.load);
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={generate} />);
    expect(screen.getByText('first screen')).toBeInTheDocument();
    expect(held.calls()).toBe(0);

    await act(async () => {
      void key.currentState!.pushNamed('/page');
    });
    expect(screen.queryByText('kit page')).toBeNull();
    await act(async () => held.release());
    expect(screen.getByTestId('theme')).toContainElement(screen.getByText('kit page'));
    // The first screen was never wrapped, so it kept its state.
    expect(screen.getByText('first screen').closest('[data-testid="theme"]')).toBeNull();
  });

  it('themes a popup drawn over a page, and fetches the theme once', async () => {
    const held = heldLoader();
    setKitThemeLoader(held.load);
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={generate} />);
    await act(async () => {
      void key.currentState!.pushNamed('/page');
    });
    await act(async () => held.release());
    await act(async () => {
      void showDialog(key.currentState!.context, { builder: () => <p>dialog</p> });
    });
    expect(screen.getByText('dialog').closest('[data-testid="theme"]')).not.toBeNull();
    // The page's fetch left the theme loaded, so the dialog draws in it without a second call.
    expect(held.calls()).toBe(1);
  });

  it('tries the theme again after a failed fetch', async () => {
    const first = heldLoader();
    setKitThemeLoader(first.load);
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/"
        onGenerateRoute={generate}
        errorBuilder={(e) => <p role="alert">{e instanceof Error ? e.message : String(e)}</p>}
      />,
    );
    await act(async () => {
      void key.currentState!.pushNamed('/page');
    });
    await act(async () => first.fail(new Error('offline')));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('offline');

    // Making a route asks for the theme again, as the app's route table does.
    await act(async () => {
      // After the failure `loadKitTheme` starts a second fetch before the push, so the new route
      // waits on that one and not on the rejected promise. The catch only keeps this unused
      // promise from becoming an unhandled rejection.
      void loadKitTheme().catch(() => undefined);
      void key.currentState!.pushNamed('/page');
    });
    expect(first.calls()).toBe(2);
    await act(async () => first.release());
    // Two `/page` routes were pushed, but the first still shows its error, so the text appears
    // once.
    expect(screen.getAllByText('kit page')).toHaveLength(1);
  });
});
