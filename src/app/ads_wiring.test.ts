import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAds, type FakeAds } from '../../test/mocks/ads';
import { installMemoryPreferences } from '../../test/mocks/preferences';
import { OneShot } from '../core/one_shot';
import { setAdNetwork } from '../platform/ad_network';
import { AD_FREE_UNTIL_KEY, adManagerHolder } from '../services/ad_manager';
import { wireAds } from './ads_wiring';
import { onAppResumed } from './lifecycle';
import { _initServices } from './startup';

let ads: FakeAds;
let teardown: (() => void) | null = null;

beforeEach(() => {
  const { store } = installMemoryPreferences();
  ads = installFakeAds(store);
  void store.setInt(AD_FREE_UNTIL_KEY, Date.now() + 60_000);
});
afterEach(() => {
  teardown?.();
  teardown = null;
  adManagerHolder.resetForTest();
  setAdNetwork(null);
});

describe('advertising in start-up', () => {
  it('reads the ad-free period at once, starts the ads after the remote flags and reloads them on resume', async () => {
    const manager = adManagerHolder.get();
    const init = vi.spyOn(manager, 'init');
    const reload = vi.spyOn(manager, 'reloadAll');
    teardown = wireAds(document.body);
    await vi.waitFor(() => expect(manager.isAdFree).toBe(true));
    expect(init).not.toHaveBeenCalled();
    await _initServices({
      firebase: () => Promise.reject(new Error('no firebase')),
      servicesReady: new OneShot(),
      downloadIndexLoaded: new OneShot(),
    });
    expect(init).toHaveBeenCalledTimes(1);
    expect(ads.network.initialized).toBe(1);
    onAppResumed();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('mounts the fake network overlay, and its teardown removes it and the resume rule', () => {
    const reload = vi.spyOn(ads.manager, 'reloadAll');
    const stop = wireAds(document.body, ads.manager);
    expect(document.querySelector('[data-fake-ads]')).not.toBeNull();
    stop();
    expect(document.querySelector('[data-fake-ads]')).toBeNull();
    onAppResumed();
    expect(reload).not.toHaveBeenCalled();
  });
});
