import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAds, type FakeAds } from '../../../test/mocks/ads';
import { installMemoryPreferences } from '../../../test/mocks/preferences';
import { AppNavigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { setAdNetwork } from '../../platform/ad_network';
import type { TypedPreferenceStore } from '../../platform/preferences';
import { AD_FREE_UNTIL_KEY, adManagerHolder } from '../../services/ad_manager';
import { ConnectivityService, connectivityServiceHolder } from '../../services/connectivity_service';
import { BannerAdWidget } from './banner_ad_widget';
import { NativeAdCard } from './native_ad_card';

let ads: FakeAds;
let store: TypedPreferenceStore;
let nav: AppNavigator;
let connectivity: ConnectivityService;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 1, 12) });
  ({ store } = installMemoryPreferences());
  ads = installFakeAds(store);
  connectivity = new ConnectivityService({ probe: { reach: async () => true } });
  vi.spyOn(connectivityServiceHolder, 'get').mockReturnValue(connectivity);
  vi.spyOn(connectivityServiceHolder, 'isCreated', 'get').mockReturnValue(true);
  nav = new AppNavigator();
});
afterEach(() => {
  nav.dispose();
  ads.manager.dispose();
  adManagerHolder.resetForTest();
  connectivity.dispose();
  ads.network.dispose();
  setAdNetwork(null);
  vi.useRealTimers();
});

function show(ui: ReactNode) {
  nav.reset('home', () => ui);
  return render(<NavigatorView navigator={nav} />);
}

/** Moves the clock on, then lets the loads' chains of awaits run to their end. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  });
}

const slots = {
  banner: () => <BannerAdWidget margin={{ horizontal: 16, vertical: 4 }} />,
  native: () => <NativeAdCard height={250} />,
};
type Kind = keyof typeof slots;

/** The times after creation at which a slot whose loads keep failing asks again. */
const RETRY_TIMES = [10_000, 30_000, 60_000];

describe.each(['banner', 'native'] as Kind[])('%s slot', (kind) => {
  it('shows the ad in a box once it has loaded, and an empty box before', async () => {
    show(slots[kind]());
    const box = screen.getByTestId(`ad-slot-${kind}`);
    expect(box.style.height).toBe('0px');
    expect(screen.queryByRole('complementary', { name: 'Test ad' })).toBeNull();
    await advance(0);
    expect(box).toHaveAttribute('data-loaded');
    expect(screen.getByRole('complementary', { name: 'Test ad' })).toBeInTheDocument();
    expect(ads.requests(kind)).toBe(1);
  });

  it('asks four times in all while its loads fail: at creation, then 10, 20 and 30 s after each failure', async () => {
    ads.network.setBehaviour({ [kind]: 'fail' });
    show(slots[kind]());
    await advance(0);
    expect(ads.requests(kind)).toBe(1);
    // each answer comes a tick after its request, so allow a few milliseconds of drift
    let at = 0;
    for (const [i, time] of RETRY_TIMES.entries()) {
      await advance(time - at - 50);
      expect(ads.requests(kind)).toBe(i + 1);
      await advance(100);
      expect(ads.requests(kind)).toBe(i + 2);
      at = time + 50;
    }
    await advance(10 * 60_000);
    expect(ads.requests(kind)).toBe(4);
    expect(screen.getByTestId(`ad-slot-${kind}`)).not.toHaveAttribute('data-loaded');
  });

  it('asks for nothing when made during the ad-free period, and stays empty after it', async () => {
    await store.setInt(AD_FREE_UNTIL_KEY, Date.now() + 60_000);
    await adManagerHolder.get().restoreAdFreePeriod();
    expect(adManagerHolder.get().isAdFree).toBe(true);
    show(slots[kind]());
    await advance(5 * 60_000);
    expect(adManagerHolder.get().isAdFree).toBe(false);
    expect(ads.requests(kind)).toBe(0);
    expect(ads.network.state.slots).toEqual({});
  });

  it('is released when removed: its ad is destroyed and a pending retry never fires', async () => {
    ads.network.setBehaviour({ [kind]: 'slow', slowMs: 1000 });
    const view = show(slots[kind]());
    await advance(1000);
    expect(Object.keys(ads.network.state.slots)).toHaveLength(1);
    view.unmount();
    await advance(0);
    expect(ads.network.state.slots).toEqual({});

    ads.network.setBehaviour({ [kind]: 'fail' });
    const failing = show(slots[kind]());
    await advance(0);
    expect(ads.requests(kind)).toBe(2);
    failing.unmount();
    await advance(60_000);
    expect(ads.requests(kind)).toBe(2);
  });

  it('holds a retry while its page is covered and makes it when the page is on top again', async () => {
    ads.network.setBehaviour({ [kind]: 'fail' });
    show(slots[kind]());
    await advance(0);
    act(() => {
      nav.push('detail', () => null);
    });
    await advance(60_000);
    expect(ads.requests(kind)).toBe(1);
    act(() => {
      nav.pop();
    });
    await advance(0);
    expect(ads.requests(kind)).toBe(2);
    await advance(20_000);
    expect(ads.requests(kind)).toBe(3);
  });
});

describe('offline', () => {
  it('a banner made offline asks for nothing and never retries; a native card still asks', async () => {
    connectivity.isOffline = true;
    show(
      <>
        {slots.banner()}
        {slots.native()}
      </>,
    );
    await advance(5 * 60_000);
    expect(ads.requests('banner')).toBe(0);
    expect(ads.requests('native')).toBe(1);
  });

  it('a banner retry that finds the device offline ends the retries', async () => {
    ads.network.setBehaviour({ banner: 'fail' });
    show(slots.banner());
    await advance(0);
    connectivity.isOffline = true;
    await advance(10_000);
    connectivity.isOffline = false;
    await advance(5 * 60_000);
    expect(ads.requests('banner')).toBe(1);
  });
});

it("asks once its box is laid out, at the box's width, measured without forcing a layout", async () => {
  let report: ((width: number) => void) | null = null;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe() {
        report = (width) =>
          this.callback(
            [{ contentRect: { width } } as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
      }
      disconnect() {
        report = null;
      }
    },
  );
  const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  show(slots.banner());
  await advance(1_000);
  expect(ads.requests('banner')).toBe(0);

  act(() => report!(380));
  await advance(0);
  expect(ads.requests('banner')).toBe(1);
  expect(Object.values(ads.network.state.slots).map((s) => s.width)).toEqual([380]);
  expect(measured).not.toHaveBeenCalled();
  vi.unstubAllGlobals();
});

it('lays out a banner 50 high when the network gives no size', async () => {
  vi.spyOn(ads.network.inline, 'getAnchoredAdaptiveBannerSize').mockResolvedValue({});
  show(slots.banner());
  await advance(0);
  const box = screen.getByTestId('ad-slot-banner');
  expect(box).toHaveAttribute('data-loaded');
  expect(box.style.height).toBe('50px');
  expect(box.style.margin).toBe('4px 16px');
});
