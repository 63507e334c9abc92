import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAdNetwork } from './fake_ads';

const request = { contentUrl: 'https://example.test', nonPersonalizedAds: false };
let network: FakeAdNetwork;

beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeAdNetwork();
});
afterEach(() => {
  network.dispose();
  vi.useRealTimers();
});

function inlineEvents() {
  const events: string[] = [];
  network.inline.addListener('inlineAdLoaded', (e) =>
    events.push(`loaded ${e.slotId} ${e.width}x${e.height}`),
  );
  network.inline.addListener('inlineAdFailedToLoad', (e) => events.push(`failed ${e.slotId}`));
  return events;
}

describe('inline slots of the fake network', () => {
  it.each([
    { fill: 'fill' as const, after: 0, event: 'loaded a 320x50' },
    { fill: 'fail' as const, after: 0, event: 'failed a' },
    { fill: 'slow' as const, after: 3000, event: 'loaded a 320x50' },
  ])('answers a $fill banner after $after ms, naming the slot', async ({ fill, after, event }) => {
    network.setBehaviour({ banner: fill });
    const events = inlineEvents();
    await network.inline.load({
      slotId: 'a',
      kind: 'banner',
      adUnitId: 'u',
      request,
      width: 320,
      height: 50,
    });
    await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
    expect(events).toEqual(after === 0 ? [event] : []);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([event]);
  });

  it('stays silent for a slot destroyed before its answer', async () => {
    network.setBehaviour({ native: 'slow' });
    const events = inlineEvents();
    await network.inline.load({
      slotId: 'b',
      kind: 'native',
      adUnitId: 'u',
      request,
      width: 300,
      height: 250,
    });
    await network.inline.destroy({ slotId: 'b' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual([]);
    expect(network.state.slots).toEqual({});
  });

  it('keeps where the host would draw each slot, and whether it is hidden', async () => {
    await network.inline.load({
      slotId: 'c',
      kind: 'native',
      adUnitId: 'u',
      request,
      width: 300,
      height: 250,
    });
    await network.inline.place({ slotId: 'c', x: 0, y: 100, width: 300, height: 250 });
    await network.inline.setHidden({ slotId: 'c', hidden: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(network.state.slots.c).toMatchObject({ status: 'loaded', hidden: true, rect: { y: 100 } });
  });

  it('gives a banner size for a width, and none for no width', async () => {
    expect(await network.inline.getAnchoredAdaptiveBannerSize({ width: 412 })).toEqual({
      width: 412,
      height: 62,
    });
    expect(await network.inline.getAnchoredAdaptiveBannerSize({ width: 0 })).toEqual({});
  });
});

describe('full-screen ads of the fake network', () => {
  it('shows one full-screen ad at a time', async () => {
    const first = await network.loadInterstitial('u', request);
    const second = await network.loadInterstitial('u', request);
    const failed = vi.fn();
    first.show({ onDismissed: vi.fn(), onFailedToShow: vi.fn() });
    second.show({ onDismissed: vi.fn(), onFailedToShow: failed });
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'An ad is already showing.' }));
  });

  it('an ad out of reach of its behaviour source fails every load', async () => {
    const offline = new FakeAdNetwork({ fetchBehaviour: () => Promise.reject(new Error('unreachable')) });
    await expect(offline.loadRewarded('u', request)).rejects.toThrow('No fill.');
    await expect(offline.requestConsentInfoUpdate()).rejects.toThrow();
  });
});
