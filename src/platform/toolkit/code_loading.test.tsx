/*
 * Checks on-demand code loading from both sides: the loader that turns a failed fetch into a
 * CodeLoadError, and the boundary that shows a retry for that error alone. The boundary cases draw
 * real React trees with a fetch that can be made to fail. The loader cases call it directly,
 * faking the browser's online flag and the native platform check.
 */
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { CodeLoadBoundary, CodeLoadError, loadCode } from './code_loading';

/**
 * A boundary placed higher up, whose text shows which errors the tested one passes on.
 */
class Outer extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer caught {String(this.state.error)}</p> : this.props.children;
  }
}

describe('CodeLoadBoundary', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows its fallback where code could not be fetched, and its retry fetches the code again', async () => {
    // React logs errors that boundaries catch; the expected ones are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let down = true;
    let fetches = 0;
    // React keeps a lazy component's failure, so the rearm makes a new one, as the app's screens do.
    const makeTab = () =>
      lazy(() =>
        loadCode(
          async () => {
            fetches++;
            // loadCode wraps this in a CodeLoadError, the only kind the boundary answers with its
            // fallback.
            if (down) throw new TypeError('Failed to fetch');
            return { default: () => <p>tab page</p> };
          },
          () => (Tab = makeTab()),
        ),
      );
    let Tab = makeTab();
    // Reads the variable at each drawing, so the component made by the rearm is picked up. A Tab
    // element written straight into the tree below would keep the failed one.
    const TabView = () => <Tab />;
    render(
      <div>
        <p>shell</p>
        <CodeLoadBoundary fallback={(retry) => <button onClick={retry}>Retry</button>}>
          <Suspense fallback={null}>
            <TabView />
          </Suspense>
        </CodeLoadBoundary>
      </div>,
    );
    await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('shell')).toBeInTheDocument();
    down = false;
    // The retry rearms first and then clears the boundary's state, so the children are drawn again
    // with the new lazy component.
    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    expect(await screen.findByText('tab page')).toBeInTheDocument();
    expect(screen.getByText('shell')).toBeInTheDocument();
    // One failed fetch and one after the retry.
    expect(fetches).toBe(2);
  });

  it('hands any other error on to the boundary above', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('boom');
    }
    render(
      <Outer>
        <CodeLoadBoundary fallback={() => <p>face</p>}>
          <Broken />
        </CodeLoadBoundary>
      </Outer>,
    );
    expect(screen.getByText('outer caught Error: boom')).toBeInTheDocument();
    expect(screen.queryByText('face')).toBeNull();
  });
});

describe('loadCode', () => {
  afterEach(() => vi.restoreAllMocks());

  it('fails with a CodeLoadError that keeps the cause and its message', async () => {
    const cause = new TypeError('Failed to fetch dynamically imported module');
    // The catch turns the rejection into a value, so its class and its fields can both be checked.
    const error = await loadCode(() => Promise.reject(cause), () => undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CodeLoadError);
    expect(error).toMatchObject({ message: cause.message, cause });
  });

  it('fetches nothing while the browser is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(async () => 'code');
    await expect(loadCode(load, () => undefined)).rejects.toBeInstanceOf(CodeLoadError);
    // The offline check comes before the call to load, so no failed import is left for the browser
    // to remember.
    expect(load).not.toHaveBeenCalled();
  });

  it('loads offline on a phone, where the code is part of the app', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The native check is made first, so the offline flag set above has no say.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await expect(loadCode(async () => 'code', () => undefined)).resolves.toBe('code');
  });
});
