// Prints the gzip size of the JavaScript the first page load needs (the entry chunk and what index.html
// preloads with it) and fails when that start-up total passes its budget, so later screens keep loading on demand.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const startupBudgetKib = 170;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = /<script[^>]+type="module"[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
if (!entry) {
  console.error(`${dist}/index.html names no entry chunk`);
  process.exit(1);
}
/** @param {string} f */
const gzipKib = (f) => gzipSync(readFileSync(join(dist, f))).length / 1024;
const entryKib = gzipKib(entry);
console.log(`  ${entry}  ${entryKib.toFixed(1)} KiB gzip (entry)`);
// The chunks the entry imports statically are preloaded with it, like those index.html names.
const code = readFileSync(join(dist, entry), 'utf8');
const staticImports = [...code.matchAll(/^import\s*(?:\{[^}]*\}\s*from\s*)?["']\.\/([^"']+\.js)["']/gm)].map(
  (m) => `assets/${m[1]}`,
);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map(
  (m) => m[1] ?? '',
);
let total = entryKib;
for (const f of new Set([...staticImports, ...preloads])) {
  const kib = gzipKib(f);
  total += kib;
  console.log(`  ${f}  ${kib.toFixed(1)} KiB gzip`);
}
console.log(
  `entry chunk: ${entryKib.toFixed(1)} KiB gzip; ` +
    `with what loads beside it: ${total.toFixed(1)} KiB (budget ${startupBudgetKib} KiB)`,
);
if (total > startupBudgetKib) {
  console.error("start-up's JavaScript is over budget: move what start-up does not show into its own chunk");
  process.exit(1);
}
