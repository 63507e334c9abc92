// The gzipped size of what a phone loads before the first screen: the entry
// script, its static imports and the style sheets that index.html names.
// The bench prints it; `npm test` holds it to size-budget.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from './lib.mjs';

export const BUDGET_FILE = join(root, 'size-budget.json');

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

/** Each initial file's raw and gzipped bytes, and the gzipped total. */
export function entrySizes(distDir = join(root, 'dist')) {
  const files = initialAssets(distDir).map((file) => {
    const bytes = readFileSync(file);
    return { file: file.slice(root.length), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

/** The budget and the aim, in kB (1024 bytes) gzipped. */
export function sizeBudget() {
  const { entryGzipKB, aimKB } = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
  if (!Number.isFinite(entryGzipKB) || !Number.isFinite(aimKB)) {
    throw new Error(`${BUDGET_FILE}: entryGzipKB and aimKB must be numbers`);
  }
  return { entryGzipKB, aimKB };
}

export const kb = (bytes) => (bytes / 1024).toFixed(1);
