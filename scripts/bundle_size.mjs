// Prints the gzip size of the JavaScript the first page loads and fails the build when it
// passes the budget or when the Firebase adapters leak into it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);

const seen = new Set();
const queue = [...refs];
let total = 0;
let firebaseInInitial = false;
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file));
  total += gzipSync(code).length;
  const text = code.toString('utf8');
  if (/firebaseapp\.com|@firebase\/|FIREBASE_/.test(text) && /initializeApp/.test(text)) firebaseInInitial = true;
  // Static imports between chunks are part of the initial load too.
  for (const m of text.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"();]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(join(file, '..', m[1]).replace(/\\/g, '/'));
  }
}

const kb = total / 1024;
console.log(`Initial JavaScript: ${kb.toFixed(1)} KB gzip over ${seen.size} file(s) (budget ${BUDGET_KB} KB)`);
if (firebaseInInitial) {
  console.error('The Firebase adapter is part of the initial load; it must be loaded on demand.');
  process.exit(1);
}
if (kb > BUDGET_KB) {
  console.error(`Initial JavaScript is over budget by ${(kb - BUDGET_KB).toFixed(1)} KB.`);
  process.exit(1);
}
