// The app's font. Importing this module once (from the entry point) loads Roboto in the weights
// the styles use and registers the two family names the text styles ask for.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import regularLatin from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import regularLatinExt from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import mediumLatin from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import mediumLatinExt from '@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2?url';
import { ROBOTO_MEDIUM, ROBOTO_REGULAR } from './text_style_utility';

// Same ranges as the packaged Roboto faces; latin-ext carries the rupee sign.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const FACES: ReadonlyArray<{ family: string; url: string; weight: string; range: string }> = [
  { family: ROBOTO_REGULAR, url: regularLatin, weight: '400', range: LATIN },
  { family: ROBOTO_REGULAR, url: regularLatinExt, weight: '400', range: LATIN_EXT },
  { family: ROBOTO_MEDIUM, url: mediumLatin, weight: '500', range: LATIN },
  { family: ROBOTO_MEDIUM, url: mediumLatinExt, weight: '500', range: LATIN_EXT },
];

let registered = false;

/** Adds the named families to the document's fonts; runs once, and only where fonts can be added. */
export function registerAppFonts(): void {
  if (
    registered ||
    typeof FontFace === 'undefined' ||
    typeof document === 'undefined' ||
    !('fonts' in document)
  )
    return;
  registered = true;
  for (const face of FACES) {
    document.fonts.add(
      new FontFace(face.family, `url(${face.url}) format('woff2')`, {
        style: 'normal',
        weight: face.weight,
        unicodeRange: face.range,
        display: 'swap',
      }),
    );
  }
}

registerAppFonts();
