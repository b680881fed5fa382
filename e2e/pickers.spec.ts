/*
 * Opens the country picker through a hook on window, measures how quickly it becomes usable and
 * checks which asset files it requests. The request log is compared at three points: after
 * start-up, after the picker is ready and after a country is chosen. The two times are printed for
 * information and have no limit of their own.
 */
import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    /**
     * Optional because the page sets it during start-up; the test waits for it before calling.
     */
    __zelvaneWidgets?: { showCountryPicker(): Promise<void> };
  }
}

test('the country picker lists its countries soon after it first opens', async ({ page }) => {
  const assetRequests: string[] = [];
  // Must be registered before goto, or requests made during start-up would be missed. Only the
  // path is kept, so the host does not matter.
  page.on('request', (r) => {
    if (r.url().includes('/assets/country/')) assetRequests.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.waitForFunction(() => window.__zelvaneWidgets !== undefined);
  // Start-up reads nothing of the country asset.
  expect(assetRequests).toEqual([]);

  // From showing the picker until its country box can be opened: asset read, decoded and drawn.
  const shownMs = await page.evaluate(async () => {
    const started = performance.now();
    await window.__zelvaneWidgets!.showCountryPicker();
    await new Promise<void>((resolve) => {
      const check = () => {
        const box = document.querySelector('[role="button"][aria-label="Country"]');
        // Only an explicit 'false' ends the wait; a box that is not yet drawn gives undefined and
        // is checked again on the next frame.
        if (box?.getAttribute('aria-disabled') === 'false') resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - started;
  });
  expect(assetRequests).toEqual(['/assets/country/country.json']);

  // From the tap on the country box until its list is on screen.
  const listedMs = await page.evaluate(async () => {
    const started = performance.now();
    (document.querySelector('[role="button"][aria-label="Country"]') as HTMLElement).click();
    await new Promise<void>((resolve) => {
      const check = () => {
        if (document.querySelectorAll('[role="listbox"][aria-label="Country"] [role="option"]').length > 0)
          resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - started;
  });
  console.log(
    `country picker: countries ready ${shownMs.toFixed(0)} ms after it was shown, list drawn ${listedMs.toFixed(0)} ms after the tap`,
  );

  const list = page.getByRole('listbox', { name: 'Country' });
  await expect(list.getByRole('option', { name: 'Afghanistan' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Country' }).fill('ind');
  // The search ignores case and matches inside words, which is why 'ind' also finds the British
  // Indian Ocean Territory.
  await expect(list.getByRole('option')).toHaveText(['British Indian Ocean Territory', 'India', 'Indonesia']);
  await list.getByRole('option', { name: 'India', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Country' })).toHaveText('India');

  // Only the chosen country's own file is read for its states.
  const state = page.getByRole('button', { name: 'State' });
  await expect(state).toHaveAttribute('aria-disabled', 'false');
  // Comparing the whole list also rules out a second request for the same file.
  expect(assetRequests.filter((p) => p.includes('/states/'))).toEqual(['/assets/country/states/IN.json']);
  await state.click();
  await page.getByRole('listbox', { name: 'State' }).getByRole('option', { name: 'Karnataka' }).click();
  const city = page.getByRole('button', { name: 'City' });
  await expect(city).toHaveAttribute('aria-disabled', 'false');
  await city.click();
  await expect(
    page.getByRole('listbox', { name: 'City' }).getByRole('option', { name: 'Bengaluru' }),
  ).toBeVisible();
});
