/*
 * Covers a value holder and the two hooks that bring values into components. The notifier is first
 * tested alone for when it calls its listeners, then through a component that counts its renders,
 * and last the media query is read with and without an override around it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaQuery, useMediaQuery, useValueListenable, ValueNotifier } from './index';

describe('ValueNotifier', () => {
  it('tells listeners only when the value changes', () => {
    const n = new ValueNotifier(0);
    const listener = vi.fn();
    n.addListener(listener);
    n.value = 0;
    expect(listener).not.toHaveBeenCalled();
    n.value = 1;
    // Repeats the value just set, so of these two assignments only the first notifies.
    n.value = 1;
    expect(listener).toHaveBeenCalledTimes(1);
    n.removeListener(listener);
    n.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a listener that throws does not stop the others', () => {
    const n = new ValueNotifier('a');
    // The listener's error is caught and reported to the console, so the spy both silences that
    // output and proves the report was made.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('listener failed');
    });
    // Added after the throwing listener, because listeners run in the order they were added and
    // this one is reached only if the loop goes on.
    n.addListener(after);
    n.value = 'b';
    expect(after).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });

  it('hears nothing after dispose', () => {
    const n = new ValueNotifier(0);
    const listener = vi.fn();
    n.addListener(listener);
    n.dispose();
    n.value = 3;
    expect(listener).not.toHaveBeenCalled();
    // Disposing drops the listeners but leaves the value writable.
    expect(n.value).toBe(3);
  });
});

describe('useValueListenable', () => {
  it('redraws when the value changes and not when it is set to the same value', () => {
    const unread = new ValueNotifier(0);
    let renders = 0;
    function Badge() {
      renders++;
      return <span>{useValueListenable(unread)}</span>;
    }
    render(<Badge />);
    // Later counts are compared with this baseline, so the test doesn't depend on how many renders
    // mounting takes.
    const first = renders;
    // `void` discards the assigned number, so the callback returns undefined to `act`.
    act(() => void (unread.value = 0));
    expect(renders).toBe(first);
    act(() => void (unread.value = 4));
    expect(screen.getByText('4')).toBeInTheDocument();
    expect(renders).toBe(first + 1);
  });
});

describe('MediaQuery', () => {
  function Show() {
    const mq = useMediaQuery();
    return <span>{`${mq.size.width}x${mq.size.height} @${mq.textScaleFactor}`}</span>;
  }

  it('starts from the window size and a text scale of 1.0, and can override the scale', () => {
    render(
      <>
        <Show />
        <MediaQuery data={{ textScaleFactor: 1.1 }}>
          <Show />
        </MediaQuery>
      </>,
    );
    // Both readings share this size, since the override replaces the text scale alone.
    const size = `${window.innerWidth}x${window.innerHeight}`;
    expect(screen.getByText(`${size} @1`)).toBeInTheDocument();
    expect(screen.getByText(`${size} @1.1`)).toBeInTheDocument();
  });
});
