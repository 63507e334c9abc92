// `npm test`: installs what is missing, then type check, lint, format check,
// unit and screen tests, and browser tests against the stand-ins.
import { ensureChromium, ensureInstalled, step } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();
const env = { ...process.env, ZENTARI_CHROMIUM: chromium };

step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('lint', 'npx', ['eslint', '--max-warnings=0', '.']);
step('format check', 'npx', ['prettier', '--check', '.']);
step('unit and screen tests', 'npx', ['vitest', 'run']);
step('stand-in build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']);
step('browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { env });
console.log('\n✔ all checks passed');
