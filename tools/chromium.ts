import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The chromium to drive: ZENTARI_CHROMIUM, else chromium on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const configured = process.env.ZENTARI_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`ZENTARI_CHROMIUM points at a missing file: ${configured}`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No chromium found on PATH; install Debian\'s "chromium" package or set ZENTARI_CHROMIUM.');
}

// the network here is closed: no background traffic, updates or sync
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=Translate,MediaRouter,OptimizationHints',
];
