import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadCode } from '../platform/toolkit';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Loads the screen's code now; a later render then draws it without a fallback. */
  preload(): Promise<void>;
}

/**
 * A screen loaded on first use, so only the landing road is in the first download. A failed load
 * fails the drawing with a `CodeLoadError`; the next drawing imports afresh.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= loadCode(load, () => undefined).then(
      (m) => (loaded = m[exportName] as ComponentType<P>),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  function LazyScreenView(props: P) {
    // Code already loaded is drawn at once; other code is drawn as soon as it arrives, and the
    // screen mounts once. No Suspense fallback: React holds a boundary's content back for
    // 300 ms after its fallback shows, which a first open would wait out every time.
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (s) => live && setScreen(() => s),
        (error: unknown) => live && setFailed({ error }),
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // To the route's boundary, which shows the Retry face for a load that failed.
    if (failed) throw failed.error;
    return Screen ? <Screen {...props} /> : null;
  }
  return Object.assign(LazyScreenView, { preload: () => fetchScreen().then(() => undefined) });
}
