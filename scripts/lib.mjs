// Helpers for the two project commands. Node's own modules only: these run
// before anything is installed.
import { spawnSync } from 'node:child_process';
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
