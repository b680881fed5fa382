import { use, type ComponentType, type ReactNode } from 'react';
import { loadCode } from './code_loading';

/** What wraps a route's content so the component kit draws in the app's theme. */
export type KitThemeView = ComponentType<{ children: ReactNode }>;

function Unthemed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

let loader: (() => Promise<KitThemeView>) | undefined;
let loaded: KitThemeView | undefined = Unthemed;
let loading: Promise<KitThemeView> | undefined;
let failed = false;

/**
 * Sets where the theme's code comes from. It loads on first use (or `loadKitTheme`), so the
 * first screen, which draws without the kit, never waits for it.
 */
export function setKitThemeLoader(load: () => Promise<KitThemeView>): void {
  loader = load;
  loaded = undefined;
  loading = undefined;
  failed = false;
}

function attempt(): Promise<KitThemeView> {
  failed = false;
  // A retry drops the failed fetch, so the next drawing starts another.
  loading = loadCode(loader!, () => {
    if (failed) loading = undefined;
  }).then(
    (view) => (loaded = view),
    (e: unknown) => {
      failed = true;
      throw e;
    },
  );
  return loading;
}

/** Starts (or, after a failed fetch, restarts) loading the theme's code. */
export function loadKitTheme(): Promise<KitThemeView> {
  if (loaded) return Promise.resolve(loaded);
  return !loading || failed ? attempt() : loading;
}

/**
 * Draws its children in the theme, suspending the first time until the theme's code is in. A
 * failed fetch fails the route drawing it with a `CodeLoadError`; its retry, or the next route
 * made, tries again.
 */
export function KitTheme({ children }: { children: ReactNode }) {
  const View = loaded ?? use(loading ?? attempt());
  return <View>{children}</View>;
}
