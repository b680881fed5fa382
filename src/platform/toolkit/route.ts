import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import type { NavigatorState } from './navigator_state';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Where a route is in its life on the navigator's stack. */
export type RouteStatus = 'entering' | 'idle' | 'exiting' | 'removed';

export type WillPopCallback = () => Promise<boolean> | boolean;

/** One entry of a navigator's stack: what it shows and how it settles its result. */
export abstract class Route<T = unknown> {
  readonly settings: RouteSettings;
  /** Completes with the value the route was popped with (undefined when none, or when removed). */
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a Route<T> still counts as a Route<unknown>.
  private _resolve!: (value: unknown) => void;
  private _completed = false;
  private _navigator: NavigatorState | undefined;
  private readonly _willPopCallbacks: WillPopCallback[] = [];

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve as (value: unknown) => void;
    });
  }

  get navigator(): NavigatorState | undefined {
    return this._navigator;
  }

  /** An opaque route hides the routes below it once it has fully arrived. */
  get opaque(): boolean {
    return true;
  }

  /** False for a route drawn without the component kit: it never waits for the kit's theme. */
  get usesKit(): boolean {
    return true;
  }

  get isPageRoute(): boolean {
    return false;
  }

  get transitionDuration(): number {
    return 0;
  }

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this._navigator?.routes.includes(this) ?? false;
  }

  /** The content of the route. */
  abstract build(context: BuildContext): ReactNode;

  /** Wraps the content in the route's frame and its enter or exit animation. */
  abstract buildTransitions(status: RouteStatus, child: ReactNode): ReactNode;

  /** Whether a back request may pop this route; a scoped callback answering false refuses it. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this._willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const i = this._willPopCallbacks.lastIndexOf(callback);
    if (i >= 0) this._willPopCallbacks.splice(i, 1);
  }

  /** @internal Called by the navigator when the route joins its stack. */
  install(navigator: NavigatorState): void {
    this._navigator = navigator;
  }

  /** @internal Settles `popped`; later calls are ignored. */
  complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }

  /** @internal Called once the route has left the screen for good. */
  dispose(): void {}
}

export type RoutePredicate = (route: Route<unknown>) => boolean;
