import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { loadCode } from '../platform/toolkit';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Loads the screen's code now; a later render then draws it without a fallback. */
  preload(): Promise<void>;
}

/**
 * A screen loaded on first use, so only the landing road is in the first download. A failed load
 * fails the drawing with a `CodeLoadError`, whose retry makes the next drawing import afresh.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= loadCode(load, () => {
      // React keeps a lazy component's failure, so the retry draws a new one.
      Lazy = makeLazy();
    }).then(
      (m) => (loaded = m[exportName] as ComponentType<P>),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const makeLazy = () => lazy(async () => ({ default: await fetchScreen() }));
  let Lazy = makeLazy();
  function LazyScreenView(props: P) {
    // Code already loaded is drawn at once: no fallback, so React holds nothing back. The
    // choice is fixed for the life of the page, so the screen never mounts twice.
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenView, { preload: () => fetchScreen().then(() => undefined) });
}
