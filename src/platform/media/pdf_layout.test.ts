/*
 * Checks by plain arithmetic, with no PDF opened, which stacked pages are drawn or kept at a
 * scroll position and how far a canvas is scaled down to stay within the pixel limit.
 */
import { describe, expect, it } from 'vitest';
import { canvasRatio, MAX_CANVAS_PIXELS, pageWindow, stackPages } from './pdf_layout';

// Ten pages 100 tall, 10 apart: page i runs from 110 i to 110 i + 100.
const PAGES = stackPages(Array.from({ length: 10 }, () => 100), 10);

describe('pageWindow', () => {
  it.each<[string, number, number, number[], number[]]>([
    // Pages within one view height of the view are drawn, within two kept.
    ['at the top', 0, 200, [0, 1, 2, 3], [0, 1, 2, 3, 4, 5]],
    ['in the middle, the visible page first and then the nearest', 440, 100, [4, 3, 5], [2, 3, 4, 5, 6]],
    ['from the top of a page, nearest first', 330, 200, [3, 4, 2, 5, 1, 6], [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['at the end', 890, 200, [8, 9, 7, 6], [4, 5, 6, 7, 8, 9]],
    ['with a view too small to measure', 0, 0, [0], [0]],
  ])('%s', (_name, scrollTop, viewHeight, draw, keep) => {
    // For example, a view from 440 to 540 is page 4. One view height around it, 340 to 640, adds
    // pages 3 and 5; two, 240 to 740, add 2 and 6 to those kept.
    const w = pageWindow(PAGES, scrollTop, viewHeight);
    expect([w.draw, [...w.keep].sort((a, b) => a - b)]).toEqual([draw, keep]);
  });

  it('keeps what it draws, so nothing drawn is released at once', () => {
    for (let top = 0; top <= 1100; top += 37) {
      const w = pageWindow(PAGES, top, 250);
      expect(w.draw.every((p) => w.keep.has(p))).toBe(true);
    }
  });

  it('holds drawings for at most a few screens of pages, however long the document', () => {
    const long = stackPages(Array.from({ length: 500 }, () => 100), 10);
    // Two view heights either side of a 200 view span 1000, which touches at most ten pages at 110
    // apart.
    for (const top of [0, 20_000, 54_900]) expect(pageWindow(long, top, 200).keep.size).toBeLessThanOrEqual(10);
  });
});

describe('canvasRatio', () => {
  it.each<[string, number, number, number, number]>([
    ['a phone page at the screen ratio', 412, 583, 2.625, 2.625],
    ['a page too large for one canvas at the screen ratio', 412, 20_000, 3, Math.sqrt(MAX_CANVAS_PIXELS / (412 * 20_000))],
  ])('%s', (_name, width, height, screen, ratio) => {
    expect(canvasRatio(width, height, screen)).toBeCloseTo(ratio, 9);
    // The ratio scales both sides, so the pixel count grows with its square; the extra 1 absorbs
    // rounding from the square root.
    expect(width * height * canvasRatio(width, height, screen) ** 2).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});
