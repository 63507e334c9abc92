// `npm run bench`: builds the app, prints the production build's initial
// JavaScript and CSS gzipped, then runs the benchmarks of bench/ against the
// stand-ins (bench/*.bench.ts through vitest, every other bench/*.ts in
// chromium). It prints figures and never fails on them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { entrySizes, kb, sizeBudget } from './entry_size.mjs';
import { ensureChromium, ensureInstalled, root, run, step } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();
const env = { ...process.env, ZENTARI_CHROMIUM: chromium };

step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('stand-in build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']);

const { files: sizes, total } = entrySizes();
const { aimKB } = sizeBudget();
console.log(
  '\ninitial JavaScript and CSS of the production build (index.html, its static imports, its styles)',
);
for (const s of sizes) console.log(`  ${s.file}: ${kb(s.raw)} kB, ${kb(s.gzip)} kB gzipped`);
console.log(`  total: ${kb(total)} kB gzipped (aim: ${aimKB} kB)`);

const benchDir = join(root, 'bench');
const entries = readdirSync(benchDir)
  .filter((f) => f.endsWith('.ts'))
  .sort();
const vitestBenches = entries.filter((f) => f.endsWith('.bench.ts')).map((f) => join('bench', f));
const browserBenches = entries.filter((f) => !f.endsWith('.bench.ts')).map((f) => join('bench', f));

// a benchmark that cannot run is reported; its figures are never judged
const broken = [];
for (const file of browserBenches) {
  console.log(`\n▶ ${file}`);
  if (run('npx', ['tsx', file], { env }) !== 0) broken.push(file);
}
if (vitestBenches.length > 0) {
  console.log(`\n▶ ${vitestBenches.join(', ')}`);
  if (run('npx', ['vitest', 'bench', '--run', ...vitestBenches], { env }) !== 0)
    broken.push(...vitestBenches);
}
if (broken.length > 0) {
  console.error(`\n✖ could not run: ${broken.join(', ')}`);
  process.exit(1);
}
