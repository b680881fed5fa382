/*
 * Checks that each file named by AppImages exists on disk and holds the kind of image its
 * extension promises.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppImages } from './app_images';

const images = new AppImages();
/**
 * The directory field is the folder, not a file, so it is left out of the per-file cases.
 */
const files = Object.entries(images).filter(([field]) => field !== 'directory');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('AppImages', () => {
  it('builds paths under assets/images', () => {
    expect(images.pathOf(images.juvBirdLogo)).toBe('assets/images/juv_bird_logo.svg');
    expect(images.juvQuestions).toBe(images.questionnaireImage);
  });

  // Vite serves public/ at the site root, so each path must exist there.
  it.each(files)('%s (%s) ships as a real image', (_field, file) => {
    const bytes = readFileSync(join(process.cwd(), 'public', images.pathOf(file)));
    if (file.endsWith('.png')) {
      expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    } else {
      const text = bytes.toString('utf8');
      expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      // Rejects script elements, inline event handlers and any double-quoted href that does not
      // point inside the same SVG.
      expect(text).not.toMatch(/<script|\bon\w+=|href="(?!#)/i);
    }
  });
});
