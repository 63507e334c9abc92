// `npm run bench`: builds the app, prints the production build's initial
// JavaScript and CSS gzipped, then runs the benchmarks of bench/ against the
// stand-ins (bench/*.bench.ts through vitest, every other bench/*.ts in
// chromium). It prints figures and never fails on them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureChromium, ensureInstalled, root, run, step } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();
const env = { ...process.env, ZENTARI_CHROMIUM: chromium };

step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('stand-in build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']);

/** The entry script, its static imports and the style sheets that index.html loads before the first screen. */
function initialAssets(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const attr = (tag, name) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1] ?? null;
  const assets = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    if (attr(tag, 'type') === 'module' && attr(tag, 'src')) assets.add(attr(tag, 'src'));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const rel = attr(tag, 'rel');
    if ((rel === 'modulepreload' || rel === 'stylesheet') && attr(tag, 'href')) assets.add(attr(tag, 'href'));
  }
  return [...assets].filter((a) => !/^https?:/.test(a)).map((a) => join(distDir, a.replace(/^\//, '')));
}

const files = initialAssets(join(root, 'dist'));
const sizes = files.map((file) => ({
  file: file.slice(root.length),
  raw: readFileSync(file).length,
  gzip: gzipSync(readFileSync(file), { level: 9 }).length,
}));
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(
  '\ninitial JavaScript and CSS of the production build (index.html, its static imports, its styles)',
);
for (const s of sizes) console.log(`  ${s.file}: ${kb(s.raw)} kB, ${kb(s.gzip)} kB gzipped`);
const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
console.log(`  total: ${kb(total)} kB gzipped (aim: 120 kB)`);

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
