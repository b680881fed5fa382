import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BlocBase } from './bloc';
import { useBlocFrom, type AnyBloc, type BlocSource } from './bloc_provider';

type StateOf<B> = B extends BlocBase<infer S> ? S : never;

/**
 * Calls `listener` for every state the bloc emits after the component mounted (not for the
 * state it started with), when `listenWhen(previous, current)` allows.
 */
export function useBlocListener<B extends AnyBloc>(
  source: BlocSource<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useBlocFrom(source);
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.stream.subscribe((s) => {
      const state = s as StateOf<B>;
      const { listener: l, listenWhen: when } = latest.current;
      const wanted = when ? when(previous, state) : true;
      previous = state;
      if (wanted) l(state);
    });
  }, [bloc]);
}

/** The bloc's state to draw from; with `buildWhen`, only the states it lets through. */
export function useBlocState<B extends AnyBloc>(
  source: BlocSource<B>,
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): StateOf<B> {
  const bloc = useBlocFrom(source);
  const [shown, setShown] = useState<{ bloc: B; state: StateOf<B> }>(() => ({
    bloc,
    state: bloc.state as StateOf<B>,
  }));
  const latestWhen = useRef(buildWhen);
  useEffect(() => {
    latestWhen.current = buildWhen;
  });
  useEffect(() => {
    let previous = shown.bloc === bloc ? shown.state : (bloc.state as StateOf<B>);
    const take = (state: StateOf<B>) => {
      const when = latestWhen.current;
      const wanted = when ? when(previous, state) : true;
      previous = state;
      if (wanted) setShown({ bloc, state });
    };
    // A state emitted between drawing and subscribing is not lost.
    if (bloc.state !== previous) take(bloc.state as StateOf<B>);
    return bloc.stream.subscribe((s) => take(s as StateOf<B>));
    // Only a new bloc starts a new subscription; `shown` is read once as the starting point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return shown.bloc === bloc ? shown.state : (bloc.state as StateOf<B>);
}

export interface BlocBuilderProps<B extends AnyBloc> {
  bloc: BlocSource<B>;
  builder: (state: StateOf<B>) => ReactNode;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}

/** Draws from the bloc's state, again whenever a new state passes `buildWhen`. */
export function BlocBuilder<B extends AnyBloc>({ bloc, builder, buildWhen }: BlocBuilderProps<B>) {
  const state = useBlocState(bloc, buildWhen);
  return <>{builder(state)}</>;
}

export interface BlocListenerProps<B extends AnyBloc> {
  bloc: BlocSource<B>;
  listener: (state: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  children?: ReactNode;
}

/** Runs `listener` on the bloc's new states; draws its children unchanged. */
export function BlocListener<B extends AnyBloc>({
  bloc,
  listener,
  listenWhen,
  children,
}: BlocListenerProps<B>) {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}

export interface BlocConsumerProps<B extends AnyBloc> extends BlocBuilderProps<B> {
  listener: (state: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}

/** A BlocBuilder and a BlocListener on the same bloc. */
export function BlocConsumer<B extends AnyBloc>({
  bloc,
  builder,
  buildWhen,
  listener,
  listenWhen,
}: BlocConsumerProps<B>) {
  useBlocListener(bloc, listener, listenWhen);
  const state = useBlocState(bloc, buildWhen);
  return <>{builder(state)}</>;
}

export type { StateOf };
