// Screens size most boxes as fractions of the screen, read from the context's media query.
import type { BuildContext } from '../platform/toolkit';

/** Logical height of the screen. */
export function buildHeight(context: Pick<BuildContext, 'mediaQuery'>): number {
  return context.mediaQuery.size.height;
}

/** Logical width of the screen. */
export function buildWidth(context: Pick<BuildContext, 'mediaQuery'>): number {
  return context.mediaQuery.size.width;
}
