import { adManagerHolder } from '../../services/ad_manager';

export const DEFAULT_AD_FREQUENCY = 8;

export interface AdListOptions {
  /** Items between two ads: 8 in the grids, 6 in the episode list. */
  adFrequency?: number;
  /** The ad-free state to work from; read from the app's `AdManager` when absent. */
  adFree?: boolean;
}

function frequencyOf(adFrequency: number | undefined): number {
  return adFrequency != null && Number.isInteger(adFrequency) && adFrequency >= 1
    ? adFrequency
    : DEFAULT_AD_FREQUENCY;
}

function wholeIndex(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * One list build's positions: items with an ad after every complete group of
 * `adFrequency` items, none while ad-free. Made from one ad-free snapshot, so
 * the count and every index agree even when the period starts or ends while
 * the list is shown.
 */
export class AdListLayout {
  readonly itemCount: number;
  readonly adFrequency: number;
  readonly adFree: boolean;
  /** Positions in the list, ads included. */
  readonly count: number;

  constructor(
    itemCount: number,
    { adFrequency, adFree = adManagerHolder.get().isAdFree }: AdListOptions = {},
  ) {
    this.itemCount = Math.max(0, wholeIndex(itemCount));
    this.adFrequency = frequencyOf(adFrequency);
    this.adFree = adFree;
    this.count = AdHelper.getItemCountWithAds(this.itemCount, { adFrequency: this.adFrequency, adFree });
  }

  isAdAt(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return false;
    return AdHelper.shouldShowAdAtIndex(index, { adFrequency: this.adFrequency, adFree: this.adFree });
  }

  /** The item at a list position; null for an ad or a position outside the list. */
  dataIndexAt(index: number): number | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.count || this.isAdAt(index)) return null;
    const dataIndex = AdHelper.getDataIndex(index, { adFrequency: this.adFrequency, adFree: this.adFree });
    return dataIndex < this.itemCount ? dataIndex : null;
  }
}

/** The index arithmetic of lists that interleave native ads with their items. */
export class AdHelper {
  private constructor() {}

  static getItemCountWithAds(
    itemCount: number,
    { adFrequency, adFree = adManagerHolder.get().isAdFree }: AdListOptions = {},
  ) {
    const count = Math.max(0, wholeIndex(itemCount));
    if (adFree) return count;
    return count + Math.trunc(count / frequencyOf(adFrequency));
  }

  static shouldShowAdAtIndex(
    index: number,
    { adFrequency, adFree = adManagerHolder.get().isAdFree }: AdListOptions = {},
  ) {
    const i = wholeIndex(index);
    if (adFree || i <= 0) return false;
    return (i + 1) % (frequencyOf(adFrequency) + 1) === 0;
  }

  static getDataIndex(
    index: number,
    { adFrequency, adFree = adManagerHolder.get().isAdFree }: AdListOptions = {},
  ) {
    const i = wholeIndex(index);
    if (adFree || i <= 0) return i;
    return i - Math.trunc(i / (frequencyOf(adFrequency) + 1));
  }

  /** One snapshot for a whole list build. */
  static layout(itemCount: number, options: AdListOptions = {}): AdListLayout {
    return new AdListLayout(itemCount, options);
  }
}
