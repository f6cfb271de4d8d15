// Builds the app and prints the gzipped size of the JavaScript loaded before the
// first-run or login screen shows, and of each lazy chunk.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 170;
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const dist = 'dist';
const manifestHtml = readFileSync(join(dist, 'index.html'), 'utf8');
const assets = join(dist, 'assets');
const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
const gz = (f) => gzipSync(readFileSync(join(assets, f))).length;

// The entry and what it imports statically, then the chunks of the first-run and login routes.
const entry = /src="\/assets\/([^"]+\.js)"/.exec(manifestHtml)[1];
const preloads = [...manifestHtml.matchAll(/href="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
const staticDeps = (f, seen) => {
  if (seen.has(f)) return;
  seen.add(f);
  const src = readFileSync(join(assets, f), 'utf8');
  for (const m of src.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) staticDeps(m[1], seen);
};
const initial = new Set();
staticDeps(entry, initial);
for (const p of preloads) staticDeps(p, initial);
const routeChunks = files.filter((f) => /^(FirstRun|Login)/.test(f));
const routeSet = new Set();
for (const f of routeChunks) staticDeps(f, routeSet);
const firstScreen = new Set([...initial, ...routeSet]);

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
let total = 0;
console.log('\nLoaded before the first-run or login screen:');
for (const f of [...firstScreen].sort()) {
  total += gz(f);
  console.log(`  ${f.padEnd(44)} ${kb(gz(f))}`);
}
console.log(`  ${'total'.padEnd(44)} ${kb(total)}  (budget ${BUDGET_KB} KB)`);
console.log('\nLazy chunks:');
for (const f of files.filter((f) => !firstScreen.has(f)).sort()) console.log(`  ${f.padEnd(44)} ${kb(gz(f))}`);
if (total > BUDGET_KB * 1024) {
  console.error(`\nInitial load ${kb(total)} is over the budget of ${BUDGET_KB} KB`);
  process.exit(1);
}
