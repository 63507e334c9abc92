import { adUnits, type AdUnitIds } from '../config/ad_units';
import { API_CONFIG_KEY } from '../config/builder_keys';
import { buildText } from '../config/text_builder';
import { ChangeNotifier } from '../core/change_notifier';
import { within } from '../core/one_shot';
import { adNetwork } from '../platform/ad_network';
import type { AdNetwork, AdRequest, InterstitialAd, RewardedAd } from '../platform/ads';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { ANNOUNCEMENT_BASE_CODES } from './announcement_service';
import { ConnectivityService } from './connectivity_service';

export const AD_FREE_UNTIL_KEY = 'ad_free_until';

const CONSENT_LIMIT_MS = 5_000;
const INTERSTITIAL_RETRY_MS = 30_000;
const REWARDED_RETRY_MS = 60_000;
const INTERSTITIAL_GAP_MS = 90_000;
const AD_FREE_MS = 4 * 3_600_000;
const VISITS_PER_INTERSTITIAL = 5;
const EPISODES_PER_INTERSTITIAL = 2;
// setTimeout fires at once beyond this
const MAX_TIMER_MS = 2_147_483_647;
// the limits of a JavaScript time point
const MAX_EPOCH_MS = 8.64e15;

export interface AdManagerDeps {
  network: () => AdNetwork;
  store: () => PreferenceStore;
  isOffline: () => boolean;
  units: AdUnitIds;
}

const defaultDeps: AdManagerDeps = {
  network: adNetwork,
  store: preferences,
  isOffline: () => ConnectivityService.instance.isOffline,
  units: adUnits,
};

/** Tells list builders when the ad-free period starts or ends. */
export class AdFreeState extends ChangeNotifier {
  constructor(private readonly read: () => boolean) {
    super();
  }
  get isAdFree(): boolean {
    return this.read();
  }
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Every advertising rule: consent at start-up, one preloaded interstitial
 * and one rewarded ad with their retries, the visit and episode counters,
 * the 90 s gap and the rewarded four-hour ad-free period.
 */
export class AdManager {
  private static deps: AdManagerDeps = { ...defaultDeps };

  static adFreeUntil: Date | null = null;
  static interstitialAd: InterstitialAd | null = null;
  static isInterstitialLoading = false;
  static animeVisitCount = 0;
  static episodeFinishedCount = 0;
  static lastInterstitialShown: Date | null = null;
  static rewardedAd: RewardedAd | null = null;
  static isRewardedLoading = false;

  static readonly adFreeState = new AdFreeState(() => AdManager.isAdFree);

  private static restoring: Promise<void> | null = null;
  private static showingInterstitial: InterstitialAd | null = null;
  private static showingRewarded: RewardedAd | null = null;
  private static timers = new Set<Timer>();
  private static expiryTimer: Timer | null = null;
  private static lastNotifiedAdFree = false;
  // answers of loads started before a reset are dropped
  private static generation = 0;

  private constructor() {}

  static configure(deps: Partial<AdManagerDeps>): void {
    AdManager.deps = { ...AdManager.deps, ...deps };
  }

  /** Ends every retry and timer; the held ads are released. */
  static dispose(): void {
    AdManager.generation++;
    for (const timer of AdManager.timers) clearTimeout(timer);
    AdManager.timers.clear();
    if (AdManager.expiryTimer != null) clearTimeout(AdManager.expiryTimer);
    AdManager.expiryTimer = null;
    AdManager.interstitialAd?.dispose();
    AdManager.rewardedAd?.dispose();
    AdManager.interstitialAd = null;
    AdManager.rewardedAd = null;
    AdManager.isInterstitialLoading = false;
    AdManager.isRewardedLoading = false;
    AdManager.showingInterstitial = null;
    AdManager.showingRewarded = null;
  }

  /** Tests start from a fresh process. */
  static resetForTest(deps: Partial<AdManagerDeps> = {}): void {
    AdManager.dispose();
    AdManager.deps = { ...defaultDeps, ...deps };
    AdManager.adFreeUntil = null;
    AdManager.animeVisitCount = 0;
    AdManager.episodeFinishedCount = 0;
    AdManager.lastInterstitialShown = null;
    AdManager.restoring = null;
    AdManager.lastNotifiedAdFree = false;
  }

  private static get _ck(): readonly number[] {
    return API_CONFIG_KEY;
  }

  /** The same text as the announcement service's base address. */
  private static get _contentUrl(): string {
    return buildText(ANNOUNCEMENT_BASE_CODES, AdManager._ck);
  }

  static get isAdFree(): boolean {
    return AdManager.adFreeUntil != null && AdManager.adFreeUntil.getTime() > Date.now();
  }

  static get adRequest(): AdRequest {
    return { contentUrl: AdManager._contentUrl, nonPersonalizedAds: false };
  }

  /**
   * Reads the stored ad-free period once per process. Start-up runs it before
   * the consent step, so a user inside a paid period sees no list ads at start.
   */
  static restoreAdFreePeriod(): Promise<void> {
    AdManager.restoring ??= AdManager._restore();
    return AdManager.restoring;
  }

  private static async _restore(): Promise<void> {
    let stored: number | null;
    try {
      const store = AdManager.deps.store();
      stored = (await store.getInt(AD_FREE_UNTIL_KEY)) ?? (await store.getDouble(AD_FREE_UNTIL_KEY));
    } catch {
      return;
    }
    if (stored == null || !Number.isFinite(stored) || Math.abs(stored) > MAX_EPOCH_MS) return;
    // no reward lasts longer than one period from now; a later end comes from a changed clock
    const until = Math.min(Math.floor(stored), Date.now() + AD_FREE_MS);
    // a reward granted while the store was read wins
    if (AdManager.adFreeUntil != null && AdManager.adFreeUntil.getTime() >= until) return;
    AdManager.adFreeUntil = new Date(until);
    AdManager._adFreeMaybeChanged();
  }

  static async init(): Promise<void> {
    await AdManager.restoreAdFreePeriod();
    await AdManager._requestConsent();
    await AdManager.deps.network().initialize();
    AdManager._loadInterstitial();
    AdManager._loadRewarded();
  }

  private static async _requestConsent(): Promise<void> {
    const network = AdManager.deps.network();
    const consent = (async () => {
      let info;
      try {
        info = await network.requestConsentInfoUpdate();
      } catch {
        return;
      }
      if (!info.formAvailable || !info.formRequired) return;
      try {
        await network.showConsentForm();
      } catch (error) {
        if (import.meta.env.DEV) console.warn('consent form:', error);
      }
    })();
    // start-up goes on after 5 s even with the form still open
    await within(consent, CONSENT_LIMIT_MS);
  }

  private static _later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      AdManager.timers.delete(timer);
      fn();
    }, ms);
    AdManager.timers.add(timer);
  }

  private static _loadInterstitial(): void {
    if (AdManager.isInterstitialLoading || AdManager.isAdFree) return;
    let offline: boolean;
    try {
      offline = AdManager.deps.isOffline();
    } catch {
      offline = false;
    }
    if (offline) {
      AdManager._later(INTERSTITIAL_RETRY_MS, () => AdManager._loadInterstitial());
      return;
    }
    AdManager.isInterstitialLoading = true;
    const generation = AdManager.generation;
    AdManager._request(() =>
      AdManager.deps.network().loadInterstitial(AdManager.deps.units.interstitial, AdManager.adRequest),
    ).then(
      (ad) => {
        if (generation !== AdManager.generation) return ad.dispose();
        const held = AdManager.interstitialAd;
        if (held && held !== AdManager.showingInterstitial) held.dispose();
        AdManager.interstitialAd = ad;
        AdManager.isInterstitialLoading = false;
      },
      () => {
        if (generation !== AdManager.generation) return;
        AdManager.isInterstitialLoading = false;
        AdManager._later(INTERSTITIAL_RETRY_MS, () => AdManager._loadInterstitial());
      },
    );
  }

  private static _loadRewarded(): void {
    if (AdManager.isRewardedLoading) return;
    AdManager.isRewardedLoading = true;
    const generation = AdManager.generation;
    AdManager._request(() =>
      AdManager.deps.network().loadRewarded(AdManager.deps.units.rewarded, AdManager.adRequest),
    ).then(
      (ad) => {
        if (generation !== AdManager.generation) return ad.dispose();
        const held = AdManager.rewardedAd;
        if (held && held !== AdManager.showingRewarded) held.dispose();
        AdManager.rewardedAd = ad;
        AdManager.isRewardedLoading = false;
      },
      () => {
        if (generation !== AdManager.generation) return;
        AdManager.isRewardedLoading = false;
        AdManager._later(REWARDED_RETRY_MS, () => AdManager._loadRewarded());
      },
    );
  }

  /** A load that also fails, rather than throws, when the network cannot start it. */
  private static _request<T>(start: () => Promise<T>): Promise<T> {
    try {
      return start();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  static onAnimeVisit(): void {
    if (AdManager.isAdFree) return;
    AdManager.animeVisitCount++;
    if (AdManager.animeVisitCount % VISITS_PER_INTERSTITIAL === 0) AdManager.showInterstitial();
  }

  static onEpisodeFinished(): void {
    if (AdManager.isAdFree) return;
    AdManager.episodeFinishedCount++;
    if (AdManager.episodeFinishedCount % EPISODES_PER_INTERSTITIAL === 0) AdManager.showInterstitial();
  }

  static showInterstitial(): void {
    const ad = AdManager.interstitialAd;
    if (!ad || ad === AdManager.showingInterstitial) return;
    const now = Date.now();
    const last = AdManager.lastInterstitialShown;
    if (last != null && now - last.getTime() < INTERSTITIAL_GAP_MS) return;
    AdManager.lastInterstitialShown = new Date(now);
    AdManager.showingInterstitial = ad;
    let ended = false;
    // dismissed or failed to show: both still count as a showing for the gap
    const end = () => {
      if (ended) return;
      ended = true;
      if (AdManager.showingInterstitial === ad) AdManager.showingInterstitial = null;
      ad.dispose();
      if (AdManager.interstitialAd === ad) AdManager.interstitialAd = null;
      AdManager._loadInterstitial();
    };
    try {
      ad.show({ onDismissed: end, onFailedToShow: end });
    } catch {
      end();
    }
  }

  /**
   * Shows the rewarded ad; `onDone` runs once the reward is earned (even when
   * the period cannot be stored), when no ad is loaded, or when it fails to
   * show. Closing the ad before the reward leaves it undone.
   */
  static showRewarded(onDone: () => void): void {
    let doneCalled = false;
    const done = () => {
      if (doneCalled) return;
      doneCalled = true;
      try {
        onDone();
      } catch (error) {
        if (import.meta.env.DEV) console.warn('rewarded onDone:', error);
      }
    };
    const ad = AdManager.rewardedAd;
    if (!ad || ad === AdManager.showingRewarded) {
      done();
      return;
    }
    AdManager.showingRewarded = ad;
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      if (AdManager.showingRewarded === ad) AdManager.showingRewarded = null;
      ad.dispose();
      if (AdManager.rewardedAd === ad) AdManager.rewardedAd = null;
      AdManager._loadRewarded();
      return true;
    };
    try {
      ad.show({
        onEarnedReward: () => {
          AdManager.grantAdFreeViewing()
            .catch(() => {
              // the period holds in memory; it is lost at the next start
            })
            .finally(done);
        },
        onDismissed: () => {
          end();
        },
        onFailedToShow: () => {
          if (end()) done();
        },
      });
    } catch {
      end();
      done();
    }
  }

  /** Four hours without ads from now; a second reward starts the four hours again. */
  static async grantAdFreeViewing(): Promise<void> {
    const until = new Date(Date.now() + AD_FREE_MS);
    AdManager.adFreeUntil = until;
    AdManager._adFreeMaybeChanged();
    await AdManager.deps.store().setInt(AD_FREE_UNTIL_KEY, until.getTime());
  }

  static reloadAll(): void {
    if (AdManager.isAdFree) return;
    if (!AdManager.interstitialAd && !AdManager.isInterstitialLoading) AdManager._loadInterstitial();
    if (!AdManager.rewardedAd && !AdManager.isRewardedLoading) AdManager._loadRewarded();
  }

  /** Notifies when the ad-free state flips, and once more when the period runs out. */
  private static _adFreeMaybeChanged(): void {
    const adFree = AdManager.isAdFree;
    if (adFree !== AdManager.lastNotifiedAdFree) {
      AdManager.lastNotifiedAdFree = adFree;
      AdManager.adFreeState.notifyListeners();
    }
    if (AdManager.expiryTimer != null) clearTimeout(AdManager.expiryTimer);
    AdManager.expiryTimer = null;
    if (!adFree || AdManager.adFreeUntil == null) return;
    const left = AdManager.adFreeUntil.getTime() - Date.now();
    AdManager.expiryTimer = setTimeout(
      () => {
        AdManager.expiryTimer = null;
        AdManager._adFreeMaybeChanged();
      },
      Math.min(left, MAX_TIMER_MS),
    );
  }
}
