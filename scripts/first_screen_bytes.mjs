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

/** The total against the budget, with the lines to print; over is true past the budget. */
export function budgetVerdict(sized, budgetKb = FIRST_SCREEN_BUDGET_KB) {
  const totalKb = sized.reduce((sum, f) => sum + f.bytes, 0) / 1024;
  const lines = [...sized]
    .sort((a, b) => b.bytes - a.bytes)
    .map((f) => `  ${(f.bytes / 1024).toFixed(1).padStart(6)} KB  ${f.path}`);
  const over = totalKb > budgetKb;
  lines.push(
    `Before the first screen: ${totalKb.toFixed(1)} KB gzip over ${sized.length} file(s) (budget ${budgetKb} KB)` +
      (over ? `: over by ${(totalKb - budgetKb).toFixed(1)} KB` : ''),
  );
  return { totalKb, over, lines };
}
