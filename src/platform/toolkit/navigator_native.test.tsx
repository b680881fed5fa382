/*
 * Draws a real Navigator with the platform check answering true, so its back handling registers
 * with the mocked App plugin instead of the browser's history. Pressing back calls the registered
 * callbacks, which ask the navigator and leave the app only when it answers 'bubble'. The
 * listeners, the exit spy and the removal count live in one hoisted object shared by the cases.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, ScreenNavigation, WillPopScope, type RouteSettings } from './index';

// The phone shell itself cannot run here: stand in for Capacitor's platform check and App plugin.
const shell = vi.hoisted(() => ({
  backListeners: [] as (() => void)[],
  exitApp: vi.fn(async () => undefined),
  removed: 0,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, cb: () => void) => {
      if (event === 'backButton') shell.backListeners.push(cb);
      // Counts removals but leaves the callback in backListeners, so the array has to be emptied
      // by hand between cases.
      return { remove: async () => void shell.removed++ };
    },
    exitApp: shell.exitApp,
  },
}));

const pressBack = () =>
  act(async () => {
    for (const cb of shell.backListeners) cb();
  });

describe('Android back button', () => {
  it.each([
    { label: 'pops a second page', pushed: true, refuse: false, exits: false, left: 1 },
    { label: 'leaves the app from the only page', pushed: false, refuse: false, exits: true, left: 1 },
    { label: 'stays when the only page refuses', pushed: false, refuse: true, exits: false, left: 1 },
  ])('$label', async ({ pushed, refuse, exits, left }) => {
    // Without this, a press would also reach the navigators of earlier cases, and their exits
    // would be counted here.
    shell.backListeners.length = 0;
    shell.exitApp.mockClear();
    const key = new NavigatorKey();
    const generate = (settings: RouteSettings) =>
      new ScreenNavigation({
        settings,
        widget:
          settings.name === '/' && refuse ? (
            <WillPopScope onWillPop={() => false}>home</WillPopScope>
          ) : (
            'page'
          ),
      });
    const view = render(<Navigator navigatorKey={key} onGenerateRoute={generate} />);
    // Lets the addListener promise settle, so the component holds its remove handle and unmounting
    // can call it synchronously.
    await act(async () => undefined);
    if (pushed) act(() => void key.currentState!.pushNamed('/b'));
    await pressBack();
    expect(key.currentState!.routes).toHaveLength(left);
    expect(shell.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    // The browser's history is left alone on a phone.
    expect(window.history.state).toBeNull();
    const removedBefore = shell.removed;
    view.unmount();
    expect(shell.removed).toBe(removedBefore + 1);
  });
});
