// Fails the build when the JavaScript loaded before the first screen grows past its budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 85;
const dist = new URL('../dist/', import.meta.url).pathname;
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entry) throw new Error('no entry chunk in the build manifest');

// The entry and everything it imports statically load before the first screen.
const seen = new Set();
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) visit(dep);
};
visit(entry);

let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(join(dist, file))).length;
}
const kb = total / 1024;
console.log(`first-screen JavaScript: ${kb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB, ${seen.size} chunks)`);
if (kb > BUDGET_KB) {
  console.error('first-screen JavaScript is over budget');
  process.exit(1);
}
