/*
 * Drives NavigatorState directly, without drawing anything, through pushes, pops, back requests,
 * observer calls and the statuses used for drawing. Two views of one stack are compared: routes
 * drops a route as soon as it is popped or removed, while entries keeps it until its transition,
 * or that of the route covering it, has ended. Futures returned by a push settle at the pop
 * itself, so those tests await them without moving the clock; the drawing tests step fake timers
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DialogRoute,
  ModalRoute,
  NavigatorState,
  ScreenNavigation,
  type NavigatorObserver,
  type Route,
  type RouteSettings,
} from './index';

function page(settings: RouteSettings): Route<unknown> {
  return new ScreenNavigation({ widget: null, settings });
}

function makeNavigator(observers: NavigatorObserver[] = []): NavigatorState {
  const nav = new NavigatorState({ onGenerateRoute: page, initialRoute: '/', observers });
  nav.attach(() => nav.context);
  return nav;
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

function dialog(options: { canPop?: boolean } = {}): DialogRoute<string> {
  return new DialogRoute<string>({ builder: () => null, settings: { name: 'dialog' }, ...options });
}

/** Records observer calls as "didX new<-previous". */
function recordingObserver(log: string[]): NavigatorObserver {
  // A dash stands for a missing route, as when the initial route is announced with nothing beneath
  // it.
  const n = (r: Route<unknown> | undefined) => r?.settings.name ?? '-';
  return {
    didPush: (r, p) => log.push(`push ${n(r)}<-${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)}->${n(p)}`),
    didReplace: (r, o) => log.push(`replace ${n(r)}<-${n(o)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
  };
}

// Transitions end on timers, so faking them keeps a route in 'entering' or 'exiting' until a test
// advances the clock. Promises are not held up by this.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorState push and pop', () => {
  it('starts on the initial route and completes a push with the popped result', async () => {
    const nav = makeNavigator();
    expect(names(nav)).toEqual(['/']);
    const result = nav.pushNamed<string>('/a', { arguments: 42 });
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.currentRoute?.settings.arguments).toBe(42);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    // The popped page is still among the entries as 'exiting' here, but routes counts only
    // 'entering' and 'idle' ones.
    expect(names(nav)).toEqual(['/']);
  });

  it('completes with undefined when popped without a value', async () => {
    const nav = makeNavigator();
    const result = nav.pushNamed('/a');
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the last route: popping it would leave nothing on screen', () => {
    const nav = makeNavigator();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('pushReplacementNamed completes the replaced route with the given result', async () => {
    const nav = makeNavigator();
    const first = nav.pushNamed<string>('/a');
    // The new route is added before the old one is marked removed, so the stack is never empty in
    // between, and the old push settles with this result rather than with undefined.
    const second = nav.pushReplacementNamed<string, string>('/b', { result: 'replaced' });
    await expect(first).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    nav.pop('from b');
    await expect(second).resolves.toBe('from b');
  });

  it.each([
    { label: 'clears the whole stack', predicate: () => false, expected: ['/home'] },
    {
      label: 'stops at the named route',
      predicate: ModalRoute.withName('/a'),
      expected: ['/', '/a', '/home'],
    },
  ])('pushNamedAndRemoveUntil $label', async ({ predicate, expected }) => {
    const nav = makeNavigator();
    const a = nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    // The stack below the new route is /, /a, /b and is walked from the top. With withName('/a'),
    // /b goes and the walk breaks at /a, so / is never tested; with a predicate that is always
    // false, all three go.
    nav.pushNamedAndRemoveUntil('/home', predicate, { arguments: 1 });
    expect(names(nav)).toEqual(expected);
    // Removed routes settle (with nothing) instead of hanging for ever.
    await expect(b).resolves.toBeUndefined();
    // In the second case /a stays on the stack, so its future is still pending and awaiting it
    // would hang the test.
    if (!expected.includes('/a')) await expect(a).resolves.toBeUndefined();
  });

  it('popUntil pops down to the first route the predicate accepts', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    void nav.pushNamed('/c');
    // The predicate is tried before each pop, so /c and /b go and the accepted route itself stays.
    nav.popUntil(ModalRoute.withName('/a'));
    expect(names(nav)).toEqual(['/', '/a']);
    await expect(b).resolves.toBeUndefined();
  });

  it('popUntil with a predicate nobody meets stops at the first route', () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // The loop ends because pop returns false once a single route is left; it does not rely on the
    // predicate.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('refuses to push a route that is already on the stack', () => {
    const nav = makeNavigator();
    const route = page({ name: '/a' });
    void nav.push(route);
    // The duplicate check comes before install and before any observer is told. As push is not
    // async, the error is thrown at the call rather than through the returned promise.
    expect(() => nav.push(route)).toThrow();
  });

  it('reports an unknown name when no route can be built for it', () => {
    // The constructor builds the initial route through the same factory, so '/' must succeed or
    // the error would come before pushNamed is reached.
    const nav = new NavigatorState({ onGenerateRoute: (s) => (s.name === '/' ? page(s) : null) });
    expect(() => nav.pushNamed('/nowhere')).toThrow(/nowhere/);
  });
});

describe('NavigatorState back requests', () => {
  it('a dialog that refuses back stays, and a pop from code still closes it', async () => {
    const nav = makeNavigator();
    const d = dialog({ canPop: false });
    const result = nav.push(d);
    // Only maybePop and handlePopRequest ask the route. A plain pop skips the question, which is
    // how code can close a dialog that back cannot.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.currentRoute).toBe(d);
    nav.pop('closed');
    await expect(result).resolves.toBe('closed');
  });

  it('a dialog that allows back is popped by maybePop', async () => {
    const nav = makeNavigator();
    const result = nav.push(dialog());
    await expect(nav.maybePop('back')).resolves.toBe(true);
    await expect(result).resolves.toBe('back');
    expect(names(nav)).toEqual(['/']);
  });

  // The route is asked before the stack depth is checked, so a refusal on the only route gives
  // 'doNotPop' and not 'bubble'. A caller that leaves the app on 'bubble' therefore respects the
  // refusal.
  it.each([
    { label: 'only route, nobody objects', push: false, answer: true, expected: 'bubble' },
    { label: 'only route, a scope refuses', push: false, answer: false, expected: 'doNotPop' },
    { label: 'second route, nobody objects', push: true, answer: true, expected: 'pop' },
    { label: 'second route, a scope refuses', push: true, answer: false, expected: 'doNotPop' },
  ])('handlePopRequest: $label -> $expected', async ({ push, answer, expected }) => {
    const nav = makeNavigator();
    if (push) void nav.pushNamed('/a');
    nav.currentRoute!.addScopedWillPopCallback(async () => answer);
    await expect(nav.handlePopRequest()).resolves.toBe(expected);
    expect(names(nav)).toEqual(push && expected !== 'pop' ? ['/', '/a'] : ['/']);
  });

  it('does not pop a route that stopped being current while it was being asked', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    let answer!: (v: boolean) => void;
    // Holds the question open by keeping its resolver, so the stack can change between the asking
    // and the answer.
    nav.currentRoute!.addScopedWillPopCallback(() => new Promise<boolean>((r) => (answer = r)));
    const pending = nav.maybePop();
    void nav.pushNamed('/b');
    answer(true);
    // Even a yes is dropped once /b is on top; popping at this point would take /b, which was
    // never asked.
    await expect(pending).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', '/a', '/b']);
  });

  it('a removed scope no longer refuses', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    const refuse = () => false;
    nav.currentRoute!.addScopedWillPopCallback(refuse);
    nav.currentRoute!.removeScopedWillPopCallback(refuse);
    await expect(nav.maybePop()).resolves.toBe(true);
  });
});

describe('NavigatorState observers', () => {
  it('hear each change in order with the route beneath', () => {
    const log: string[] = [];
    const nav = new NavigatorState({ onGenerateRoute: page, observers: [recordingObserver(log)] });
    expect(log).toEqual([]);
    nav.attach(() => nav.context);
    // The pending initial push is cleared by the first attach, so a second one announces nothing.
    // The component relies on this, as its effect attaches again whenever the messenger or media
    // query changes.
    nav.attach(() => nav.context);
    void nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b');
    void nav.push(dialog());
    nav.pop();
    // The dialog has left the stack by now, so only / and /b lie below. The push is announced
    // first, then the removals from the top down, each with the route that was beneath it before
    // the call.
    nav.pushNamedAndRemoveUntil('/home', () => false);
    expect(log).toEqual([
      // The initial route is announced once, when the navigator comes on screen.
      'push /<--',
      'push /a<-/',
      'replace /b<-/a',
      'push dialog<-/b',
      'pop dialog->/b',
      'push /home<-/b',
      'remove /b above /',
      'remove / above -',
    ]);
  });

  it('a throwing observer does not stop the navigation or the other observers', () => {
    const log: string[] = [];
    const nav = new NavigatorState({
      onGenerateRoute: page,
      observers: [
        {
          didPush: () => {
            throw new Error('observer failed');
          },
        },
        recordingObserver(log),
      ],
    });
    // The observer's error is caught and handed to reportError, so console errors are muted for
    // this one push.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void nav.pushNamed('/a');
    spy.mockRestore();
    expect(names(nav)).toEqual(['/', '/a']);
    // The initial route is missing from the log because this navigator was never attached.
    expect(log).toEqual(['push /a<-/']);
  });
});

describe('NavigatorState drawing order', () => {
  const statuses = (nav: NavigatorState) => nav.entries.map((e) => `${e.route.settings.name}:${e.status}`);

  it('keeps a popped page drawn while it slides away, then drops it', () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    expect(statuses(nav)).toEqual(['/:idle', '/a:entering']);
    vi.advanceTimersByTime(300);
    expect(statuses(nav)).toEqual(['/:idle', '/a:idle']);
    nav.pop();
    expect(statuses(nav)).toEqual(['/:idle', '/a:exiting']);
    // The page's exit takes 300 ms: at 299 it is still drawn, and the next millisecond drops and
    // disposes it.
    vi.advanceTimersByTime(299);
    expect(statuses(nav)).toEqual(['/:idle', '/a:exiting']);
    vi.advanceTimersByTime(1);
    expect(statuses(nav)).toEqual(['/:idle']);
  });

  it('keeps removed routes under the new one until it has arrived', () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    vi.advanceTimersByTime(300);
    nav.pushNamedAndRemoveUntil('/home', () => false);
    // While /home is 'entering', the sweep leaves removed routes in place, so there is something
    // to see behind it as it arrives. Its change to 'idle' at 300 ms triggers the sweep that drops
    // both.
    expect(statuses(nav)).toEqual(['/:removed', '/a:removed', '/home:entering']);
    vi.advanceTimersByTime(300);
    expect(statuses(nav)).toEqual(['/home:idle']);
  });

  it('tells subscribers about every change and hands out a new entries array', () => {
    const nav = makeNavigator();
    const listener = vi.fn();
    const unsubscribe = nav.subscribe(listener);
    const before = nav.entries;
    void nav.pushNamed('/a');
    expect(listener).toHaveBeenCalledTimes(1);
    // useSyncExternalStore compares snapshots by identity, so changing the array in place would
    // leave the component undrawn.
    expect(nav.entries).not.toBe(before);
    unsubscribe();
    nav.pop();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
