// The app's font. Importing this module once (from the entry point) registers Roboto in the
// weights the styles use, under its own name and the two family names the text styles ask for.
// Printable ASCII, most of the app's text, comes from cuts of about half the size
// (scripts/subset_fonts.mjs); the full Latin faces are fetched only once a page draws another
// character of their range. The app's text is English: no other scripts are registered.
import regularAscii from './fonts/roboto-ascii-400.woff2?url';
import mediumAscii from './fonts/roboto-ascii-500.woff2?url';
import boldAscii from './fonts/roboto-ascii-700.woff2?url';
import regularLatin from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import regularLatinExt from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import mediumLatin from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import mediumLatinExt from '@fontsource/roboto/files/roboto-latin-ext-500-normal.woff2?url';
import boldLatin from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import boldLatinExt from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url';
import { ROBOTO_MEDIUM, ROBOTO_REGULAR } from './text_style_utility';

const ASCII = 'U+0020-007E';
// The packaged faces' ranges, less printable ASCII; latin-ext carries the rupee sign.
const LATIN_PAST_ASCII =
  'U+0000-001F,U+007F-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const FILES: Readonly<Record<string, readonly [ascii: string, latin: string, latinExt: string]>> = {
  '400': [regularAscii, regularLatin, regularLatinExt],
  '500': [mediumAscii, mediumLatin, mediumLatinExt],
  '700': [boldAscii, boldLatin, boldLatinExt],
};

const FAMILIES: ReadonlyArray<readonly [family: string, weights: readonly string[]]> = [
  ['Roboto', ['400', '500', '700']],
  [ROBOTO_REGULAR, ['400']],
  [ROBOTO_MEDIUM, ['500']],
];

const FACES = FAMILIES.flatMap(([family, weights]) =>
  weights.flatMap((weight) => {
    const [ascii, latin, latinExt] = FILES[weight];
    return [
      { family, url: ascii, weight, range: ASCII },
      { family, url: latin, weight, range: LATIN_PAST_ASCII },
      { family, url: latinExt, weight, range: LATIN_EXT },
    ];
  }),
);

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
