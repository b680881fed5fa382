// Which pages of a PDF are drawn: a web view has a limit on the memory of all its canvases
// together, so only the pages near the visible area hold a drawing.

export interface PageBox {
  readonly top: number;
  readonly height: number;
}

/** The pages one under the other, `gap` apart. */
export function stackPages(heights: readonly number[], gap: number): PageBox[] {
  let top = 0;
  return heights.map((height) => {
    const box = { top, height };
    top += height + gap;
    return box;
  });
}

export interface PageWindow {
  /** Pages to draw, nearest the visible area first (0-based). */
  readonly draw: readonly number[];
  /** Pages whose drawing is kept; any other drawing is released. */
  readonly keep: ReadonlySet<number>;
}

/** Pages within one screen above or below the visible area are drawn. */
export const DRAW_SCREENS = 1;
/** Drawn pages stay until they are this many screens away, so a small scroll back redraws nothing. */
export const KEEP_SCREENS = 2;

function distance(page: PageBox, from: number, to: number): number {
  if (page.top + page.height <= from) return from - (page.top + page.height);
  if (page.top >= to) return page.top - to;
  return 0;
}

/** The pages to draw and to keep for the visible area from `scrollTop`, `viewHeight` tall. */
export function pageWindow(pages: readonly PageBox[], scrollTop: number, viewHeight: number): PageWindow {
  const view = Math.max(1, viewHeight);
  const from = scrollTop;
  const to = scrollTop + view;
  const near: { index: number; away: number }[] = [];
  const keep = new Set<number>();
  pages.forEach((page, index) => {
    const away = distance(page, from, to);
    // A page that ends exactly at the edge of the band is outside it.
    if (away < DRAW_SCREENS * view) near.push({ index, away });
    if (away < KEEP_SCREENS * view) keep.add(index);
  });
  near.sort((a, b) => a.away - b.away || a.index - b.index);
  return { draw: near.map((n) => n.index), keep };
}

/** The most pixels one canvas may have (the smallest limit among the phones' web views). */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

/** The drawing's pixel ratio: the screen's, lowered where the canvas would pass the limit. */
export function canvasRatio(cssWidth: number, cssHeight: number, screenRatio: number): number {
  const area = cssWidth * cssHeight * screenRatio * screenRatio;
  return area <= MAX_CANVAS_PIXELS ? screenRatio : Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
}
