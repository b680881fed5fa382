/*
 * Drives lazily loaded screens through failure and success. The first group mounts a real
 * Navigator, pushes a route whose code or theme fails to load, and follows the Retry and Back
 * buttons from there. The second renders a lazy screen without a navigator and settles its load by
 * hand, to pin down when it appears, how often it mounts and where a failure goes. Mocks, the kit
 * theme loader and fake time are shared state, so tests that change them put them back.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MaterialPageRoute,
  Navigator,
  NavigatorKey,
  ScreenNavigation,
  loadKitTheme,
  setKitThemeLoader,
  type RouteSettings,
} from '../platform/toolkit';
import { errorPageContent } from './route_config';
import { lazyScreen } from './lazy_screen';

/** A module loader that fails while `down` is set, counting its calls. */
function flakyModule(exports: Record<string, unknown>) {
  // Returned by reference, so a test can flip `down` between two attempts and the same loader then
  // succeeds.
  const state = { down: true, calls: 0 };
  const load = async () => {
    // Counted before the possible throw, so failed attempts are included.
    state.calls++;
    if (state.down) throw new TypeError('Failed to fetch dynamically imported module');
    return exports;
  };
  return { state, load };
}

function Queries() {
  return <h2>My Queries</h2>;
}

function Broken(): never {
  throw new Error('drawing failed');
}

/**
 * Passes the navigator's retry callback on to errorPageContent, as MyApp does, so the tests see
 * the same error faces as the app. The returned key gives access to the route stack once the
 * navigator is mounted.
 */
function mount(generate: (s: RouteSettings) => MaterialPageRoute | ScreenNavigation) {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      onGenerateRoute={generate}
      errorBuilder={(error, _route, retry) => errorPageContent(error, retry)}
    />,
  );
  return key;
}

const home = (settings: RouteSettings) => new ScreenNavigation({ settings, widget: <p>home page</p>, usesKit: false });
const push = (key: NavigatorKey, name: string) =>
  act(async () => {
    // The push is started but not awaited; act only flushes the updates it causes, and each test
    // then waits for the content it expects.
    void key.currentState!.pushNamed(name);
  });
const click = (name: string) =>
  act(async () => {
    screen.getByRole('button', { name }).click();
  });

describe('a screen whose code cannot be fetched', () => {
  afterEach(() => {
    // Puts back the console and navigator.onLine spies, so an offline device in one test does not
    // carry over to the next.
    vi.restoreAllMocks();
    // The loader is set globally, so one that wraps pages in a test element or fails must not
    // outlive its test. This one draws the children unchanged.
    setKitThemeLoader(async () => ({ children }) => <>{children}</>);
  });

  it('shows the Retry face in its route, and Retry imports it afresh once the network is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const mod = flakyModule({ Queries });
    const Page = lazyScreen(mod.load, 'Queries');
    const key = mount((s) => (s.name === '/' ? home(s) : new ScreenNavigation({ settings: s, widget: <Page />, usesKit: false })));

    await push(key, '/queries');
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded.');
    // The app around it stands: the page below is still there to go back to.
    expect(key.currentState!.routes).toHaveLength(2);
    expect(screen.getByText('home page')).toBeInTheDocument();

    // A retry while the network is still down shows the face again.
    await click('Retry');
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Read as a baseline after the failed attempts, so the check below asks for exactly one more
    // import, however many came before.
    const calls = mod.state.calls;

    mod.state.down = false;
    await click('Retry');
    expect(await screen.findByRole('heading', { name: 'My Queries' })).toBeInTheDocument();
    expect(mod.state.calls).toBe(calls + 1);
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });

  it('is left with the back arrow', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = lazyScreen(flakyModule({ Queries }).load, 'Queries');
    const key = mount((s) => (s.name === '/' ? home(s) : new ScreenNavigation({ settings: s, widget: <Page />, usesKit: false })));
    await push(key, '/queries');
    await screen.findByRole('button', { name: 'Retry' });
    await click('Back');
    // The stack shrinks from "/" and "/queries" to "/" alone: the failed screen occupies a route
    // of its own, which back can pop.
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('is not fetched while the device is offline, so the browser keeps no failed fetch of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const mod = flakyModule({ Queries });
    // The module would load if asked, so the Retry face comes from being offline and not from a
    // failing import. The zero count then shows that the loader was not even called.
    mod.state.down = false;
    const Page = lazyScreen(mod.load, 'Queries');
    const key = mount((s) => (s.name === '/' ? home(s) : new ScreenNavigation({ settings: s, widget: <Page />, usesKit: false })));
    await push(key, '/queries');
    await screen.findByRole('button', { name: 'Retry' });
    expect(mod.state.calls).toBe(0);

    // Changing the value sends no online event; the Retry click is what starts the first import.
    online.mockReturnValue(true);
    await click('Retry');
    expect(await screen.findByRole('heading', { name: 'My Queries' })).toBeInTheDocument();
    expect(mod.state.calls).toBe(1);
  });

  it('shows the face where the kit theme cannot be fetched, and Retry draws the page in it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Here the page's own code is at hand and the theme is what fails, so `down` stands for the
    // theme's download.
    const theme = flakyModule({});
    setKitThemeLoader(async () => {
      await theme.load();
      return ({ children }) => <div data-testid="theme">{children}</div>;
    });
    // Unlike the other routes here, this one does not set usesKit to false, so its page is drawn
    // inside the kit theme and depends on that load.
    const key = mount((s) => (s.name === '/' ? home(s) : new MaterialPageRoute({ settings: s, builder: () => <Queries /> })));
    await push(key, '/queries');
    await screen.findByRole('button', { name: 'Retry' });

    theme.state.down = false;
    await click('Retry');
    expect(screen.getByTestId('theme')).toContainElement(await screen.findByRole('heading', { name: 'My Queries' }));
    // A rejection remembered from the first attempt would fail here; the theme must stay usable
    // after a successful Retry.
    await expect(loadKitTheme()).resolves.toBeDefined();
  });

  it('keeps the error page, with no Retry, for a screen that loads but fails to draw', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The import succeeds at once and the component throws while rendering, so the boundary
    // receives an ordinary error and not a failed load. Fetching again could not cure it, hence no
    // Retry button.
    const Page = lazyScreen(async () => ({ Broken }), 'Broken');
    const key = mount((s) => (s.name === '/' ? home(s) : new ScreenNavigation({ settings: s, widget: <Page />, usesKit: false })));
    await push(key, '/broken');
    expect(await screen.findByText('drawing failed')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('a screen loaded on first use', () => {
  // Gives the test control over when a load finishes. `settle` is filled in only when `load` is
  // called, which happens in the screen's effect after mounting, so it is handed out through a
  // getter; calling its result before the screen has mounted would fail on undefined.
  function controlledLoad() {
    let settle!: { resolve: (m: Record<string, unknown>) => void; reject: (e: unknown) => void };
    const load = () => new Promise<Record<string, unknown>>((resolve, reject) => (settle = { resolve, reject }));
    return { load, settle: () => settle };
  }

  it('is drawn as soon as its code has arrived, and mounts once', async () => {
    const { load, settle } = controlledLoad();
    const Screen = lazyScreen<{ name: string }>(load, 'Page');
    let mounts = 0;
    function Page({ name }: { name: string }) {
      // With an empty dependency list the effect runs once per mount, so a remount caused by the
      // load or by new props would raise the count above 1.
      useEffect(() => void (mounts += 1), []);
      return <p>Hello {name}</p>;
    }
    const { rerender } = render(<Screen name="Asha" />);
    expect(screen.queryByText('Hello Asha')).toBeNull();
    await act(async () => settle().resolve({ Page }));
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    // The loaded component is held in state, so new props reach the same instance.
    rerender(<Screen name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it('is revealed at once, not held back as React holds a Suspense fallback', async () => {
    // Outside act(), which would flush React's timers, and on fake time, which lets none of
    // them run: only a screen that needs no timer to be revealed shows.
    const react = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actBefore = react.IS_REACT_ACT_ENVIRONMENT;
    react.IS_REACT_ACT_ENVIRONMENT = false;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'performance', 'Date'] });
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      const { load, settle } = controlledLoad();
      const Screen = lazyScreen(load, 'Page');
      // React's scheduler posts its work as messages, which fake time does not run.
      const work = async (ms: number) => {
        // Each round waits for a real message, which lets messages posted earlier run first, then
        // moves fake time on by a tenth of `ms`. Ten rounds give a render, its effect and the
        // resulting state update turns of their own.
        for (let i = 0; i < 10; i++) {
          await new Promise<void>((done) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              channel.port1.close();
              done();
            };
            channel.port2.postMessage(null);
          });
          await vi.advanceTimersByTimeAsync(ms / 10);
        }
      };
      root.render(<Screen />);
      // The first render and its effect must have run by now, because the effect calls `load` and
      // so sets what `settle()` returns.
      await work(50);
      expect(host.textContent).toBe('');
      settle().resolve({ Page: () => <p>Shown</p> });
      // Only 20 ms of fake time pass, in steps of 2 ms, far below the 300 ms for which React would
      // hold content back after a fallback. A screen waiting on that timer would still be blank.
      await work(20);
      expect(host.textContent).toBe('Shown');
    } finally {
      // Cleanup sits in finally because a failed expectation would otherwise leave fake timers and
      // the changed act flag in place for later tests.
      root.unmount();
      vi.useRealTimers();
      react.IS_REACT_ACT_ENVIRONMENT = actBefore;
    }
  });

  // An error boundary does not catch a rejected promise. The screen stores the error in state and
  // throws it on its next render, which is what brings it here.
  it('hands a failed load to the error boundary around it', async () => {
    const { load, settle } = controlledLoad();
    const Screen = lazyScreen(load, 'Page');
    class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(e: unknown) {
        return { error: e instanceof Error ? e.message : String(e) };
      }
      override render() {
        return this.state.error ? <p>Failed: {this.state.error}</p> : this.props.children;
      }
    }
    // React reports errors caught by a boundary on the console. This group has no afterEach, so
    // the spy is restored by hand below.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    await act(async () => settle().reject(new Error('chunk missing')));
    expect(screen.getByText('Failed: chunk missing')).toBeInTheDocument();
    quiet.mockRestore();
  });
});
