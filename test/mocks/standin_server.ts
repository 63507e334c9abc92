import { afterAll, beforeAll } from 'vitest';

import { standinModules } from '../../tools/standin/modules';
import { startStandins, type RunningStandins } from '../../tools/standin/server';

export interface StandinServer {
  /** The running servers (set once `beforeAll` has run). */
  readonly standins: RunningStandins;
  /** GETs a control route, or POSTs `body` to it. */
  control(path: string, body?: unknown): Promise<unknown>;
}

/**
 * Starts the real stand-in servers for one test file and points the app's
 * stand-in addresses at them. Use in files marked `@vitest-environment node`.
 */
export function standinServerPerFile(): StandinServer {
  let running: RunningStandins | null = null;
  beforeAll(async () => {
    running = await startStandins({ modules: standinModules(), quiet: true });
    globalThis.__ZENTARI_STANDIN__ = { api: running.apiOrigin };
  });
  afterAll(async () => {
    globalThis.__ZENTARI_STANDIN__ = undefined;
    await running?.close();
  });
  return {
    get standins() {
      if (!running) throw new Error('the stand-in servers start in beforeAll');
      return running;
    },
    async control(path, body) {
      const res = await fetch(`${this.standins.appOrigin}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
  };
}
