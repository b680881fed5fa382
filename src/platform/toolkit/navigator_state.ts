import { clock } from '../time/clock';
import type { BuildContext } from './build_context';
import { reportError } from './error_reporter';
import type { Route, RoutePredicate, RouteSettings, RouteStatus } from './route';

export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void;
  didReplace?(newRoute: Route<unknown> | undefined, oldRoute: Route<unknown> | undefined): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void;
}

export type RouteFactory = (settings: RouteSettings) => Route<unknown> | null | undefined;

/** What a back request came to: the top route popped, refused, or there was nothing to pop. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

export interface RouteEntry {
  readonly id: number;
  readonly route: Route<unknown>;
  readonly status: RouteStatus;
}

export interface NavigatorOptions {
  onGenerateRoute?: RouteFactory;
  onUnknownRoute?: RouteFactory;
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
}

export const DEFAULT_ROUTE_NAME = '/';

let nextEntryId = 1;

/** A stack of routes; usable without React, drawn by the `Navigator` component. */
export class NavigatorState {
  private readonly onGenerateRoute: RouteFactory | undefined;
  private readonly onUnknownRoute: RouteFactory | undefined;
  private readonly observers: readonly NavigatorObserver[];
  /** In drawing order: routes on the stack plus those still animating away. */
  private _entries: RouteEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _timers = new Map<Route<unknown>, unknown>();
  private _pendingInitialPush: Route<unknown> | undefined;
  private _contextSource: (() => BuildContext) | undefined;

  constructor(options: NavigatorOptions = {}) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.onUnknownRoute = options.onUnknownRoute;
    this.observers = options.observers ?? [];
    if (this.onGenerateRoute) {
      const initial = this.routeNamed(options.initialRoute ?? DEFAULT_ROUTE_NAME, undefined);
      initial.install(this);
      this._entries = [{ id: nextEntryId++, route: initial, status: 'idle' }];
      this._pendingInitialPush = initial;
    }
  }

  // ---- reading the stack

  /** The routes on the stack, bottom first. */
  get routes(): Route<unknown>[] {
    return this._entries.filter(isOnStack).map((e) => e.route);
  }

  get currentRoute(): Route<unknown> | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (isOnStack(this._entries[i])) return this._entries[i].route;
    }
    return undefined;
  }

  /** What to draw, bottom first; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** A build context whose navigator is this one, for code that has no screen at hand. */
  get context(): BuildContext {
    if (this._contextSource) return this._contextSource();
    return contextWithNavigatorOnly(this);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Pops the route now when it is on top, otherwise as soon as whatever covers it has gone;
   * nothing when it is no longer on the stack.
   */
  popWhenCurrent(route: Route<unknown>): void {
    if (!route.isActive) return;
    if (route.isCurrent) {
      this.pop();
      return;
    }
    const unsubscribe = this.subscribe(() => {
      if (!route.isActive) unsubscribe();
      else if (route.isCurrent) {
        unsubscribe();
        this.pop();
      }
    });
  }

  // ---- pushing

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.addEntry(route);
    this.notifyObservers((o) => o.didPush?.(route, previous));
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push(this.routeNamed(name, options.arguments) as Route<T>);
  }

  /** Pushes `route` in place of the current one, which completes with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, options: { result?: R } = {}): Promise<T | undefined> {
    const old = this.currentRoute;
    this.addEntry(route);
    if (old) {
      this.setStatus(old, 'removed');
      old.complete(options.result);
    }
    this.notifyObservers((o) => o.didReplace?.(route, old));
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: { arguments?: unknown; result?: R } = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed(name, options.arguments) as Route<T>, {
      result: options.result,
    });
  }

  /** Pushes `route`, then removes the routes below it down to the first one `predicate` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.currentRoute;
    const below = this.routes;
    this.addEntry(route);
    this.notifyObservers((o) => o.didPush?.(route, previous));
    for (let i = below.length - 1; i >= 0; i--) {
      const r = below[i];
      if (predicate(r)) break;
      this.setStatus(r, 'removed');
      r.complete(undefined);
      const under = i > 0 ? below[i - 1] : undefined;
      this.notifyObservers((o) => o.didRemove?.(r, under));
    }
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: { arguments?: unknown } = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed(name, options.arguments) as Route<T>, predicate);
  }

  // ---- popping

  /**
   * Pops the current route, which completes with `result`. The last route stays: popping it
   * would leave an empty screen. Returns whether a route was popped.
   */
  pop<R = unknown>(result?: R): boolean {
    const stack = this.routes;
    if (stack.length <= 1) return false;
    const route = stack[stack.length - 1];
    this.setStatus(route, 'exiting');
    route.complete(result);
    this.notifyObservers((o) => o.didPop?.(route, stack[stack.length - 2]));
    this.changed();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this.currentRoute;
      if (!top || predicate(top) || !this.pop()) return;
    }
  }

  /** Asks the current route whether it may go (its back handling); pops it if so. */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    return (await this.handlePopRequest(result)) === 'pop';
  }

  /**
   * The back request of the system and of a dismissible barrier. 'bubble' means the only route
   * agreed to go, which the caller may take as leaving the app.
   */
  async handlePopRequest<R = unknown>(result?: R): Promise<RoutePopDisposition> {
    const route = this.currentRoute;
    if (!route) return 'bubble';
    let allowed: boolean;
    try {
      allowed = await route.willPop();
    } catch (e) {
      reportError(e, 'willPop');
      return 'doNotPop';
    }
    if (!allowed) return 'doNotPop';
    // The stack may have moved while the route was being asked.
    if (this.currentRoute !== route) return 'doNotPop';
    if (!this.canPop()) return 'bubble';
    this.pop(result);
    return 'pop';
  }

  // ---- wiring for the Navigator component

  /** @internal Tells the observers about the initial route once the navigator is on screen. */
  attach(contextSource: () => BuildContext): void {
    this._contextSource = contextSource;
    const initial = this._pendingInitialPush;
    this._pendingInitialPush = undefined;
    if (initial) this.notifyObservers((o) => o.didPush?.(initial, undefined));
  }

  /** @internal */
  detach(): void {
    this._contextSource = undefined;
  }

  // ---- internals

  private routeNamed(name: string, args: unknown): Route<unknown> {
    const settings: RouteSettings = { name, arguments: args };
    const route = this.onGenerateRoute?.(settings) ?? this.onUnknownRoute?.(settings);
    if (!route) throw new Error(`No route could be built for "${name}"`);
    return route;
  }

  private addEntry(route: Route<unknown>): void {
    if (this._entries.some((e) => e.route === route)) {
      throw new Error('This route is already on the navigator');
    }
    route.install(this);
    const animated = route.transitionDuration > 0;
    this._entries = [...this._entries, { id: nextEntryId++, route, status: animated ? 'entering' : 'idle' }];
    if (animated) this.schedule(route, route.transitionDuration, () => this.setStatus(route, 'idle'));
  }

  private setStatus(route: Route<unknown>, status: RouteStatus): void {
    this.cancelTimer(route);
    this._entries = this._entries.map((e) => (e.route === route ? { ...e, status } : e));
    if (status === 'exiting') {
      const ms = route.reverseTransitionDuration;
      if (ms > 0) this.schedule(route, ms, () => this.drop([route]));
      else this.drop([route], false);
    }
    this.sweepRemoved(status === 'idle');
  }

  /** Routes taken off the stack stay drawn under the route that covers them until it has arrived. */
  private sweepRemoved(notify: boolean): void {
    const arriving = this._entries.some((e) => e.status === 'entering');
    const removed = this._entries.filter((e) => e.status === 'removed').map((e) => e.route);
    if (!arriving && removed.length > 0) this.drop(removed, false);
    if (notify) this.changed();
  }

  private drop(routes: Route<unknown>[], notify = true): void {
    this._entries = this._entries.filter((e) => !routes.includes(e.route));
    for (const route of routes) {
      this.cancelTimer(route);
      try {
        route.dispose();
      } catch (e) {
        reportError(e, 'Route.dispose');
      }
    }
    if (notify) this.changed();
  }

  private schedule(route: Route<unknown>, ms: number, run: () => void): void {
    this.cancelTimer(route);
    this._timers.set(
      route,
      clock.setTimeout(() => {
        this._timers.delete(route);
        run();
      }, ms),
    );
  }

  private cancelTimer(route: Route<unknown>): void {
    if (!this._timers.has(route)) return;
    clock.clearTimeout(this._timers.get(route));
    this._timers.delete(route);
  }

  private notifyObservers(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (e) {
        reportError(e, 'NavigatorObserver');
      }
    }
  }

  private changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function isOnStack(entry: RouteEntry): boolean {
  return entry.status === 'entering' || entry.status === 'idle';
}

function contextWithNavigatorOnly(navigator: NavigatorState): BuildContext {
  return {
    navigator,
    get scaffoldMessenger(): never {
      throw new Error('This navigator is not on screen under a ScaffoldMessengerHost');
    },
    get mediaQuery(): never {
      throw new Error('This navigator is not on screen');
    },
    route: navigator.currentRoute,
  };
}

/** Reaches a navigator from code outside React, once the navigator is on screen. */
export class NavigatorKey {
  currentState: NavigatorState | undefined;

  get currentContext(): BuildContext | undefined {
    return this.currentState?.context;
  }
}
