import type { Locator, Page } from '@playwright/test';

/**
 * The page on top of the navigator. A page shows its content while it is still sliding in,
 * and the page it covers (or one just closed) stays drawn, inert, until then.
 */
export function topPage(page: Page): Locator {
  return page.locator('[data-route]').last();
}
