/*
 * Checks the two halves of the first-screen measurement: choosing which requested files count, and
 * weighing them against the budget. The first half runs on hand-written timing entries. The second
 * writes real files to a temporary build folder, passes them through gzipSizes and hands the
 * result to budgetVerdict. Sizes are steered by content: repeated text shrinks to almost nothing,
 * while random bytes keep their full weight.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { budgetVerdict, FIRST_SCREEN_BUDGET_KB, gzipSizes, requestedBefore } from './first_screen_bytes.mjs';

describe('requestedBefore', () => {
  // The limit is exclusive: the later.js entry starts at exactly 500 and must be left out.
  const visibleAt = 500;
  it.each([
    ['a script, a style and a font requested before the screen showed', [
      { path: '/assets/index.js', startTime: 10 },
      { path: '/assets/index.css', startTime: 12 },
      { path: '/assets/roboto.woff2', startTime: 300 },
    ], ['assets/index.js', 'assets/index.css', 'assets/roboto.woff2']],
    ['a chunk requested after it showed', [
      { path: '/assets/index.js', startTime: 10 },
      { path: '/assets/later.js', startTime: 500 },
    ], ['assets/index.js']],
    ['images and the page itself', [
      { path: '/', startTime: 0 },
      { path: '/assets/images/juv_logo.png', startTime: 20 },
      { path: '/assets/landing.js', startTime: 40 },
    ], ['assets/landing.js']],
    ['the same file twice, listed out of order', [
      { path: '/assets/b.js', startTime: 50 },
      { path: '/assets/a.js', startTime: 5 },
      { path: '/assets/a.js', startTime: 60 },
    ], ['assets/a.js', 'assets/b.js']],
  ])('%s', (_case, entries, files) => {
    // toEqual also compares order, so the repeated a.js must appear once, at the place of its
    // earliest request (5 ms), ahead of b.js.
    expect(requestedBefore(entries, visibleAt)).toEqual(files);
  });
});

describe('the first-screen budget', () => {
  let dist;
  // A fresh folder per test, so a chunk or font written by one cannot weigh on the next. index.js
  // is 40,000 bytes of one repeated line and adds very little once gzipped.
  beforeEach(() => {
    dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'index.js'), 'export const x = 1;\n'.repeat(2000));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  // Random bytes do not compress, so the chunk's gzip size is at least its length.
  const chunkOf = (kb) => writeFileSync(join(dist, 'assets', 'landing.js'), randomBytes(kb * 1024));

  it('passes while the scripts fit, and counts every one of them', () => {
    chunkOf(100);
    const verdict = budgetVerdict(gzipSizes(dist, ['assets/index.js', 'assets/landing.js']));
    expect(verdict.over).toBe(false);
    expect(verdict.scriptKb).toBeGreaterThan(100);
    // The pattern is anchored at the end, so it also proves that no "over by" suffix was added.
    expect(verdict.lines.at(-1)).toMatch(/over 2 file\(s\) \(budget 150 KB\)$/);
  });

  it('fails when a first-screen chunk grows past the budget, and says by how much', () => {
    // The random chunk alone reaches the 150 KB limit, and gzip's own header plus index.js push
    // the total past it, which matters because the verdict needs strictly more than the budget.
    chunkOf(FIRST_SCREEN_BUDGET_KB);
    const verdict = budgetVerdict(gzipSizes(dist, ['assets/index.js', 'assets/landing.js']));
    expect(verdict.over).toBe(true);
    expect(verdict.lines.at(-1)).toMatch(/: over by \d+\.\d KB$/);
    // The biggest file comes first, so the one that grew is named at the top.
    expect(verdict.lines[0]).toMatch(/assets\/landing\.js$/);
  });

  it('lists and sums fonts and styles without holding them to the script budget', () => {
    // As heavy as the chunk that fails the test above, so only its file type keeps the verdict
    // from being over.
    writeFileSync(join(dist, 'assets', 'face.woff2'), randomBytes(FIRST_SCREEN_BUDGET_KB * 1024));
    const verdict = budgetVerdict(gzipSizes(dist, ['assets/index.js', 'assets/face.woff2']));
    expect(verdict.over).toBe(false);
    expect(verdict.totalKb).toBeGreaterThan(FIRST_SCREEN_BUDGET_KB);
    expect(verdict.lines[0]).toMatch(/assets\/face\.woff2$/);
    // The summary lines have fixed places: styles and fonts second to last, scripts last.
    expect(verdict.lines.at(-2)).toMatch(/^Styles and fonts: \d+\.\d KB over 1 file\(s\); all files: /);
    expect(verdict.lines.at(-1)).toMatch(/over 1 file\(s\) \(budget 150 KB\)$/);
  });

  it('fails on a missing build file rather than counting it as nothing', () => {
    expect(() => gzipSizes(dist, ['assets/gone.js'])).toThrow(/ENOENT/);
  });
});
