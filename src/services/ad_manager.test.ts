import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAds, type FakeAds } from '../../test/mocks/ads';
import {
  type DeviceKeyValue,
  installMemoryPreferences,
  laterTurnPreferences,
  storedValue,
} from '../../test/mocks/preferences';
import { adUnits } from '../config/ad_units';
import { setAdNetwork } from '../platform/ad_network';
import type { TypedPreferenceStore } from '../platform/preferences';
import { AD_FREE_UNTIL_KEY, AdManager, adManagerHolder } from './ad_manager';

const HOUR = 3_600_000;
let raw: DeviceKeyValue;
let store: TypedPreferenceStore;
let ads: FakeAds;
let m: AdManager;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 1, 12) });
  ({ raw, store } = installMemoryPreferences());
  ads = installFakeAds(store);
  m = ads.manager;
});
afterEach(() => {
  m.dispose();
  ads.manager.dispose();
  adManagerHolder.resetForTest();
  ads.network.dispose();
  setAdNetwork(null);
  vi.useRealTimers();
});

/** A manager of its own on the fake network and the given store. */
function managerOn(on: TypedPreferenceStore): AdManager {
  return new AdManager({
    network: () => ads.network,
    store: () => on,
    isOffline: () => false,
    units: adUnits,
  });
}

/** A call on a store answering in later turns, once its turn has come. */
async function readLater<T>(call: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(0);
  return call;
}

/** init with its loads answered. */
async function started(): Promise<void> {
  await m.init();
  await vi.advanceTimersByTimeAsync(0);
}

function presented() {
  return ads.network.state.presentation;
}

describe('start', () => {
  it('starts the SDK and preloads one interstitial and one rewarded ad', async () => {
    await started();
    expect(ads.network.initialized).toBe(1);
    expect(ads.requests('interstitial')).toBe(1);
    expect(ads.requests('rewarded')).toBe(1);
    expect(m.interstitialAd).not.toBeNull();
    expect(m.rewardedAd).not.toBeNull();
  });

  it.each([
    { consent: 'hang' as const, waitedMs: 5000 },
    { consent: 'fail' as const, waitedMs: 0 },
    { consent: 'notRequired' as const, waitedMs: 0 },
  ])('goes on after $waitedMs ms when consent is $consent', async ({ consent, waitedMs }) => {
    ads.network.setBehaviour({ consent });
    let done = false;
    const init = m.init().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(Math.max(0, waitedMs - 1));
    expect(done).toBe(waitedMs === 0);
    await vi.advanceTimersByTimeAsync(1);
    await init;
    expect(ads.network.initialized).toBe(1);
  });

  it('shows a required consent form, and goes on when it is answered or after 5 s', async () => {
    ads.network.setBehaviour({ consent: 'required' });
    let done = false;
    const init = m.init().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(presented()).toEqual({ kind: 'consent' });
    ads.network.answerConsentForm();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    await init;

    m.dispose();
    m = managerOn(store);
    done = false;
    const again = m.init().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toBe(true);
    await again;
    expect(presented()).toEqual({ kind: 'consent' });
    ads.network.answerConsentForm();
    expect(ads.network.initialized).toBe(2);
  });

  it('reads the stored ad-free period before the consent step', async () => {
    await store.setInt(AD_FREE_UNTIL_KEY, Date.now() + HOUR);
    ads.network.setBehaviour({ consent: 'hang' });
    const init = m.init();
    await vi.advanceTimersByTimeAsync(10);
    expect(m.isAdFree).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await init;
    // no interstitial is requested while ad-free; the rewarded one is
    expect(ads.requests('interstitial')).toBe(0);
    expect(ads.requests('rewarded')).toBe(1);
  });

  it.each([
    { stored: -HOUR, adFree: false, what: 'a past end' },
    { stored: 'text', adFree: false, what: 'a text' },
    { stored: 1e20, adFree: false, what: 'a number beyond any date' },
  ])('leaves the app with ads for $what', async ({ stored, adFree }) => {
    if (typeof stored === 'string') await store.setString(AD_FREE_UNTIL_KEY, stored);
    else await store.setDouble(AD_FREE_UNTIL_KEY, Math.abs(stored) > 1e15 ? stored : Date.now() + stored);
    await started();
    expect(m.isAdFree).toBe(adFree);
    expect(ads.requests('interstitial')).toBe(1);
  });

  it('keeps an end years ahead to one period from now, in memory and in the store', async () => {
    const device = laterTurnPreferences();
    device.raw.data.set(AD_FREE_UNTIL_KEY, storedValue('i', Date.now() + 5 * 365 * 24 * HOUR));
    const first = managerOn(device.store);
    const startedAt = Date.now();
    try {
      const init = first.init();
      await vi.advanceTimersByTimeAsync(10);
      await init;
      expect(first.adFreeUntil!.getTime()).toBe(startedAt + 4 * HOUR);
      expect(await readLater(device.store.getInt(AD_FREE_UNTIL_KEY))).toBe(startedAt + 4 * HOUR);
    } finally {
      first.dispose();
    }

    // the next start, once that period is over, has ads again
    await vi.advanceTimersByTimeAsync(4 * HOUR + 1);
    const next = managerOn(device.store);
    try {
      const restoring = next.restoreAdFreePeriod();
      await vi.advanceTimersByTimeAsync(10);
      await restoring;
      expect(next.isAdFree).toBe(false);
    } finally {
      next.dispose();
    }
  });

  it('survives a store that cannot be read', async () => {
    raw.failReads = true;
    await started();
    expect(m.isAdFree).toBe(false);
  });
});

describe('interstitial turns', () => {
  it('shows on every 5th visit, keeping 90 s between showings; a skipped turn waits for the next', async () => {
    await started();
    for (let i = 1; i <= 4; i++) m.onAnimeVisit();
    expect(presented()).toBeNull();
    m.onAnimeVisit();
    expect(presented()).toMatchObject({ kind: 'interstitial' });
    ads.network.closePresentedAd();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(m.interstitialAd).not.toBeNull();
    for (let i = 6; i <= 10; i++) m.onAnimeVisit();
    expect(presented()).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    for (let i = 11; i <= 14; i++) m.onAnimeVisit();
    expect(presented()).toBeNull();
    m.onAnimeVisit();
    expect(presented()).toMatchObject({ kind: 'interstitial' });
    expect(m.animeVisitCount).toBe(15);
  });

  it.each([
    { gapMs: 89_999, shows: false },
    { gapMs: 90_000, shows: true },
  ])('a turn $gapMs ms after the last showing shows: $shows', async ({ gapMs, shows }) => {
    await started();
    m.showInterstitial();
    ads.network.closePresentedAd();
    await vi.advanceTimersByTimeAsync(gapMs);
    m.showInterstitial();
    expect(presented() != null).toBe(shows);
  });

  it('counts finished episodes, every 2nd showing, sharing the gap with visits', async () => {
    await started();
    for (let i = 0; i < 5; i++) m.onAnimeVisit();
    ads.network.closePresentedAd();
    await vi.advanceTimersByTimeAsync(10_000);
    m.onEpisodeFinished();
    m.onEpisodeFinished();
    expect(presented()).toBeNull();
    await vi.advanceTimersByTimeAsync(80_000);
    m.onEpisodeFinished();
    expect(presented()).toBeNull();
    m.onEpisodeFinished();
    expect(presented()).toMatchObject({ kind: 'interstitial' });
  });

  it('loses the turn when no interstitial is loaded', async () => {
    ads.network.setBehaviour({ interstitial: 'fail' });
    await started();
    for (let i = 0; i < 5; i++) m.onAnimeVisit();
    expect(m.lastInterstitialShown).toBeNull();
  });

  it('counts a failed showing for the gap and loads the next ad', async () => {
    ads.network.setBehaviour({ interstitial: 'failShow' });
    await started();
    m.showInterstitial();
    await vi.advanceTimersByTimeAsync(0);
    expect(presented()).toBeNull();
    expect(m.lastInterstitialShown?.getTime()).toBe(Date.now());
    expect(ads.requests('interstitial')).toBe(2);
  });

  it('counts nothing while ad-free', async () => {
    await started();
    await m.grantAdFreeViewing();
    for (let i = 0; i < 5; i++) m.onAnimeVisit();
    m.onEpisodeFinished();
    expect(m.animeVisitCount).toBe(0);
    expect(m.episodeFinishedCount).toBe(0);
    expect(presented()).toBeNull();
  });
});

describe('loads and retries', () => {
  it('retries a failed interstitial after 30 s and a failed rewarded ad after 60 s', async () => {
    ads.network.setBehaviour({ interstitial: 'fail', rewarded: 'fail' });
    await started();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(ads.requests('interstitial')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ads.requests('interstitial')).toBe(2);
    expect(ads.requests('rewarded')).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ads.requests('interstitial')).toBe(3);
    expect(ads.requests('rewarded')).toBe(2);
    ads.network.setBehaviour({ interstitial: 'fill' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(m.interstitialAd).not.toBeNull();
    await vi.advanceTimersByTimeAsync(300_000);
    expect(ads.requests('interstitial')).toBe(4);
  });

  it('keeps one request of each kind in flight', async () => {
    ads.network.setBehaviour({ interstitial: 'slow', rewarded: 'slow', slowMs: 10_000 });
    await m.init();
    m.reloadAll();
    m.reloadAll();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ads.requests('interstitial')).toBe(1);
    expect(ads.requests('rewarded')).toBe(1);
    expect(m.isInterstitialLoading).toBe(false);
  });

  it('stops retrying once disposed, and releases an ad that answers afterwards', async () => {
    ads.network.setBehaviour({ interstitial: 'fail', rewarded: 'slow', slowMs: 1000 });
    await m.init();
    m.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ads.requests('interstitial')).toBe(1);
    expect(ads.requests('rewarded')).toBe(1);
    expect(m.rewardedAd).toBeNull();
  });

  it('asks for no interstitial while offline, trying again every 30 s', async () => {
    ads.setOffline(true);
    await started();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ads.requests('interstitial')).toBe(0);
    ads.setOffline(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ads.requests('interstitial')).toBe(1);
  });

  it('reloadAll loads only what is missing, and nothing while ad-free', async () => {
    await started();
    m.reloadAll();
    expect(ads.requests('interstitial')).toBe(1);
    m.showInterstitial();
    ads.network.closePresentedAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.requests('interstitial')).toBe(2);
    // the next one is missing: shown, and its reload fails
    ads.network.setBehaviour({ interstitial: 'fail' });
    await vi.advanceTimersByTimeAsync(90_000);
    m.showInterstitial();
    ads.network.closePresentedAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(ads.requests('interstitial')).toBe(3);
    expect(m.interstitialAd).toBeNull();
    expect(m.isInterstitialLoading).toBe(false);
    await m.grantAdFreeViewing();
    m.reloadAll();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ads.requests('interstitial')).toBe(3);
  });

  it('carries the content address, with personalised ads allowed', () => {
    const a = m.adRequest;
    expect(a).toEqual({ contentUrl: 'https://notice.zentari.app/api', nonPersonalizedAds: false });
    expect(m.adRequest).not.toBe(a);
  });
});

describe('the rewarded offer', () => {
  it('runs onDone at once when no rewarded ad is loaded', () => {
    const onDone = vi.fn();
    m.showRewarded(onDone);
    expect(onDone).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('grants four ad-free hours after the countdown, then runs onDone', async () => {
    await started();
    const onDone = vi.fn();
    m.showRewarded(onDone);
    expect(presented()).toMatchObject({ kind: 'rewarded', secondsLeft: 5 });
    await vi.advanceTimersByTimeAsync(4000);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onDone).toHaveBeenCalledExactlyOnceWith(true);
    expect(m.isAdFree).toBe(true);
    expect(await store.getInt(AD_FREE_UNTIL_KEY)).toBe(Date.now() + 4 * HOUR);
    ads.network.closePresentedAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(ads.requests('rewarded')).toBe(2);
  });

  it('leaves onDone undone when the ad is closed before the reward', async () => {
    await started();
    const onDone = vi.fn();
    m.showRewarded(onDone);
    await vi.advanceTimersByTimeAsync(2000);
    ads.network.closePresentedAd();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(m.isAdFree).toBe(false);
    expect(ads.requests('rewarded')).toBe(2);
  });

  it('runs onDone when the ad fails to show', async () => {
    ads.network.setBehaviour({ rewarded: 'failShow' });
    await started();
    const onDone = vi.fn();
    m.showRewarded(onDone);
    await vi.advanceTimersByTimeAsync(0);
    expect(onDone).toHaveBeenCalledExactlyOnceWith(false);
    expect(m.isAdFree).toBe(false);
  });

  it('runs onDone even when the period cannot be stored', async () => {
    await started();
    raw.failWrites = true;
    const onDone = vi.fn();
    m.showRewarded(onDone);
    await vi.advanceTimersByTimeAsync(5000);
    expect(onDone).toHaveBeenCalledExactlyOnceWith(true);
    expect(m.isAdFree).toBe(true);
  });

  it('a second reward starts four hours from its own moment', async () => {
    await m.grantAdFreeViewing();
    await vi.advanceTimersByTimeAsync(HOUR);
    await m.grantAdFreeViewing();
    expect(m.adFreeUntil!.getTime()).toBe(Date.now() + 4 * HOUR);
  });
});

describe('the ad-free period', () => {
  it('ends by itself, telling the lists at its start and end', async () => {
    const seen: boolean[] = [];
    const listener = () => seen.push(m.isAdFree);
    m.addListener(listener);
    try {
      await m.grantAdFreeViewing();
      await vi.advanceTimersByTimeAsync(4 * HOUR - 1);
      expect(m.isAdFree).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(m.isAdFree).toBe(false);
      expect(seen).toEqual([true, false]);
      // nothing loads at that moment; the next reload does
      expect(ads.requests('interstitial')).toBe(0);
      m.reloadAll();
      expect(ads.requests('interstitial')).toBe(1);
    } finally {
      m.removeListener(listener);
    }
  });
});
