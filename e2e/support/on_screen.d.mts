import type { Page } from '@playwright/test';

export interface ScreenProbe {
  /** CSS selector of the control. */
  selector: string;
  /** Its exact trimmed text, when the selector alone does not single it out. */
  text?: string;
}

/** Frame times (page clock, ms) at which a probe's control was first in the page and on screen. */
export interface ScreenShown {
  inPage: number;
  onScreen?: number;
}

declare global {
  interface Window {
    __screensShown?: Record<string, ScreenShown>;
  }
}

export function watchScreens(probes: Record<string, ScreenProbe>): void;
export function screensShown(names: string[]): boolean;

export interface ScreenTiming {
  /** 0 when the control was in the page already (say, under the page the action closes). */
  inPage: number;
  onScreen: number;
}

export function timeToScreen(
  page: Page,
  probe: ScreenProbe,
  act: () => Promise<void>,
  timeout?: number,
): Promise<ScreenTiming>;
