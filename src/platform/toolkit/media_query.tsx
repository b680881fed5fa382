/*
 * Supplies window size, text scale and padding to components, and redraws them when the window
 * resizes or the text scale changes. `readWindow` is the snapshot and `subscribeWindow` the
 * subscription of one external store; a `MediaQuery` above a component overrides single fields of
 * what it inherits.
 */
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { ValueNotifier } from './value_notifier';

export interface Size {
  width: number;
  height: number;
}

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MediaQueryData {
  size: Size;
  textScaleFactor: number;
  padding: EdgeInsets;
}

/** The text scale the platform asks for; the web has no such setting and stays at 1.0. */
export const platformTextScaleFactor = new ValueNotifier<number>(1);

const ZERO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * `useSyncExternalStore` compares snapshots by identity, so an unchanged reading must return the
 * same object; a fresh one on each read would make React render without end. A resize from 800 to
 * 1024 wide replaces it.
 */
let cached: MediaQueryData | undefined;

function readWindow(): MediaQueryData {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  const textScaleFactor = platformTextScaleFactor.value;
  if (
    cached &&
    cached.size.width === width &&
    cached.size.height === height &&
    cached.textScaleFactor === textScaleFactor
  ) {
    return cached;
  }
  cached = { size: { width, height }, textScaleFactor, padding: ZERO_INSETS };
  return cached;
}

function subscribeWindow(onChange: () => void): () => void {
  platformTextScaleFactor.addListener(onChange);
  if (typeof window !== 'undefined') window.addEventListener('resize', onChange);
  return () => {
    platformTextScaleFactor.removeListener(onChange);
    if (typeof window !== 'undefined') window.removeEventListener('resize', onChange);
  };
}

/** The window's size and the platform text scale, as seen right now. */
export function mediaQueryFromWindow(): MediaQueryData {
  return readWindow();
}

const MediaQueryContext = createContext<MediaQueryData | null>(null);

/** The nearest media query, or the window's when none is given above. */
export function useMediaQuery(): MediaQueryData {
  // Read even when a provider exists, because hooks must run unconditionally. Without a window the
  // size is 0 by 0.
  const fromWindow = useSyncExternalStore(subscribeWindow, readWindow, readWindow);
  return useContext(MediaQueryContext) ?? fromWindow;
}

export interface MediaQueryProps {
  /** Values that replace the inherited ones for everything below. */
  data: Partial<MediaQueryData>;
  children?: ReactNode;
}

export function MediaQuery({ data, children }: MediaQueryProps) {
  const inherited = useMediaQuery();
  const { size, textScaleFactor, padding } = data;
  // The dependencies are the single fields, as an inline `data` object is new on every render.
  // Overriding only `textScaleFactor` with 2 keeps the inherited size and padding; a given `size`
  // replaces both width and height.
  const merged = useMemo<MediaQueryData>(
    () => ({
      size: size ?? inherited.size,
      textScaleFactor: textScaleFactor ?? inherited.textScaleFactor,
      padding: padding ?? inherited.padding,
    }),
    [inherited, size, textScaleFactor, padding],
  );
  return <MediaQueryContext.Provider value={merged}>{children}</MediaQueryContext.Provider>;
}
