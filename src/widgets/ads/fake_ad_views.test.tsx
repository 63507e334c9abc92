import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeAds, type FakeAds } from '../../../test/mocks/ads';
import { installMemoryPreferences } from '../../../test/mocks/preferences';
import { setAdNetwork } from '../../platform/ad_network';
import { FakeAdOverlay } from './fake_ad_views';

let ads: FakeAds;

beforeEach(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const { store } = installMemoryPreferences();
  ads = installFakeAds(store);
  await ads.manager.init();
  await act(() => vi.advanceTimersByTimeAsync(0));
});
afterEach(() => {
  ads.manager.dispose();
  ads.network.dispose();
  setAdNetwork(null);
  vi.useRealTimers();
});

describe('the fake full-screen ads', () => {
  it('shows a labelled interstitial that the close button dismisses', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<FakeAdOverlay network={ads.network} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => ads.manager.showInterstitial());
    expect(screen.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveTextContent('Test ad');
    await user.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ads.requests('interstitial')).toBe(2);
  });

  it('counts the rewarded ad down, then grants the reward', async () => {
    const onDone = vi.fn();
    render(<FakeAdOverlay network={ads.network} />);
    act(() => ads.manager.showRewarded(onDone));
    expect(screen.getByRole('status')).toHaveTextContent('Reward in 5 s');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('status')).toHaveTextContent('Reward in 2 s');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole('status')).toHaveTextContent('Reward granted');
    expect(onDone).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('shows the consent form until it is answered', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<FakeAdOverlay network={ads.network} />);
    let answered = false;
    act(() => {
      ads.network.showConsentForm().then(() => (answered = true));
    });
    await user.click(screen.getByRole('button', { name: 'Consent' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(answered).toBe(true);
  });
});
