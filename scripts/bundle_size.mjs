// Prints the gzip size of the entry chunk (with anything it imports statically) and fails the
// build when the Firebase adapters leak into it. The entry is only part of what the browser
// receives before the first screen: scripts/cold_start_budget.mjs counts all of it, in Chromium,
// and holds the budget.
import { initialChunks } from './build_support.mjs';

const { kb, texts } = initialChunks(process.argv[2] ?? 'dist');
const firebaseInInitial = [...texts.values()].some(
  (text) => /firebaseapp\.com|@firebase\/|FIREBASE_/.test(text) && /initializeApp/.test(text),
);
console.log(
  `Entry chunk: ${kb.toFixed(1)} KB gzip over ${texts.size} file(s); the first screen's whole download is counted by scripts/cold_start_budget.mjs`,
);
if (firebaseInInitial) {
  console.error('The Firebase adapter is part of the entry chunk; it must be loaded on demand.');
  process.exit(1);
}
