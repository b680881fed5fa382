// Road-test timings of a screen, by the same criterion as the cold-start script: from just
// before an action until the control is in the page, and until it is on screen and at rest.
import type { Page } from '@playwright/test';
import { screensShown, watchScreens, type ScreenProbe } from './on_screen.mjs';

export type { ScreenProbe } from './on_screen.mjs';

export interface ScreenTiming {
  inPage: number;
  onScreen: number;
}

/**
 * Runs `act` and returns the milliseconds from its start until the probe's control is in the
 * page and on screen. The control must not be in the page before `act`.
 */
export async function timeToScreen(page: Page, probe: ScreenProbe, act: () => Promise<void>, timeout = 60_000): Promise<ScreenTiming> {
  const started = await page.evaluate(() => performance.now());
  await page.evaluate(watchScreens, { shown: probe });
  await act();
  await page.waitForFunction(screensShown, ['shown'], { timeout });
  const shown = await page.evaluate(() => window.__screensShown!['shown']);
  return { inPage: shown.inPage - started, onScreen: shown.onScreen! - started };
}

export const ms = (t: number): string => `${Math.round(t)} ms`;
