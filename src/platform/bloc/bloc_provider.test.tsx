/*
 * Renders small trees around real blocs and checks who makes a bloc, who closes it, and which
 * states reach the screen. The shared factory records its blocs in a list, so a test can still
 * inspect them after their tree has gone; the list is replaced after each test. A state change
 * takes the same path throughout: add an event, settle the bloc inside act, then read the DOM or
 * the recorded values.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, ScreenNavigation, type RouteSettings } from '../toolkit';
import { Bloc, BlocBuilder, BlocListener, BlocProvider, MultiBlocProvider, settle, useBloc } from './index';

/**
 * Carries the state to reach, not an increment: Step(3) takes a counter at 0 to 3, and a second
 * Step(3) would not make it 6.
 */
class Step {
  constructor(readonly to: number) {}
}

class CounterBloc extends Bloc<Step, number> {
  constructor(start = 0) {
    super(start);
    this.on(Step, (e, emit) => emit(e.to));
  }
}

class LabelBloc extends Bloc<Step, string> {
  constructor() {
    super('none');
    this.on(Step, (e, emit) => emit(`label ${e.to}`));
  }
}

/**
 * Reassigned after each test; `create` reads the variable when called, so it pushes into the
 * current list.
 */
let made: CounterBloc[] = [];
const create = () => {
  const bloc = new CounterBloc();
  made.push(bloc);
  return bloc;
};

function Reader() {
  const bloc = useBloc(CounterBloc);
  return <BlocBuilder bloc={bloc} builder={(s) => <span>{`count ${s}`}</span>} />;
}

/**
 * An empty async act lets promise callbacks that are already queued run, and React apply their
 * updates, before the next check.
 */
const flushMicrotasks = () => act(async () => undefined);

afterEach(() => {
  made = [];
  vi.useRealTimers();
});

describe('BlocProvider', () => {
  it('makes its bloc on the first read only', () => {
    render(
      <BlocProvider type={CounterBloc} create={create}>
        <span>nobody reads</span>
      </BlocProvider>,
    );
    // Only a read calls the factory, and a plain span never reads, so even a mounted provider
    // leaves the list empty.
    expect(made).toHaveLength(0);
  });

  it.each([{ strict: false }, { strict: true }])(
    'closes its own bloc when it goes, not before (StrictMode: $strict)',
    async ({ strict }) => {
      const ui = (
        <BlocProvider type={CounterBloc} create={create}>
          <Reader />
        </BlocProvider>
      );
      // In development StrictMode runs effect clean-ups once and then the effects again on a
      // component that stays mounted, so a clean-up that closed the bloc at once would break the
      // reader.
      const view = render(strict ? <StrictMode>{ui}</StrictMode> : ui);
      await flushMicrotasks();
      const bloc = made[made.length - 1];
      expect(bloc.isClosed).toBe(false);
      act(() => bloc.add(new Step(3)));
      // Adding an event does not wait for its handler; settle does, and act around it applies the
      // resulting redraw before the text is read.
      await act(() => settle(bloc));
      expect(screen.getByText('count 3')).toBeInTheDocument();
      view.unmount();
      await flushMicrotasks();
      // Checks the whole list, so an extra bloc left open would fail too. The list cannot be empty
      // here, since `bloc.isClosed` was already read from its last entry.
      expect(made.every((b) => b.isClosed)).toBe(true);
    },
  );

  it('leaves a bloc handed in as a value open', async () => {
    const bloc = new CounterBloc();
    const view = render(
      <BlocProvider value={bloc}>
        <Reader />
      </BlocProvider>,
    );
    view.unmount();
    await flushMicrotasks();
    // With `value` the provider builds no lazy holder, so its clean-up has nothing to close.
    expect(bloc.isClosed).toBe(false);
  });

  it('closes the bloc of a route when the route is popped', async () => {
    vi.useFakeTimers();
    const key = new NavigatorKey();
    // The home route has no provider, so `made[0]` can only come from the pushed route.
    const generate = (settings: RouteSettings) =>
      new ScreenNavigation({
        settings,
        widget:
          settings.name === '/' ? (
            'home'
          ) : (
            <BlocProvider type={CounterBloc} create={create}>
              <Reader />
            </BlocProvider>
          ),
      });
    render(<Navigator navigatorKey={key} onGenerateRoute={generate} />);
    // `void` keeps act's callback from returning the result of the push, so act stays synchronous.
    act(() => void key.currentState!.pushNamed('/daily-vital'));
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => void key.currentState!.pop());
    // The popped page is still mounted while its transition runs, so its bloc must stay open until
    // the timers have moved on.
    expect(made[0].isClosed).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    await flushMicrotasks();
    expect(made[0].isClosed).toBe(true);
  });

  it('finds each bloc of a MultiBlocProvider by its class', () => {
    function Both() {
      // The label provider is the inner one, so finding CounterBloc means stepping past it to its
      // parent.
      return <span>{`${useBloc(CounterBloc).state} / ${useBloc(LabelBloc).state}`}</span>;
    }
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="c" type={CounterBloc} create={() => new CounterBloc(7)} />,
          <BlocProvider key="l" type={LabelBloc} create={() => new LabelBloc()} />,
        ]}
      >
        <Both />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('7 / none')).toBeInTheDocument();
  });

  it('says which bloc is missing when no provider has it', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(/CounterBloc/);
    spy.mockRestore();
  });
});

describe('BlocBuilder and BlocListener', () => {
  it('BlocBuilder draws the states that buildWhen lets through', async () => {
    const bloc = new CounterBloc();
    render(
      <BlocBuilder
        bloc={bloc}
        buildWhen={(_prev, cur) => cur % 2 === 0}
        builder={(s) => <span>{`even ${s}`}</span>}
      />,
    );
    // The first draw shows 0 without asking `buildWhen`. Then 1 is refused, 2 is drawn and 3 is
    // refused, so the text stays at 2 although the bloc holds 3.
    for (const to of [1, 2, 3]) {
      act(() => bloc.add(new Step(to)));
      await act(() => settle(bloc));
    }
    expect(screen.getByText('even 2')).toBeInTheDocument();
  });

  it('BlocBuilder finds its bloc by class in the providers above', async () => {
    render(
      <BlocProvider type={CounterBloc} create={create}>
        <BlocBuilder bloc={CounterBloc} builder={(s) => <span>{`found ${s}`}</span>} />
      </BlocProvider>,
    );
    // The builder's lookup during render has already made the bloc, so `made[0]` exists here.
    act(() => made[0].add(new Step(4)));
    await act(() => settle(made[0]));
    expect(screen.getByText('found 4')).toBeInTheDocument();
  });

  it('BlocListener hears new states only, with previous and current for listenWhen', async () => {
    const bloc = new CounterBloc(1);
    const heard: number[] = [];
    const pairs: string[] = [];
    render(
      <BlocListener
        bloc={bloc}
        listenWhen={(prev, cur) => {
          pairs.push(`${prev}->${cur}`);
          return cur > prev;
        }}
        listener={(s) => heard.push(s)}
      >
        <span>child</span>
      </BlocListener>,
    );
    for (const to of [5, 2, 9]) {
      act(() => bloc.add(new Step(to)));
      await act(() => settle(bloc));
    }
    expect(screen.getByText('child')).toBeInTheDocument();
    // The previous state moves on even when a state is refused: 2 fails `2 > 5`, yet the next pair
    // is 2->9 and not 5->9. The starting 1 appears only as a previous value.
    expect(pairs).toEqual(['1->5', '5->2', '2->9']);
    expect(heard).toEqual([5, 9]);
  });
});
