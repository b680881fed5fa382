/*
 * Checks how `Bloc` queues events and emits states, and how `deepEquals` compares values. A small
 * FAQ bloc is the main subject: one handler emits loading, waits on a timer and emits the loaded
 * label, while the other emits an error state and then throws. The tests add events, let the bloc
 * settle, and compare its trace, its current state or the states a listener heard. The last group
 * runs `deepEquals` directly on a table of pairs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, deepEquals, Equatable, recordStates, setBlocErrorReporter, settle } from './index';

abstract class FaqsEvent extends Equatable {}
class GetFaqs extends FaqsEvent {
  constructor(
    readonly label: string,
    readonly waitMs = 0,
  ) {
    super();
  }
  get props() {
    return [this.label, this.waitMs];
  }
}
class FailingFaqs extends FaqsEvent {
  get props() {
    return [];
  }
}
/**
 * Has no handler of its own, so it is handled only if dispatch accepts subclasses of `GetFaqs`.
 */
class RepeatFaqs extends GetFaqs {}

abstract class FaqsState extends Equatable {}
class FaqsLoading extends FaqsState {
  /**
   * With no props, any two `FaqsLoading` instances are equal, so emitting one while the bloc is
   * already loading changes nothing.
   */
  get props() {
    return [];
  }
}
class FaqsLoaded extends FaqsState {
  constructor(readonly items: string[]) {
    super();
  }
  get props() {
    return [this.items];
  }
}
class FaqsError extends FaqsState {
  constructor(readonly message: string) {
    super();
  }
  get props() {
    return [this.message];
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

class FaqsBloc extends Bloc<FaqsEvent, FaqsState> {
  /**
   * Records when handlers start and end, which the emitted states alone cannot show, since equal
   * states are dropped and emits after close are ignored.
   */
  readonly trace: string[] = [];
  constructor() {
    super(new FaqsLoading());
    this.on(GetFaqs, async (event, emit) => {
      this.trace.push(`start ${event.label}`);
      emit(new FaqsLoading());
      await wait(event.waitMs);
      emit(new FaqsLoaded([event.label]));
      this.trace.push(`end ${event.label}`);
    });
    this.on(FailingFaqs, (_event, emit) => {
      // Emits before throwing, so one event exercises both the state path and the failure path.
      emit(new FaqsError('Problem while fetching Faqs details'));
      throw new Error('read failed');
    });
  }
}

const describeState = (s: FaqsState) =>
  s instanceof FaqsLoaded
    ? `loaded ${s.items.join()}`
    : s instanceof FaqsError
      ? `error ${s.message}`
      : 'loading';

afterEach(() => {
  // The reporter is module-level state, so one left in place would also receive failures from
  // later tests.
  setBlocErrorReporter(null);
});

describe('Bloc', () => {
  it('handles events one at a time in arrival order, a slow first event finishing first', async () => {
    const bloc = new FaqsBloc();
    const rec = recordStates(bloc);
    // The first event waits 30 ms and the second 0, so if the handlers overlapped, "fast" would
    // end before "slow".
    bloc.add(new GetFaqs('slow', 30));
    bloc.add(new GetFaqs('fast', 0));
    await settle(bloc);
    expect(bloc.trace).toEqual(['start slow', 'end slow', 'start fast', 'end fast']);
    // The first loading equals the initial state and is dropped.
    expect(rec.states.map(describeState)).toEqual(['loaded slow', 'loading', 'loaded fast']);
  });

  it('drops an emitted state equal to the current one', async () => {
    const bloc = new FaqsBloc();
    const rec = recordStates(bloc);
    bloc.add(new FailingFaqs());
    bloc.add(new FailingFaqs());
    // Setting the reporter after `add` is early enough, because handling starts in a microtask,
    // after this synchronous code. It swallows the two expected failures.
    setBlocErrorReporter(() => undefined);
    await settle(bloc);
    expect(rec.states.map(describeState)).toEqual(['error Problem while fetching Faqs details']);
  });

  it('routes handler failures to the error reporter and goes on with the next event', async () => {
    const reported: unknown[] = [];
    setBlocErrorReporter((e) => reported.push(e));
    const bloc = new FaqsBloc();
    bloc.add(new FailingFaqs());
    bloc.add(new GetFaqs('after'));
    await settle(bloc);
    expect(reported).toEqual([new Error('read failed')]);
    expect(describeState(bloc.state)).toBe('loaded after');
  });

  it('dispatches a subclass event to the handler of its base class', async () => {
    const bloc = new FaqsBloc();
    // `drain` matches events with `instanceof`, so the handler registered for `GetFaqs` also takes
    // this one.
    bloc.add(new RepeatFaqs('again'));
    await settle(bloc);
    expect(describeState(bloc.state)).toBe('loaded again');
  });

  it('after close ignores new events, drops queued ones and stops emitting', async () => {
    const bloc = new FaqsBloc();
    const rec = recordStates(bloc);
    bloc.add(new GetFaqs('running', 20));
    bloc.add(new GetFaqs('queued'));
    // After 5 ms the first handler is inside its 20 ms wait and the second event is still queued,
    // so `close` meets one of each.
    await wait(5);
    // `close` empties the queue and the listeners but does not wait for the running handler, which
    // is why the bloc is settled again below.
    await bloc.close();
    bloc.add(new GetFaqs('late'));
    await settle(bloc);
    expect(bloc.isClosed).toBe(true);
    // The running handler finishes, but what it emits after close goes nowhere.
    expect(bloc.trace).toEqual(['start running', 'end running']);
    // The loading state emitted before the close equals the initial state, so the recorder heard
    // nothing at all.
    expect(rec.states).toEqual([]);
    expect(describeState(bloc.state)).toBe('loading');
  });

  it('ignores an emit made after its handler finished', async () => {
    let leaked: ((s: number) => void) | undefined;
    class LeakyBloc extends Bloc<object, number> {
      constructor() {
        super(0);
        // A plain object is an instance of `Object`, so this handler matches the `{}` added below.
        this.on(Object, (_e, emit) => {
          emit(1);
          leaked = emit;
        });
      }
    }
    const bloc = new LeakyBloc();
    bloc.add({});
    await settle(bloc);
    // The bloc is still open here, so what blocks this emit is the handler's own `done` flag, set
    // once it returned. The state stays 1.
    leaked!(2);
    expect(bloc.state).toBe(1);
  });

  it('starts handling only after the code that added the event', () => {
    const bloc = new FaqsBloc();
    bloc.add(new GetFaqs('x'));
    // Read with no await in between, so the queued microtask has not run yet.
    expect(bloc.trace).toEqual([]);
  });

  it('a listener that stops hears nothing more', async () => {
    const bloc = new FaqsBloc();
    const listener = vi.fn();
    const stop = bloc.stream.subscribe(listener);
    bloc.add(new GetFaqs('one'));
    await settle(bloc);
    stop();
    bloc.add(new GetFaqs('two'));
    await settle(bloc);
    // The first event yields one call, for its loaded state, as its loading equals the initial
    // state. Had the listener stayed, the second event would have added loading and loaded, making
    // three.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('Equatable and deepEquals', () => {
  class Point extends Equatable {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {
      super();
    }
    get props() {
      return [this.x, this.y];
    }
  }
  // Same props but another class, which must be enough to make two values unequal.
  class OtherPoint extends Point {}

  // In the missing-key row both objects have two keys and `b` reads as undefined on either side,
  // so comparing key counts and values alone would wrongly call them equal. The sets row shows
  // that insertion order does not matter.
  it.each([
    ['equal Equatables', new Point(1, 2), new Point(1, 2), true],
    ['different props', new Point(1, 2), new Point(2, 1), false],
    ['a subclass with the same props', new Point(1, 2), new OtherPoint(1, 2), false],
    ['a look-alike plain object', new Point(1, 2), { x: 1, y: 2, props: [1, 2] }, false],
    ['nested lists and maps', new FaqsLoaded(['a', 'b']), new FaqsLoaded(['a', 'b']), true],
    ['lists of different length', new FaqsLoaded(['a']), new FaqsLoaded(['a', 'b']), false],
    ['plain objects by content', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['plain objects with a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['dates by instant', new Date(5), new Date(5), true],
    ['maps', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['sets', new Set([1, 2]), new Set([2, 1]), true],
    ['other class instances by identity', new (class {})(), new (class {})(), false],
    ['primitives', 'Problem', 'Problem', true],
    ['null and undefined', null, undefined, false],
  ])('%s', (_label, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
  });
});
