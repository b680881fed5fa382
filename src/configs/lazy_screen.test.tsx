import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../platform/toolkit';
import { lazyScreen } from './route_config';

const actEnvironment = (on: boolean) => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on);

afterEach(() => {
  actEnvironment(true);
  vi.useRealTimers();
});

function mount(Screen: () => React.ReactNode) {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      onGenerateRoute={(settings) =>
        new MaterialPageRoute({ settings, builder: () => (settings.name === '/' ? <p>home</p> : <Screen />) })
      }
      errorBuilder={(error) => <p role="alert">{error instanceof Error ? error.message : String(error)}</p>}
    />,
  );
  act(() => void key.currentState!.pushNamed('/lazy'));
}

describe('a screen loaded on first use', () => {
  it('is drawn as soon as its code arrives, with no timer in between', async () => {
    let arrive!: (m: Record<string, unknown>) => void;
    const Lazy = lazyScreen<object>(() => new Promise((r) => (arrive = r)), 'Shown');
    mount(() => <Lazy />);
    expect(screen.queryByText('shown')).toBeNull();
    // React holds back what a suspended boundary reveals on a timer: with timers stopped and
    // React left to its own scheduling, only a screen that waits for no timer shows.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    actEnvironment(false);
    arrive({ Shown: () => <p>shown</p> });
    for (let i = 0; i < 100 && !screen.queryByText('shown'); i++) await new Promise((r) => setImmediate(r));
    expect(screen.queryByText('shown')).not.toBeNull();
  });

  it('fails its route, which shows the error page, when its code cannot be fetched', async () => {
    const Lazy = lazyScreen<object>(() => Promise.reject(new Error('Failed to fetch the screen')), 'Shown');
    mount(() => <Lazy />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch the screen');
  });
});
