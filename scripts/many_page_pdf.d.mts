/** A plain PDF of `pages` A4 pages of text. */
export function manyPagePdf(pages: number): Buffer;
