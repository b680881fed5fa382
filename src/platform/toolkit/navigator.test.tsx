/*
 * Runs whole apps, built by `renderApp` from a messenger host and a `Navigator`, and checks what
 * stays drawn, what stays on the route stack and what a popped route returns. Fake timers stand
 * still until `advance` moves them, so a test can look at the middle of a transition. Browser back
 * is imitated with a `popstate` event, and `lastContext` lets test code open popups as if from the
 * home page.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MaterialPageRoute,
  Navigator,
  NavigatorKey,
  ScaffoldMessengerHost,
  ScreenNavigation,
  showDialog,
  showModalBottomSheet,
  useBuildContext,
  WillPopScope,
  type BuildContext,
  type NavigatorObserver,
  type Route,
  type RouteSettings,
} from './index';

/**
 * The count is local state, so a page that was unmounted and drawn again would show 0; the tests
 * read the number to tell whether a page was kept.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

function Boom(): never {
  throw new Error('boom');
}

/**
 * Set whenever the home page draws, so it is usable only after `renderApp`; `beforeEach` clears it
 * to keep a context from leaking into the next test.
 */
let lastContext: BuildContext | undefined;
function ContextGrabber() {
  lastContext = useBuildContext();
  return null;
}

function generate(settings: RouteSettings): Route<unknown> {
  switch (settings.name) {
    case '/':
      return new ScreenNavigation({
        settings,
        widget: (
          <>
            <Counter label="home" />
            <ContextGrabber />
          </>
        ),
      });
    case '/boom':
      return new MaterialPageRoute({ settings, builder: () => <Boom /> });
    case '/refusing':
      return new ScreenNavigation({
        settings,
        widget: <WillPopScope onWillPop={() => false}>refusing page</WillPopScope>,
      });
    // Any other name becomes a page showing that name and its count, so `/b` is found as `/b 0`.
    default:
      return new ScreenNavigation({ settings, widget: <Counter label={settings.name ?? ''} /> });
  }
}

function renderApp(options: { observers?: NavigatorObserver[]; strict?: boolean } = {}) {
  const key = new NavigatorKey();
  const tree = (
    <ScaffoldMessengerHost>
      <Navigator
        navigatorKey={key}
        onGenerateRoute={generate}
        observers={options.observers}
        errorBuilder={(error, route) => (
          <p>{`failed on ${route.settings.name}: ${(error as Error).message}`}</p>
        )}
      />
    </ScaffoldMessengerHost>
  );
  const view = render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  const nav = key.currentState!;
  return { key, nav, view };
}

/**
 * Goes from some text to the route layer around it, the element on which the tests check
 * visibility and the route's name.
 */
const layerOf = (text: string | RegExp) => screen.getByText(text).closest('[data-route]') as HTMLElement;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Only the event is sent; the browser's history does not move. The async `act` is needed because
 * `willPop` answers through a promise, so the route stack changes after the event handler has
 * returned.
 */
const back = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));

beforeEach(() => {
  vi.useFakeTimers();
  lastContext = undefined;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('hides a covered page once the new one has arrived and keeps its state for the way back', () => {
    const { nav } = renderApp();
    fireEvent.click(screen.getByText('home 0'));
    // `void` makes the callback return undefined, which keeps `act` synchronous; handing it a
    // promise would turn it into an `act` that must be awaited.
    act(() => void nav.pushNamed('/b'));
    // While /b slides up, the home page is still seen under it.
    expect(layerOf('home 1')).not.toHaveStyle({ visibility: 'hidden' });
    // Matches the 300 ms `transitionDuration` of `ScreenNavigation`, the moment the new page fully
    // covers the old one.
    advance(300);
    expect(layerOf('home 1')).toHaveStyle({ visibility: 'hidden' });
    expect(layerOf('/b 0')).toHaveAttribute('data-route', '/b');

    act(() => void nav.pop());
    // Checked before any time passes: the page below must be visible from the start of the exit,
    // or the leaving page would slide off over nothing.
    expect(layerOf('home 1')).not.toHaveStyle({ visibility: 'hidden' });
    advance(300);
    expect(screen.queryByText('/b 0')).toBeNull();
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('draws a failing route as its error page and the rest of the app goes on', () => {
    // Caught render errors are logged to the console, so it is muted to keep the expected failure
    // out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = renderApp();
    act(() => void nav.pushNamed('/boom'));
    expect(screen.getByText('failed on /boom: boom')).toBeInTheDocument();
    act(() => void nav.pop());
    advance(300);
    fireEvent.click(screen.getByText('home 0'));
    expect(screen.getByText('home 1')).toBeInTheDocument();
    spy.mockRestore();
  });

  it('sets the key while on screen and clears it when removed', () => {
    const { key, view } = renderApp();
    expect(key.currentState).toBeDefined();
    expect(key.currentContext?.navigator).toBe(key.currentState);
    view.unmount();
    expect(key.currentState).toBeUndefined();
  });

  it('announces the initial route once under StrictMode', () => {
    const didPush = vi.fn();
    // StrictMode runs mount effects twice in development, so a push announced from a plain effect
    // would be counted twice.
    renderApp({ observers: [{ didPush }], strict: true });
    expect(didPush).toHaveBeenCalledTimes(1);
    expect(didPush.mock.calls[0][0].settings.name).toBe('/');
  });

  it('shows a snack bar through the key context, for code outside React', () => {
    const { key } = renderApp();
    act(
      () => void key.currentContext!.scaffoldMessenger.showSnackBar({ content: 'Data Added Successfully' }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Data Added Successfully');
    advance(250 + 4000 + 250);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('browser back', () => {
  it('pops a page, and keeps the only page', async () => {
    const { nav } = renderApp();
    act(() => void nav.pushNamed('/b'));
    await back();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    // With one route left, back has nothing to pop, and the stack must not become empty.
    await back();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('is refused by a page that handles back itself', async () => {
    const { nav } = renderApp();
    act(() => void nav.pushNamed('/refusing'));
    await back();
    expect(nav.currentRoute?.settings.name).toBe('/refusing');
  });

  it('keeps an extra history entry so that back stays in the app', async () => {
    renderApp();
    const length = window.history.length;
    await back();
    expect(window.history.state).toEqual({ zelvaneBackGuard: true });
    expect(window.history.length).toBeGreaterThanOrEqual(length);
  });
});

describe('dialogs and bottom sheets', () => {
  it('a dialog shows over the page and completes with the popped value', async () => {
    const { nav } = renderApp();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The result is stored from inside the callback because `act` does not pass it on, and it
      // stays pending until the dialog is popped.
      result = showDialog<string>(lastContext!, {
        builder: (ctx) => <button onClick={() => ctx.navigator.pop('yes')}>Yes</button>,
      });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Yes');
    advance(150);
    // A popup is not opaque: the page stays visible under it.
    expect(layerOf('home 0')).not.toHaveStyle({ visibility: 'hidden' });
    fireEvent.click(screen.getByText('Yes'));
    await expect(result).resolves.toBe('yes');
    // No time has passed since the tap, so the result arrives and the route leaves `routes` before
    // the exit animation has run.
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    { kind: 'dialog', dismissible: true, closes: true },
    { kind: 'dialog', dismissible: false, closes: false },
    { kind: 'bottom sheet', dismissible: true, closes: true },
    { kind: 'bottom sheet', dismissible: false, closes: false },
  ])(
    'a tap outside a $kind (dismissible: $dismissible) closes it: $closes',
    async ({ kind, dismissible, closes }) => {
      const { nav } = renderApp();
      act(() => {
        if (kind === 'dialog')
          void showDialog(lastContext!, { builder: () => 'Meals', barrierDismissible: dismissible });
        else void showModalBottomSheet(lastContext!, { builder: () => 'Meals', isDismissible: dismissible });
      });
      expect(screen.getByRole('dialog')).toHaveTextContent('Meals');
      // The click lands on the barrier element itself, which the dialog requires, as its barrier
      // also contains the content. The async `act` lets the back request be answered before the
      // stack is counted.
      await act(async () => void fireEvent.click(document.querySelector('[data-modal-barrier]')!));
      expect(nav.routes).toHaveLength(closes ? 1 : 2);
    },
  );

  // The first row gives both a heading and a label to show that the heading wins; the rows without
  // a heading fall back to the label.
  it.each([
    { kind: 'dialog', content: <h2>Renew</h2>, label: 'Ignored', name: 'Renew' },
    { kind: 'dialog', content: <button>Done</button>, label: 'Weight', name: 'Weight' },
    { kind: 'bottom sheet', content: <h3>Select</h3>, label: undefined, name: 'Select' },
    { kind: 'bottom sheet', content: <button>Gallery</button>, label: 'Select Image From', name: 'Select Image From' },
  ])('a $kind is named by its heading, else by its label: "$name"', ({ kind, content, label, name }) => {
    renderApp();
    act(() => {
      if (kind === 'dialog') void showDialog(lastContext!, { builder: () => content, label });
      else void showModalBottomSheet(lastContext!, { builder: () => content, label });
    });
    expect(screen.getByRole('dialog')).toHaveAccessibleName(name);
  });

  it('a dialog whose content is a dialog itself leaves the role to it', () => {
    renderApp();
    act(() => void showDialog(lastContext!, { builder: () => <div role="dialog" aria-label="Event" />, label: 'Outer' }));
    // The outer frame switches to the `presentation` role and drops its own label, so `Outer` is
    // not found and a single dialog is left.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Event']);
  });

  it('a tap inside the dialog is not a barrier tap', async () => {
    const { nav } = renderApp();
    act(() => void showDialog(lastContext!, { builder: () => <span>inside</span> }));
    // The click bubbles up to the barrier's handler, but its target is the span and not the
    // barrier, so it is ignored.
    await act(async () => void fireEvent.click(screen.getByText('inside')));
    expect(nav.routes).toHaveLength(2);
  });

  it('a dialog that refuses back stays on browser back and closes on a pop from code', async () => {
    const { nav } = renderApp();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showDialog(lastContext!, {
        builder: () => 'Please wait..',
        barrierDismissible: false,
        canPop: false,
      });
    });
    // `canPop: false` makes `willPop` resolve to false, which turns down this back request. The
    // later `pop` does not ask, so code can still close the dialog, and without a value the result
    // is undefined.
    await back();
    advance(150);
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByRole('dialog')).toHaveTextContent('Please wait..');
    act(() => void nav.pop());
    await expect(result).resolves.toBeUndefined();
    // The dialog stays drawn while it fades out, so it is looked for again only after 150 ms.
    advance(150);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
