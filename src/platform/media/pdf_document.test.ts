// pdf.js in node reads the demo PDFs the seed uploads, as the viewer will in the page.
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { pdfBytes } from '../cloud/embedded/seed/demo_media';

describe('the demo PDF', () => {
  it('opens in pdf.js with its one page and its text', async () => {
    const doc = await getDocument({ data: pdfBytes(['How to read your sugar log', 'Fasting: before breakfast.']), isEvalSupported: false, standardFontDataUrl: 'node_modules/pdfjs-dist/standard_fonts/' }).promise;
    expect(doc.numPages).toBe(1);
    const text = await (await doc.getPage(1)).getTextContent();
    expect(text.items.map((i) => ('str' in i ? i.str : '')).join(' ')).toContain('How to read your sugar log');
    await doc.destroy();
  });
});
