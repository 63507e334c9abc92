import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installMemoryPreferences } from '../../../test/mocks/preferences';
import { adManagerHolder } from '../../services/ad_manager';
import { AdHelper, AdListLayout } from './ad_helper';

// the app's manager, made anew on each case's store
beforeEach(() => {
  installMemoryPreferences();
  adManagerHolder.resetForTest();
});
afterEach(() => {
  adManagerHolder.resetForTest();
});

/** The positions of a list drawn from one layout: item indexes, "ad" for ads. */
function draw(layout: AdListLayout): (number | 'ad')[] {
  return Array.from({ length: layout.count }, (_, i) => (layout.isAdAt(i) ? 'ad' : layout.dataIndexAt(i)!));
}

describe('AdHelper', () => {
  it.each([
    { items: 0, frequency: 8, count: 0, ads: [] },
    { items: 7, frequency: 8, count: 7, ads: [] },
    { items: 8, frequency: 8, count: 9, ads: [8] },
    { items: 16, frequency: 8, count: 18, ads: [8, 17] },
    { items: 17, frequency: 8, count: 19, ads: [8, 17] },
    { items: 12, frequency: 6, count: 14, ads: [6, 13] },
    { items: 5, frequency: 6, count: 5, ads: [] },
    { items: 1, frequency: 1, count: 2, ads: [1] },
  ])('$items items every $frequency: $count positions, ads at $ads', ({ items, frequency, count, ads }) => {
    const opts = { adFrequency: frequency, adFree: false };
    expect(AdHelper.getItemCountWithAds(items, opts)).toBe(count);
    const adAt = Array.from({ length: count }, (_, i) => i).filter((i) =>
      AdHelper.shouldShowAdAtIndex(i, opts),
    );
    expect(adAt).toEqual(ads);
    // every item appears once, in order, between the ads
    const drawn = draw(AdHelper.layout(items, opts));
    expect(drawn.filter((p) => p !== 'ad')).toEqual(Array.from({ length: items }, (_, i) => i));
    expect(drawn.flatMap((p, i) => (p === 'ad' ? [i] : []))).toEqual(ads);
  });

  it.each([
    [9, 8],
    [16, 15],
    [0, 0],
    [7, 7],
  ])('getDataIndex of %i is %i with the default frequency', (index, data) => {
    expect(AdHelper.getDataIndex(index, { adFree: false })).toBe(data);
  });

  it('places no ads while ad-free', async () => {
    await adManagerHolder.get().grantAdFreeViewing();
    expect(adManagerHolder.get().isAdFree).toBe(true);
    expect(AdHelper.getItemCountWithAds(16)).toBe(16);
    expect(AdHelper.shouldShowAdAtIndex(8)).toBe(false);
    expect(AdHelper.getDataIndex(9)).toBe(9);
  });

  it('a layout keeps its snapshot when the period starts during the list', async () => {
    const layout = AdHelper.layout(16);
    expect(layout.count).toBe(18);
    await adManagerHolder.get().grantAdFreeViewing();
    expect(draw(layout)).toHaveLength(18);
    expect(layout.dataIndexAt(17)).toBeNull();
    expect(layout.dataIndexAt(16)).toBe(15);
  });

  it.each([-1, 18, 2.5, Number.NaN])('a layout answers no item at position %d', (index) => {
    const layout = AdHelper.layout(16, { adFree: false });
    expect(layout.dataIndexAt(index)).toBeNull();
    expect(layout.isAdAt(index)).toBe(false);
  });

  it('falls back to the default frequency for one that cannot divide', () => {
    expect(AdHelper.getItemCountWithAds(16, { adFrequency: 0, adFree: false })).toBe(18);
    expect(AdHelper.getItemCountWithAds(-3, { adFree: false })).toBe(0);
  });
});
