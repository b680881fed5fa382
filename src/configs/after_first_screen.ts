// Work that no first-screen decision needs waits until the first page past the landing page is
// on screen, at rest after its entrance slide, and the browser is idle, so it never competes
// with that page's render or its slide.
import { delay } from '../platform/time/clock';
import type { NavigatorObserver, Route } from '../platform/toolkit';

/** A start that stays on the landing page (a load error, an inactive account) waits this long. */
export const FIRST_SCREEN_WAIT_MS = 3000;

let markShown: () => void = () => undefined;
let shown: Promise<void> = Promise.resolve();

/** Starts waiting for a first screen (each start of the app, and each test). */
export function resetFirstScreen(): void {
  shown = new Promise<void>((resolve) => (markShown = resolve));
}
resetFirstScreen();

/** Notes the first page the navigator opens over (or in place of) the landing page, once its transition has run. */
export class FirstScreenObserver implements NavigatorObserver {
  didPush(route: Route<unknown>): void {
    if (route.settings.name === '/') return;
    const shownNow = markShown;
    void delay(route.transitionDuration).then(shownNow);
  }
}

function idle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return delay(0);
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
}

// Two frames: the one the first screen is committed in, then the one it is painted in.
function painted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return delay(0);
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => void delay(0).then(resolve))));
}

/** Runs the task as soon as the first screen is painted, ahead of idle-time work. */
export async function afterFirstScreenPainted<T>(task: () => Promise<T>): Promise<T> {
  await Promise.race([shown, delay(FIRST_SCREEN_WAIT_MS)]);
  await painted();
  return task();
}

/** Runs the task once the first screen is shown and the page is idle. */
export async function afterFirstScreen<T>(task: () => Promise<T>): Promise<T> {
  await Promise.race([shown, delay(FIRST_SCREEN_WAIT_MS)]);
  await idle();
  return task();
}
