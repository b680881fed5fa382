// What the browser fetched before the first screen showed, and whether it fits the budget.
// Sizes are the gzip size of each built file, so the figure is the same on every machine.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_BUDGET_KB = 150;

// Scripts, styles and fonts: what the first screen's drawing depends on. Images are left out.
const COUNTED = /\.(?:m?js|css|woff2?|ttf|otf)$/;

/**
 * The built files requested before `visibleAt` (ms from navigation start), from the page's
 * resource timing entries; each file once, in request order.
 */
export function requestedBefore(entries, visibleAt) {
  const seen = new Set();
  const files = [];
  for (const e of [...entries].sort((a, b) => a.startTime - b.startTime)) {
    if (e.startTime >= visibleAt) continue;
    const path = e.path.replace(/^\/+/, '');
    if (!COUNTED.test(path) || seen.has(path)) continue;
    seen.add(path);
    files.push(path);
  }
  return files;
}

/** Each file with its gzip size in bytes, read from the build folder. */
export function gzipSizes(dist, files) {
  return files.map((path) => ({ path, bytes: gzipSync(readFileSync(join(dist, path))).length }));
}

const SCRIPT = /\.m?js$/;

/**
 * The scripts' total against the budget (styles and fonts are listed and summed apart, not
 * gated), with the lines to print; over is true past the budget. `limit` names the figure: a
 * "budget" the build is held to, or a "goal" that is only printed.
 */
export function budgetVerdict(sized, budgetKb = FIRST_SCREEN_BUDGET_KB, limit = 'budget') {
  const kb = (files) => files.reduce((sum, f) => sum + f.bytes, 0) / 1024;
  const scripts = sized.filter((f) => SCRIPT.test(f.path));
  const others = sized.filter((f) => !SCRIPT.test(f.path));
  const scriptKb = kb(scripts);
  const lines = [...sized]
    .sort((a, b) => b.bytes - a.bytes)
    .map((f) => `  ${(f.bytes / 1024).toFixed(1).padStart(6)} KB  ${f.path}`);
  const over = scriptKb > budgetKb;
  lines.push(
    `Styles and fonts: ${kb(others).toFixed(1)} KB over ${others.length} file(s); all files: ${kb(sized).toFixed(1)} KB`,
    `Script before the first screen: ${scriptKb.toFixed(1)} KB gzip over ${scripts.length} file(s) (${limit} ${budgetKb} KB)` +
      (over ? `: over by ${(scriptKb - budgetKb).toFixed(1)} KB` : ''),
  );
  return { scriptKb, totalKb: kb(sized), over, lines };
}
