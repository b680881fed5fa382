// Writes the printable-ASCII cuts of the app's Roboto faces (src/utils/fonts/), which carry most
// of the app's text at about half the size of the full Latin faces. Run it again after the font
// package changes: node scripts/subset_fonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
let ascii = '';
for (let c = 0x20; c <= 0x7e; c++) ascii += String.fromCharCode(c);

for (const weight of ['400', '500', '700']) {
  const source = readFileSync(require.resolve(`@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`));
  const cut = await subsetFont(source, ascii, { targetFormat: 'woff2' });
  const out = `src/utils/fonts/roboto-ascii-${weight}.woff2`;
  writeFileSync(out, cut);
  console.log(`${out}: ${cut.length} bytes (from ${source.length})`);
}
