import { describe, expect, it } from 'vitest';

import { PROBE_REQUEST_INIT } from '../src/platform/reachability';
import { appForSuite } from './harness';

/**
 * The probe's request as the web view sends it: from the app's origin to the
 * stand-in API on another port, so every answer is opaque to the page.
 */
describe('the connectivity probe in the browser', () => {
  const app = appForSuite({ infoOnly: true });

  async function probeFromPage(limitMs = 4_000): Promise<string[]> {
    const { page, open } = await app.newPage();
    await open();
    const origin = app.standins.apiOrigin;
    return page.evaluate(
      async ({ origin, init, limitMs }) => {
        const results: string[] = [];
        for (const n of [1, 2, 3]) {
          const controller = new AbortController();
          const timer = setTimeout(() => controller.abort(), limitMs);
          try {
            const res = await fetch(`${origin}/probe/${n}`, { ...init, signal: controller.signal });
            results.push(res.type);
          } catch {
            results.push('failed');
          } finally {
            clearTimeout(timer);
          }
        }
        return results;
      },
      { origin, init: PROBE_REQUEST_INIT, limitMs },
    );
  }

  it('gets an opaque answer from each name while the stand-in is reachable', async () => {
    expect(await probeFromPage()).toEqual(['opaque', 'opaque', 'opaque']);
  });

  it('gets no answer once the stand-in is unreachable, and answers again when it is back', async () => {
    await app.control('/__control/network', { reachable: false });
    expect(await probeFromPage()).toEqual(['failed', 'failed', 'failed']);
    await app.control('/__control/network', { reachable: true });
    expect(await probeFromPage()).toEqual(['opaque', 'opaque', 'opaque']);
  });

  it('counts a name that does not answer within the limit as no answer', async () => {
    await app.control('/__control/faults', { rules: [{ match: '/probe/1', kind: 'hang' }] });
    expect(await probeFromPage(500)).toEqual(['failed', 'opaque', 'opaque']);
  });
});
