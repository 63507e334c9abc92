// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { standinServerPerFile } from '../../test/mocks/standin_server';
import { fetchReachability, probeNames } from '../platform/reachability';
import { ConnectivityService } from './connectivity_service';

describe('the reachability probe against the stand-in server', () => {
  const server = standinServerPerFile();

  it('stand-in builds probe three names on the stand-in server', () => {
    expect(probeNames('backend.test')).toEqual(
      [1, 2, 3].map((n) => `${server.standins.apiOrigin}/probe/${n}`),
    );
  });

  it('counts an error status as an answer and a closed port as none', async () => {
    const probe = fetchReachability();
    expect(await probe.reach(`${server.standins.apiOrigin}/probe/1`, 4_000)).toBe(true);
    expect(await probe.reach(`${server.standins.apiOrigin}/no-such-route`, 4_000)).toBe(true);
    expect(await probe.reach('http://127.0.0.1:1/', 4_000)).toBe(false);
  });

  it('keeps a request still open at the limit as a late answer: a slow one answers, a hang does not', async () => {
    const probe = fetchReachability(undefined, 1_500);
    server.standins.faults.set([
      { match: '/probe/1', kind: 'slow', delayMs: 600 },
      { match: '/probe/2', kind: 'hang' },
    ]);
    try {
      const slow = await probe.reach(`${server.standins.apiOrigin}/probe/1`, 200);
      const hang = await probe.reach(`${server.standins.apiOrigin}/probe/2`, 200);
      expect(typeof slow === 'object' && (await slow.late)).toBe(true);
      expect(typeof hang === 'object' && (await hang.late)).toBe(false);
    } finally {
      server.standins.faults.clear();
    }
  });

  it('goes offline on the second failed pass while unreachable, and online at the next pass once back', async () => {
    const service = new ConnectivityService({ probe: fetchReachability() });
    let notified = 0;
    service.addListener(() => notified++);
    expect(await service.checkNow()).toBe(true);

    await server.standins.setReachable(false);
    try {
      expect(await service.checkNow()).toBe(true);
      expect(service.failureCount).toBe(1);
      expect(await service.checkNow()).toBe(false);
      expect(notified).toBe(1);
    } finally {
      await server.standins.setReachable(true);
    }

    expect(await service.checkNow()).toBe(true);
    expect(service.failureCount).toBe(0);
    expect(notified).toBe(2);
    service.dispose();
  });
});
