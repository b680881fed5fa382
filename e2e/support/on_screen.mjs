// When a screen is shown, as a participant sees it. A control is "in the page" at the first
// frame in which it is attached and rendered visible; it is "on screen" at the first frame in
// which it stands wholly inside the viewport, uncovered at its centre, at the place it still
// holds on the next frame, so a page that slides in counts once it has come to rest. Shared by the road tests and
// scripts/cold_start_budget.mjs; the functions handed to the page run there.
/* global window, document, requestAnimationFrame, innerWidth, innerHeight */

/**
 * In the page: notes, for each named probe ({ selector, text? }), the frame times at which its
 * control was first in the page and first on screen, in `window.__screensShown[name]`. A later
 * call starts a fresh record and ends the earlier one's frame loop.
 */
export function watchScreens(probes) {
  const shown = {};
  window.__screensShown = shown;
  const held = {};
  // The last match: pages stack in document order, so it is the one on the top page.
  const find = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].findLast(
      (el) =>
        (text === undefined || el.textContent.trim() === text) &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  const inViewport = (r) =>
    r.width > 0 &&
    r.height > 0 &&
    r.left >= 0 &&
    r.top >= 0 &&
    r.right <= innerWidth &&
    r.bottom <= innerHeight;
  const uncovered = (el, r) => {
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  };
  const tick = (now) => {
    if (window.__screensShown !== shown) return;
    let open = 0;
    for (const [name, probe] of Object.entries(probes)) {
      if (shown[name]?.onScreen !== undefined) continue;
      open++;
      const el = find(probe);
      if (!el) {
        delete held[name];
        continue;
      }
      shown[name] ??= { inPage: now };
      const r = el.getBoundingClientRect();
      const place = `${r.left} ${r.top} ${r.width} ${r.height}`;
      const before = held[name];
      if (before?.place === place) {
        if (inViewport(r) && uncovered(el, r)) shown[name].onScreen = before.at;
      } else held[name] = { place, at: now };
    }
    if (open > 0) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** In the page: whether every named probe's control has come on screen. */
export function screensShown(names) {
  return names.every((n) => window.__screensShown?.[n]?.onScreen !== undefined);
}

/**
 * Runs `act` and gives the milliseconds from its start until the probe's control is in the page
 * (0 when it was there already, say under the page the action closes) and until it is on screen.
 */
export async function timeToScreen(page, probe, act, timeout = 60_000) {
  await page.evaluate(watchScreens, { shown: probe });
  // Two frames are enough for the probe to see a control that is on screen already.
  const started = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
  );
  if (await page.evaluate(screensShown, ['shown']))
    throw new Error(`${JSON.stringify(probe)} was on screen before the action`);
  await act();
  await page.waitForFunction(screensShown, ['shown'], { timeout });
  const shown = await page.evaluate(() => window.__screensShown.shown);
  return { inPage: Math.max(0, shown.inPage - started), onScreen: shown.onScreen - started };
}
