// Builds the production app and fails when any stand-in address or hook slipped into it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root, step } from './lib.mjs';

step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
const forbidden = ['__ZENTARI_STANDIN__', 'standin-config', '/__control/', '127.0.0.1'];
const dist = join(root, 'dist');
const files = ['index.html', ...readdirSync(join(dist, 'assets')).map((f) => join('assets', f))];
const found = [];
for (const file of files.filter((f) => /\.(html|js|css)$/.test(f))) {
  const text = readFileSync(join(dist, file), 'utf8');
  for (const needle of forbidden) if (text.includes(needle)) found.push(`${file}: ${needle}`);
}
if (found.length > 0) {
  console.error(`✖ the production build holds stand-in addresses:\n  ${found.join('\n  ')}`);
  process.exit(1);
}
console.log('production build holds no stand-in address');
