// `npm start [-- --info-only]`: installs what is missing, builds the app
// against the stand-ins, starts them and serves the app on localhost.
import { ensureInstalled, run, step } from './lib.mjs';

ensureInstalled();
const args = process.argv.slice(2);
step('building the app (stand-in target)', 'npx', [
  'vite',
  'build',
  '--mode',
  'standin',
  '--logLevel',
  'warn',
]);
console.log('\n▶ starting the stand-in servers');
process.exit(run('npx', ['tsx', 'tools/standin/main.ts', '--app', 'dist-standin', ...args]));
