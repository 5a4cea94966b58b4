// Fails the build when the JavaScript loaded before the first screen grows past its budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BUDGET_KB = 85;

/** Gzip size in kB of the entry chunk and everything it imports statically, in the build under `dist`. */
export function firstScreenSize(dist) {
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
  return { kb: total / 1024, chunks: seen.size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { kb, chunks } = firstScreenSize(fileURLToPath(new URL('../dist/', import.meta.url)));
  console.log(`first-screen JavaScript: ${kb.toFixed(1)} kB gzip (budget ${BUDGET_KB} kB, ${chunks} chunks)`);
  if (kb > BUDGET_KB) {
    console.error('first-screen JavaScript is over budget');
    process.exit(1);
  }
}
