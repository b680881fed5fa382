import { act, render, screen } from '@testing-library/react';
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
  const state = { down: true, calls: 0 };
  const load = async () => {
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
    void key.currentState!.pushNamed(name);
  });
const click = (name: string) =>
  act(async () => {
    screen.getByRole('button', { name }).click();
  });

describe('a screen whose code cannot be fetched', () => {
  afterEach(() => {
    vi.restoreAllMocks();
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
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('is not fetched while the device is offline, so the browser keeps no failed fetch of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const mod = flakyModule({ Queries });
    mod.state.down = false;
    const Page = lazyScreen(mod.load, 'Queries');
    const key = mount((s) => (s.name === '/' ? home(s) : new ScreenNavigation({ settings: s, widget: <Page />, usesKit: false })));
    await push(key, '/queries');
    await screen.findByRole('button', { name: 'Retry' });
    expect(mod.state.calls).toBe(0);

    online.mockReturnValue(true);
    await click('Retry');
    expect(await screen.findByRole('heading', { name: 'My Queries' })).toBeInTheDocument();
    expect(mod.state.calls).toBe(1);
  });

  it('shows the face where the kit theme cannot be fetched, and Retry draws the page in it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const theme = flakyModule({});
    setKitThemeLoader(async () => {
      await theme.load();
      return ({ children }) => <div data-testid="theme">{children}</div>;
    });
    const key = mount((s) => (s.name === '/' ? home(s) : new MaterialPageRoute({ settings: s, builder: () => <Queries /> })));
    await push(key, '/queries');
    await screen.findByRole('button', { name: 'Retry' });

    theme.state.down = false;
    await click('Retry');
    expect(screen.getByTestId('theme')).toContainElement(await screen.findByRole('heading', { name: 'My Queries' }));
    await expect(loadKitTheme()).resolves.toBeDefined();
  });

  it('keeps the error page, with no Retry, for a screen that loads but fails to draw', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = lazyScreen(async () => ({ Broken }), 'Broken');
    const key = mount((s) => (s.name === '/' ? home(s) : new ScreenNavigation({ settings: s, widget: <Page />, usesKit: false })));
    await push(key, '/broken');
    expect(await screen.findByText('drawing failed')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

const actEnvironment = (on: boolean) => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on);

describe('a screen whose code is on its way', () => {
  afterEach(() => {
    actEnvironment(true);
    vi.useRealTimers();
  });

  it('is drawn as soon as its code arrives, with no timer in between', async () => {
    let arrive!: (m: Record<string, unknown>) => void;
    const Lazy = lazyScreen<object>(() => new Promise((r) => (arrive = r)), 'Shown');
    const key = mount((settings) => (settings.name === '/' ? home(settings) : new MaterialPageRoute({ settings, builder: () => <Lazy /> })));
    await push(key, '/lazy');
    expect(screen.queryByText('shown')).toBeNull();
    // React holds back what a suspended boundary reveals on a timer: with timers stopped and
    // React left to its own scheduling, only a screen that waits for no timer shows.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    actEnvironment(false);
    arrive({ Shown: () => <p>shown</p> });
    for (let i = 0; i < 100 && !screen.queryByText('shown'); i++) await new Promise((r) => setImmediate(r));
    expect(screen.queryByText('shown')).not.toBeNull();
  });
});
