import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StandinReachability, type Reach, type ReachabilityProbe } from '../platform/reachability';
import { ConnectivityService, connectivityOffline, connectivityServiceHolder } from './connectivity_service';

const NAMES = ['1.1.1.1', '8.8.8.8', 'www.google.com'];

function make(running = { count: 0 }) {
  const probe = new StandinReachability();
  const service = new ConnectivityService({
    probe,
    names: () => NAMES,
    runningDownloads: () => running.count,
  });
  const notified = vi.fn();
  service.addListener(notified);
  return { probe, service, notified, running };
}

describe('ConnectivityService counting', () => {
  afterEach(() => vi.useRealTimers());

  it('stays online through one failed pass and goes offline on the second, notifying once', async () => {
    const { probe, service, notified } = make();
    probe.setAll(false);
    expect(await service.checkNow()).toBe(true);
    expect(service.failureCount).toBe(1);
    expect(notified).not.toHaveBeenCalled();

    expect(await service.checkNow()).toBe(false);
    expect(service.isOffline).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);

    await service.checkNow();
    expect(service.failureCount).toBe(3);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an answer resets the count: failed, answered, failed is still online with count 1', async () => {
    const { probe, service, notified } = make();
    probe.setAll(false);
    await service.checkNow();
    probe.setAll(true);
    await service.checkNow();
    expect(service.failureCount).toBe(0);
    probe.setAll(false);
    expect(await service.checkNow()).toBe(true);
    expect(service.failureCount).toBe(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('stops at the first name that answers and comes back online from offline', async () => {
    const { probe, service, notified } = make();
    probe.setAll(false);
    await service.checkNow();
    await service.checkNow();
    probe.calls.length = 0;
    probe.set('8.8.8.8', true);
    expect(await service.checkNow()).toBe(true);
    expect(probe.calls).toEqual(['1.1.1.1', '8.8.8.8']);
    expect(service.failureCount).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a first name that times out after 4 s lets the second answer', async () => {
    vi.useFakeTimers();
    const { probe, service } = make();
    probe.set('1.1.1.1', true, 10_000);
    const result = service.checkNow();
    await vi.advanceTimersByTimeAsync(3_999);
    expect(probe.calls).toEqual(['1.1.1.1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(true);
    expect(probe.calls).toEqual(['1.1.1.1', '8.8.8.8']);
  });

  it('a probe that raises counts as a name without an answer', async () => {
    const { service } = make();
    const raising = new ConnectivityService({
      probe: { reach: () => Promise.reject(new Error('boom')) },
      names: () => NAMES,
    });
    await raising.checkNow();
    expect(raising.failureCount).toBe(1);
    expect(service.failureCount).toBe(0);
  });

  it('overlapping failed passes count as two passes in a row', async () => {
    vi.useFakeTimers();
    const { probe, service, notified } = make();
    for (const n of NAMES) probe.set(n, false, 1_000);
    const a = service.checkNow();
    const b = service.checkNow();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await a).toBe(true);
    expect(await b).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('ConnectivityService with downloads running', () => {
  it('offline: the next pass turns online without probing, and notifies', async () => {
    const { probe, service, notified, running } = make();
    probe.setAll(false);
    await service.checkNow();
    await service.checkNow();
    probe.calls.length = 0;
    running.count = 1;
    expect(await service.checkNow()).toBe(true);
    expect(probe.calls).toEqual([]);
    expect(service.failureCount).toBe(0);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('online after one failed pass: the count is kept, and the first failed pass after the download goes offline', async () => {
    const { probe, service, notified, running } = make();
    probe.setAll(false);
    await service.checkNow();
    running.count = 2;
    await service.checkNow();
    await service.checkNow();
    expect(service.failureCount).toBe(1);
    expect(probe.calls).toHaveLength(3);
    running.count = 0;
    expect(await service.checkNow()).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('ConnectivityService monitoring', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    connectivityServiceHolder.resetForTest();
  });

  it('startMonitoring twice starts two passes and one 20 s timer; stopMonitoring ends it', async () => {
    const { probe, service } = make();
    service.startMonitoring();
    service.startMonitoring();
    await vi.advanceTimersByTimeAsync(0);
    expect(probe.calls).toEqual(['1.1.1.1', '1.1.1.1']);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(probe.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(probe.calls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(probe.calls).toHaveLength(4);

    service.stopMonitoring();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probe.calls).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the holder makes one instance, starts its monitoring, and a reset leaves no timer', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
    const service = connectivityServiceHolder.get();
    expect(connectivityServiceHolder.get()).toBe(service);
    expect(service.isMonitoring).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isOffline).toBe(false);

    connectivityServiceHolder.resetForTest();
    expect(vi.getTimerCount()).toBe(0);
    expect(connectivityServiceHolder.get()).not.toBe(service);
  });
});

describe('connectivityOffline, for readers outside the root', () => {
  afterEach(() => connectivityServiceHolder.resetForTest());

  it('counts the device online without making the instance before the root has provided it', () => {
    expect(connectivityOffline()).toBe(false);
    expect(connectivityServiceHolder.isCreated).toBe(false);
  });

  it('reads the provided instance once it exists', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const service = connectivityServiceHolder.get();
    await service.checkNow();
    await service.checkNow();
    expect(connectivityOffline()).toBe(true);
  });
});

describe('ConnectivityService on a slow network', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Every name still open at its 4 s limit, answering (or failing) after `afterMs`. */
  function slowProbe(afterMs: number, answers: boolean) {
    const calls: string[] = [];
    const probe: ReachabilityProbe = {
      reach: (name) => {
        calls.push(name);
        const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(answers), afterMs));
        return new Promise<Reach>((resolve) => setTimeout(() => resolve({ late }), 4_000));
      },
    };
    return { probe, calls };
  }

  it('stays online while the requests still answer, 8 s late, pass after pass', async () => {
    const { probe, calls } = slowProbe(8_000, true);
    const service = new ConnectivityService({ probe, names: () => NAMES });
    for (let pass = 0; pass < 3; pass++) {
      const online = service.checkNow();
      await vi.advanceTimersByTimeAsync(12_000);
      expect(await online).toBe(true);
    }
    expect(service.failureCount).toBe(0);
    // the first name's late answer came before the third name was asked
    expect(calls.slice(0, 3)).toEqual(['1.1.1.1', '8.8.8.8', '1.1.1.1']);
  });

  it('counts the pass as failed once every late request has failed', async () => {
    const { probe } = slowProbe(10_000, false);
    const service = new ConnectivityService({ probe, names: () => NAMES });
    const first = service.checkNow();
    const second = service.checkNow();
    await vi.advanceTimersByTimeAsync(13_999);
    expect(service.failureCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([await first, await second]).toEqual([true, false]);
    expect(service.isOffline).toBe(true);
  });
});
