// Helpers for the two project commands. Node's own modules only: these run
// before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function step(name, command, args, options) {
  console.log(`\n▶ ${name}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✖ ${name} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Runs one command with its output gathered, for steps that run side by side. */
function gathered(command, args, options = {}) {
  return new Promise((resolveRun) => {
    const started = Date.now();
    const chunks = [];
    const child = spawn(command, args, { cwd: root, ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const done = (status, extra = '') =>
      resolveRun({
        status,
        output: Buffer.concat(chunks).toString() + extra,
        seconds: (Date.now() - started) / 1000,
      });
    child.on('error', (error) => done(1, `${error.message}\n`));
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Runs chains of steps side by side, the steps of one chain in order (a step
 * only after the one before it passed). Each step's output is printed whole
 * when it ends, so the outputs never interleave. Exits when any step failed,
 * once all chains have ended.
 */
export async function together(chains) {
  const failed = [];
  await Promise.all(
    chains.map(async (chain) => {
      for (const { name, command, args, options } of chain) {
        const { status, output, seconds } = await gathered(command, args, options);
        console.log(`\n▶ ${name} (${seconds.toFixed(1)} s)`);
        process.stdout.write(output);
        if (status !== 0) {
          // on stdout, next to the step's own output
          console.log(`\n✖ ${name} failed (exit ${status})`);
          failed.push(name);
          return;
        }
      }
    }),
  );
  if (failed.length > 0) {
    console.error(`\n✖ failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const fresh = existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  step('installing packages', 'npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

/** The chromium to drive: ZENTARI_CHROMIUM, else chromium on PATH. */
export function findChromium() {
  const configured = process.env.ZENTARI_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : null;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/** Installs Debian's chromium through apt when none is found. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = onPath('apt-get') != null;
  if (!hasApt || (!isRoot && !onPath('sudo'))) {
    console.error(
      '\n✖ No chromium found. Install Debian\'s "chromium" package (apt-get install chromium) ' +
        'or set ZENTARI_CHROMIUM to a chromium executable, then run npm test again.',
    );
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (...args) => (isRoot ? ['apt-get', args] : ['sudo', ['apt-get', ...args]]);
  step('apt-get update', ...apt('update', '-qq'), { env });
  step('installing chromium (Debian package)', ...apt('install', '-y', '-qq', 'chromium'), { env });
  const installed = findChromium();
  if (!installed) {
    console.error('\n✖ chromium was installed but is not on PATH; set ZENTARI_CHROMIUM.');
    process.exit(1);
  }
  return installed;
}
