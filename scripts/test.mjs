// `npm test`: installs what is missing, then type check, lint, format check,
// the production build and its size budget, the Android project check, unit
// and screen tests, and browser tests against the stand-ins.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureInstalled, root, step, together } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();
const env = { ...process.env, ZENTARI_CHROMIUM: chromium };
const reports = join(root, 'e2e-output', 'reports');
mkdirSync(reports, { recursive: true });
const report = (name) => [
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, name)}`,
];
const npx = (name, ...args) => ({ name, command: 'npx', args });
const node = (name, script) => ({ name, command: 'node', args: [script] });

// These read the sources and write only their own folders (dist/, dist-standin/), so they run side by side.
await together([
  [npx('type check', 'tsc', '--noEmit', '-p', 'tsconfig.json')],
  [npx('lint', 'eslint', '--max-warnings=0', '.')],
  [npx('format check', 'prettier', '--check', '.')],
  [
    node('production build check', 'scripts/check_production_build.mjs'),
    node('size budget', 'scripts/check_size_budget.mjs'),
    node('Android project check', 'scripts/check_android.mjs'),
  ],
  [npx('stand-in build', 'vite', 'build', '--mode', 'standin', '--logLevel', 'warn')],
]);
// each of these two takes the whole machine
step('unit and screen tests', 'npx', ['vitest', 'run', ...report('unit.json')]);
step('browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...report('e2e.json')], {
  env,
});

let passed = 0;
let failed = 0;
for (const name of ['unit.json', 'e2e.json']) {
  const result = JSON.parse(readFileSync(join(reports, name), 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
}
console.log('\n✔ all checks passed');
console.log(`${passed} passed, ${failed} failed`);
