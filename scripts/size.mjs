// Builds the app and prints the gzipped size of the JavaScript loaded before the
// first-run or login screen shows, and of each lazy chunk; fails when that load is
// over the budget. With --no-build it measures the build already in dist/; with --treemap
// the build also writes a treemap of the chunks.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';

const BUDGET_KB = 150;
const dist = 'dist';
// With --treemap the build also writes a treemap of every chunk's modules, gzipped sizes included.
const TREEMAP = 'test-results/bundle-treemap.html';
const treemap = process.argv.includes('--treemap');
if (!process.argv.includes('--no-build')) {
  const vite = createRequire(import.meta.url).resolve('vite/package.json');
  execFileSync(process.execPath, [join(dirname(vite), 'bin/vite.js'), 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: treemap ? { ...process.env, BUNDLE_TREEMAP: TREEMAP } : process.env,
  });
  if (treemap) console.log(`\nTreemap of the build: ${TREEMAP}`);
} else if (!existsSync(join(dist, 'index.html'))) {
  console.error('No build in dist/: run `npm run build` first, or leave out --no-build');
  process.exit(1);
}

const manifestHtml = readFileSync(join(dist, 'index.html'), 'utf8');
const assets = join(dist, 'assets');
const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
const gz = (f) => gzipSync(readFileSync(join(assets, f))).length;

// The entry and what it imports statically, then the chunks of the first-run and login routes.
// The page starts its scripts itself once the splash is painted: every script it names counts.
const entries = [...manifestHtml.matchAll(/"\/assets\/([^"]+\.js)"/g)].map((m) => m[1]);
const staticDeps = (f, seen) => {
  if (seen.has(f)) return;
  seen.add(f);
  const src = readFileSync(join(assets, f), 'utf8');
  for (const m of src.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g))
    staticDeps(m[1], seen);
};
const initial = new Set();
for (const e of entries) staticDeps(e, initial);

// Each first screen: the entry's graph plus the chunks of its module and page.
const pathOf = (prefix) => {
  const set = new Set(initial);
  for (const f of files.filter((f) => f.startsWith(prefix))) staticDeps(f, set);
  return set;
};
const paths = { 'first run': pathOf('FirstRun'), login: pathOf('Login') };

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const sum = (set) => [...set].reduce((t, f) => t + gz(f), 0);
console.log('\nLoaded at start-up (entry and its static imports):');
for (const f of [...initial].sort()) console.log(`  ${f.padEnd(44)} ${kb(gz(f))}`);
console.log(`  ${'total'.padEnd(44)} ${kb(sum(initial))}`);
let worst = 0;
for (const [name, set] of Object.entries(paths)) {
  const extra = [...set].filter((f) => !initial.has(f)).sort();
  console.log(`\nBefore the ${name} screen shows, in addition:`);
  for (const f of extra) console.log(`  ${f.padEnd(44)} ${kb(gz(f))}`);
  console.log(
    `  ${('total to the ' + name + ' screen').padEnd(44)} ${kb(sum(set))}  (budget ${BUDGET_KB} KB)`,
  );
  worst = Math.max(worst, sum(set));
}
const firstScreens = new Set([...paths['first run'], ...paths.login]);
console.log('\nLazy chunks:');
for (const f of files.filter((f) => !firstScreens.has(f)).sort())
  console.log(`  ${f.padEnd(44)} ${kb(gz(f))}`);
if (worst > BUDGET_KB * 1024) {
  console.error(`\nThe load before the first screen, ${kb(worst)}, is over the budget of ${BUDGET_KB} KB`);
  process.exit(1);
}
console.log(`\nThe load before the first screen, ${kb(worst)}, is within the budget of ${BUDGET_KB} KB`);
