// `npm test`: installs what is missing, then type check, lint, format check,
// unit and screen tests, and browser tests against the stand-ins.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureInstalled, root, step } from './lib.mjs';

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

step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
step('format check', 'npx', ['prettier', '--check', '.']);
step('unit and screen tests', 'npx', ['vitest', 'run', ...report('unit.json')]);
step('production build check', 'node', ['scripts/check_production_build.mjs']);
step('Android project check', 'node', ['scripts/check_android.mjs']);
step('stand-in build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']);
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
