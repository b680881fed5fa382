/*
 * Runs a counter screen through `useScreenState` to pin down the lifecycle of a screen's state
 * object. The state writes its hooks to a shared log and counts renders, and the component
 * publishes the object through `last`, so tests can call it directly and compare it across
 * redraws.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenState, useScreenState } from './index';

interface CounterProps {
  step: number;
}

/**
 * Shared by all the tests, so those that check it empty it first.
 */
const log: string[] = [];

class CounterScreenState extends ScreenState<CounterProps> {
  count = 0;
  renders = 0;
  /**
   * Logging `mounted` records that the state is already attached when this hook runs, so
   * `setState` is usable from it.
   */
  override initState(): void {
    log.push(`init mounted=${this.mounted}`);
  }
  override didUpdateWidget(old: CounterProps): void {
    log.push(`update ${old.step}->${this.props.step}`);
  }
  override dispose(): void {
    log.push('dispose');
  }
  increment(): void {
    this.setState(() => (this.count += this.props.step));
  }
  /** Changes a field without setState: nothing is redrawn. */
  silentIncrement(): void {
    // A step of 100 stands apart from the normal step of 1, which makes the silent change visible
    // in a later total.
    this.count += 100;
  }
}

let last: CounterScreenState | undefined;

function CounterScreen(props: CounterProps) {
  const state = useScreenState(() => new CounterScreenState(), props);
  last = state;
  // Counted in the component body, so it rises with every render, whatever caused it.
  state.renders++;
  return <button onClick={() => state.increment()}>{`count ${state.count}`}</button>;
}

/**
 * Lets pending microtasks finish inside `act`, so that mount and unmount work deferred to them is
 * done before the log is read.
 */
const flushMicrotasks = () => act(async () => undefined);

describe('useScreenState', () => {
  it.each([{ strict: false }, { strict: true }])(
    'calls initState once and dispose once (StrictMode: $strict)',
    async ({ strict }) => {
      log.length = 0;
      const ui = <CounterScreen step={1} />;
      const view = render(strict ? <StrictMode>{ui}</StrictMode> : ui);
      await flushMicrotasks();
      expect(log).toEqual(['init mounted=true']);
      // Kept before unmounting, so `mounted` can be checked on the same object afterwards.
      const state = last!;
      view.unmount();
      await flushMicrotasks();
      expect(log).toEqual(['init mounted=true', 'dispose']);
      expect(state.mounted).toBe(false);
    },
  );

  it('keeps one state object across redraws and redraws only on setState', async () => {
    render(<CounterScreen step={1} />);
    const state = last!;
    const renders = state.renders;
    act(() => state.silentIncrement());
    expect(state.renders).toBe(renders);
    expect(screen.getByRole('button')).toHaveTextContent('count 0');
    // The click adds 1 to the unseen 100, and its `setState` redraws, so both changes appear
    // together as 101.
    fireEvent.click(screen.getByRole('button'));
    expect(last).toBe(state);
    expect(screen.getByRole('button')).toHaveTextContent('count 101');
  });

  it('hands new props over with didUpdateWidget', () => {
    log.length = 0;
    const view = render(<CounterScreen step={1} />);
    view.rerender(<CounterScreen step={5} />);
    // `toContain` is used because the log may also hold the `initState` entry.
    expect(log).toContain('update 1->5');
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('count 5');
  });

  it('setState after the screen is gone runs the change but redraws nothing', async () => {
    const view = render(<CounterScreen step={1} />);
    const state = last!;
    const spy = vi.spyOn(console, 'error');
    view.unmount();
    await flushMicrotasks();
    const renders = state.renders;
    // The change itself still runs, taking `count` from 0 to 1, but `mounted` is false by now, so
    // the redraw is skipped.
    state.increment();
    expect(state.count).toBe(1);
    expect(state.renders).toBe(renders);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
