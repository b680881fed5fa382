import { useEffect, useReducer, useState } from 'react';
import { useBuildContext, type BuildContext } from './build_context';
import { useMountLifecycle } from './lifecycle';

/**
 * The state of a stateful screen, kept as a plain object so its logic runs without a DOM.
 * `setState` is the only thing that redraws the screen.
 */
export abstract class ScreenState<P = object> {
  props!: P;
  context!: BuildContext;
  private _attached = false;
  private _disposed = false;
  private _building = false;
  private _redraw: (() => void) | undefined;

  /** True from just before `initState` until the screen is removed. */
  get mounted(): boolean {
    return this._attached && !this._disposed;
  }

  /** Called once, when the screen first appears. */
  initState(): void {}

  /** Called when the screen is drawn again with new props; `old` are the previous ones. */
  didUpdateWidget(_old: P): void {}

  /** Called once, when the screen is removed for good. */
  dispose(): void {}

  /** Runs `fn`, then redraws the screen if it is still mounted. */
  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted && !this._building) this._redraw?.();
  }

  /** @internal */
  static bind<P>(state: ScreenState<P>, props: P, context: BuildContext, redraw: () => void): void {
    state._redraw = redraw;
    state.context = context;
    if (state.props === undefined) {
      state.props = props;
    } else if (state.props !== props) {
      const old = state.props;
      state.props = props;
      // Already drawing, so setState inside the hook needs no extra redraw.
      state._building = true;
      try {
        state.didUpdateWidget(old);
      } finally {
        state._building = false;
      }
    }
  }

  /** @internal */
  static attach<Q>(state: ScreenState<Q>, attached: boolean): void {
    state._attached = attached;
  }

  /** @internal */
  static markDisposed<Q>(state: ScreenState<Q>): void {
    state._disposed = true;
  }
}

/**
 * Makes the screen's state once, calls `initState` when the screen mounts and `dispose`
 * when it goes (once each, StrictMode included), and redraws on `setState`.
 */
export function useScreenState<P, S extends ScreenState<P>>(factory: () => S, props: P): S {
  const [state] = useState(factory);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
  ScreenState.bind(state, props, context, redraw);

  useEffect(() => {
    ScreenState.attach(state, true);
    return () => ScreenState.attach(state, false);
  }, [state]);

  useMountLifecycle(
    () => state.initState(),
    () => {
      ScreenState.markDisposed(state);
      state.dispose();
    },
  );
  return state;
}
