// Prints the gzip size of the JavaScript the first page loads and fails the build when it
// passes the budget or when the Firebase adapters leak into it.
import { initialChunks } from './build_support.mjs';

const BUDGET_KB = 150;
const { kb, texts } = initialChunks(process.argv[2] ?? 'dist');
const firebaseInInitial = [...texts.values()].some(
  (text) => /firebaseapp\.com|@firebase\/|FIREBASE_/.test(text) && /initializeApp/.test(text),
);
console.log(`Initial JavaScript: ${kb.toFixed(1)} KB gzip over ${texts.size} file(s) (budget ${BUDGET_KB} KB)`);
if (firebaseInInitial) {
  console.error('The Firebase adapter is part of the initial load; it must be loaded on demand.');
  process.exit(1);
}
if (kb > BUDGET_KB) {
  console.error(`Initial JavaScript is over budget by ${(kb - BUDGET_KB).toFixed(1)} KB.`);
  process.exit(1);
}
