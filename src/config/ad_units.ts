import { isDebugBuild, isStandinBuild } from '../platform/target';

export interface AdUnitIds {
  interstitial: string;
  rewarded: string;
  banner: string;
  native: string;
}

/** Google's published test units: they always fill with test ads and earn nothing. */
export const TEST_AD_UNITS: Readonly<AdUnitIds> = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
  banner: 'ca-app-pub-3940256099942544/9214589741',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

/**
 * The app's own units in the ad network account. Until the account's units
 * are entered here, release builds serve test ads too.
 */
export const RELEASE_AD_UNITS: Readonly<AdUnitIds> = { ...TEST_AD_UNITS };

/** Development and stand-in builds never ask for real ads. */
export const adUnits: Readonly<AdUnitIds> = isDebugBuild || isStandinBuild ? TEST_AD_UNITS : RELEASE_AD_UNITS;
