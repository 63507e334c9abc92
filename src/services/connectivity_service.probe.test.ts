// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { standinModules } from '../../tools/standin/modules';
import { startStandins, type RunningStandins } from '../../tools/standin/server';
import { fetchReachability, probeNames } from '../platform/reachability';
import { ConnectivityService } from './connectivity_service';

describe('the reachability probe against the stand-in server', () => {
  let standins: RunningStandins;

  beforeAll(async () => {
    standins = await startStandins({ modules: standinModules(), quiet: true });
    globalThis.__ZENTARI_STANDIN__ = { api: standins.apiOrigin };
  });
  afterAll(async () => {
    globalThis.__ZENTARI_STANDIN__ = undefined;
    await standins.close();
  });

  it('stand-in builds probe three names on the stand-in server', () => {
    expect(probeNames()).toEqual([1, 2, 3].map((n) => `${standins.apiOrigin}/probe/${n}`));
  });

  it('counts an error status as an answer and a closed port or a hang as none', async () => {
    const probe = fetchReachability();
    expect(await probe.reach(`${standins.apiOrigin}/probe/1`, 4_000)).toBe(true);
    expect(await probe.reach(`${standins.apiOrigin}/no-such-route`, 4_000)).toBe(true);
    standins.faults.set([{ match: '/probe/2', kind: 'hang' }]);
    expect(await probe.reach(`${standins.apiOrigin}/probe/2`, 200)).toBe(false);
    standins.faults.clear();
    expect(await probe.reach('http://127.0.0.1:1/', 4_000)).toBe(false);
  });

  it('goes offline on the second failed pass while unreachable, and online at the next pass once back', async () => {
    const service = new ConnectivityService({ probe: fetchReachability() });
    let notified = 0;
    service.addListener(() => notified++);
    expect(await service.checkNow()).toBe(true);

    await standins.setReachable(false);
    try {
      expect(await service.checkNow()).toBe(true);
      expect(service.failureCount).toBe(1);
      expect(await service.checkNow()).toBe(false);
      expect(notified).toBe(1);
    } finally {
      await standins.setReachable(true);
    }

    expect(await service.checkNow()).toBe(true);
    expect(service.failureCount).toBe(0);
    expect(notified).toBe(2);
    service.dispose();
  });
});
