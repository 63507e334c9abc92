import { adUnits, type AdUnitIds } from '../config/ad_units';
import { ANNOUNCEMENT_BASE_CODES } from '../config/announcement_config';
import { API_CONFIG_KEY } from '../config/builder_keys';
import { buildText } from '../config/text_builder';
import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { within } from '../core/one_shot';
import { adNetwork } from '../platform/ad_network';
import type { AdNetwork, AdRequest, InterstitialAd, RewardedAd } from '../platform/ads';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { connectivityOffline } from './connectivity_service';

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

type Timer = ReturnType<typeof setTimeout>;

/**
 * Every advertising rule: consent at start-up, one preloaded interstitial
 * and one rewarded ad with their retries, the visit and episode counters,
 * the 90 s gap and the rewarded four-hour ad-free period. Listeners are told
 * when the ad-free period starts and when it ends, so lists can drop or
 * bring back their ad slots.
 */
export class AdManager extends ChangeNotifier {
  private _adFreeUntil: Date | null = null;
  private _interstitialAd: InterstitialAd | null = null;
  private _isInterstitialLoading = false;
  private _animeVisitCount = 0;
  private _episodeFinishedCount = 0;
  private _lastInterstitialShown: Date | null = null;
  private _rewardedAd: RewardedAd | null = null;
  private _isRewardedLoading = false;

  private restoring: Promise<void> | null = null;
  private showingInterstitial: InterstitialAd | null = null;
  private showingRewarded: RewardedAd | null = null;
  private readonly timers = new Set<Timer>();
  private expiryTimer: Timer | null = null;
  private lastNotifiedAdFree = false;
  private ended = false;

  constructor(private readonly deps: AdManagerDeps) {
    super();
  }

  get adFreeUntil(): Date | null {
    return this._adFreeUntil;
  }
  get interstitialAd(): InterstitialAd | null {
    return this._interstitialAd;
  }
  get isInterstitialLoading(): boolean {
    return this._isInterstitialLoading;
  }
  get animeVisitCount(): number {
    return this._animeVisitCount;
  }
  get episodeFinishedCount(): number {
    return this._episodeFinishedCount;
  }
  get lastInterstitialShown(): Date | null {
    return this._lastInterstitialShown;
  }
  get rewardedAd(): RewardedAd | null {
    return this._rewardedAd;
  }
  get isRewardedLoading(): boolean {
    return this._isRewardedLoading;
  }

  /** Ends every retry and timer and releases the held ads; answers of loads still running are dropped. */
  override dispose(): void {
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.expiryTimer != null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    this._interstitialAd?.dispose();
    this._rewardedAd?.dispose();
    this._interstitialAd = null;
    this._rewardedAd = null;
    this._isInterstitialLoading = false;
    this._isRewardedLoading = false;
    this.showingInterstitial = null;
    this.showingRewarded = null;
    super.dispose();
  }

  private static get _ck(): readonly number[] {
    return API_CONFIG_KEY;
  }

  /** The same text as the announcement service's base address. */
  private static get _contentUrl(): string {
    return buildText(ANNOUNCEMENT_BASE_CODES, AdManager._ck);
  }

  get isAdFree(): boolean {
    return this._adFreeUntil != null && this._adFreeUntil.getTime() > Date.now();
  }

  get adRequest(): AdRequest {
    return { contentUrl: AdManager._contentUrl, nonPersonalizedAds: false };
  }

  /**
   * Reads the stored ad-free period once per process. Start-up runs it before
   * the consent step, so a user inside a paid period sees no list ads at start.
   */
  restoreAdFreePeriod(): Promise<void> {
    this.restoring ??= this._restore();
    return this.restoring;
  }

  private async _restore(): Promise<void> {
    let stored: number | null;
    const store = this.deps.store();
    try {
      stored = (await store.getInt(AD_FREE_UNTIL_KEY)) ?? (await store.getDouble(AD_FREE_UNTIL_KEY));
    } catch (error) {
      reportError('AdManager restoring the ad-free period', error);
      return;
    }
    if (stored == null || !Number.isFinite(stored) || Math.abs(stored) > MAX_EPOCH_MS) return;
    // no reward lasts longer than one period from now; a later end comes from a changed clock
    const limit = Date.now() + AD_FREE_MS;
    const limited = Math.floor(stored) > limit;
    const until = limited ? limit : Math.floor(stored);
    // a reward granted while the store was read wins
    if (this._adFreeUntil != null && this._adFreeUntil.getTime() >= until) return;
    this._adFreeUntil = new Date(until);
    this._adFreeMaybeChanged();
    if (!limited) return;
    // the limited end is stored too, or every later start would be ad-free for another period
    try {
      await store.setInt(AD_FREE_UNTIL_KEY, until);
    } catch (error) {
      reportError('AdManager limiting the ad-free period', error);
    }
  }

  async init(): Promise<void> {
    await this.restoreAdFreePeriod();
    await this._requestConsent();
    await this.deps.network().initialize();
    this._loadInterstitial();
    this._loadRewarded();
  }

  private async _requestConsent(): Promise<void> {
    const network = this.deps.network();
    const consent = (async () => {
      let info;
      try {
        info = await network.requestConsentInfoUpdate();
      } catch {
        // no consent information: the SDK starts anyway
        return;
      }
      if (!info.formAvailable || !info.formRequired) return;
      try {
        await network.showConsentForm();
      } catch (error) {
        reportError('AdManager consent form', error);
      }
    })();
    // start-up goes on after 5 s even with the form still open
    await within(consent, CONSENT_LIMIT_MS);
  }

  private _later(ms: number, fn: () => void): void {
    if (this.ended) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private _isOffline(): boolean {
    try {
      return this.deps.isOffline();
    } catch (error) {
      reportError('AdManager connectivity', error);
      return false;
    }
  }

  private _loadInterstitial(): void {
    if (this.ended || this._isInterstitialLoading || this.isAdFree) return;
    if (this._isOffline()) {
      this._later(INTERSTITIAL_RETRY_MS, () => this._loadInterstitial());
      return;
    }
    this._isInterstitialLoading = true;
    this._request(() =>
      this.deps.network().loadInterstitial(this.deps.units.interstitial, this.adRequest),
    ).then(
      (ad) => {
        if (this.ended) return ad.dispose();
        const held = this._interstitialAd;
        if (held && held !== this.showingInterstitial) held.dispose();
        this._interstitialAd = ad;
        this._isInterstitialLoading = false;
      },
      () => {
        if (this.ended) return;
        this._isInterstitialLoading = false;
        this._later(INTERSTITIAL_RETRY_MS, () => this._loadInterstitial());
      },
    );
  }

  private _loadRewarded(): void {
    if (this.ended || this._isRewardedLoading) return;
    this._isRewardedLoading = true;
    this._request(() => this.deps.network().loadRewarded(this.deps.units.rewarded, this.adRequest)).then(
      (ad) => {
        if (this.ended) return ad.dispose();
        const held = this._rewardedAd;
        if (held && held !== this.showingRewarded) held.dispose();
        this._rewardedAd = ad;
        this._isRewardedLoading = false;
      },
      () => {
        if (this.ended) return;
        this._isRewardedLoading = false;
        this._later(REWARDED_RETRY_MS, () => this._loadRewarded());
      },
    );
  }

  /** A load that also fails, rather than throws, when the network cannot start it. */
  private _request<T>(start: () => Promise<T>): Promise<T> {
    try {
      return start();
    } catch (error) {
      // handled as the load's failure: the retry rules apply
      return Promise.reject(error);
    }
  }

  onAnimeVisit(): void {
    if (this.isAdFree) return;
    this._animeVisitCount++;
    if (this._animeVisitCount % VISITS_PER_INTERSTITIAL === 0) this.showInterstitial();
  }

  onEpisodeFinished(): void {
    if (this.isAdFree) return;
    this._episodeFinishedCount++;
    if (this._episodeFinishedCount % EPISODES_PER_INTERSTITIAL === 0) this.showInterstitial();
  }

  showInterstitial(): void {
    const ad = this._interstitialAd;
    if (!ad || ad === this.showingInterstitial) return;
    const now = Date.now();
    const last = this._lastInterstitialShown;
    if (last != null && now - last.getTime() < INTERSTITIAL_GAP_MS) return;
    this._lastInterstitialShown = new Date(now);
    this.showingInterstitial = ad;
    let ended = false;
    // dismissed or failed to show: both still count as a showing for the gap
    const end = () => {
      if (ended) return;
      ended = true;
      if (this.showingInterstitial === ad) this.showingInterstitial = null;
      ad.dispose();
      if (this._interstitialAd === ad) this._interstitialAd = null;
      this._loadInterstitial();
    };
    try {
      ad.show({ onDismissed: end, onFailedToShow: end });
    } catch (error) {
      reportError('AdManager showing an interstitial', error);
      end();
    }
  }

  /**
   * Shows the rewarded ad; `onDone` runs once the reward is earned (even when
   * the period cannot be stored) with `granted` true, and with false when no ad
   * is loaded or it fails to show. Closing the ad before the reward leaves it undone.
   */
  showRewarded(onDone: (granted: boolean) => void): void {
    let doneCalled = false;
    const done = (granted: boolean) => {
      if (doneCalled) return;
      doneCalled = true;
      try {
        onDone(granted);
      } catch (error) {
        reportError('AdManager rewarded onDone', error);
      }
    };
    const ad = this._rewardedAd;
    if (!ad || ad === this.showingRewarded) {
      done(false);
      return;
    }
    this.showingRewarded = ad;
    let ended = false;
    const end = (): boolean => {
      if (ended) return false;
      ended = true;
      if (this.showingRewarded === ad) this.showingRewarded = null;
      ad.dispose();
      if (this._rewardedAd === ad) this._rewardedAd = null;
      this._loadRewarded();
      return true;
    };
    try {
      ad.show({
        onEarnedReward: () => {
          this.grantAdFreeViewing()
            .catch((error: unknown) => {
              // the period holds in memory; it is lost at the next start
              reportError('AdManager storing the ad-free period', error);
            })
            .finally(() => done(true));
        },
        onDismissed: () => {
          end();
        },
        onFailedToShow: () => {
          if (end()) done(false);
        },
      });
    } catch (error) {
      reportError('AdManager showing a rewarded ad', error);
      end();
      done(false);
    }
  }

  /** Four hours without ads from now; a second reward starts the four hours again. */
  async grantAdFreeViewing(): Promise<void> {
    const until = new Date(Date.now() + AD_FREE_MS);
    this._adFreeUntil = until;
    this._adFreeMaybeChanged();
    await this.deps.store().setInt(AD_FREE_UNTIL_KEY, until.getTime());
  }

  reloadAll(): void {
    if (this.isAdFree) return;
    if (!this._interstitialAd && !this._isInterstitialLoading) this._loadInterstitial();
    if (!this._rewardedAd && !this._isRewardedLoading) this._loadRewarded();
  }

  /** Notifies when the ad-free state flips, and once more when the period runs out. */
  private _adFreeMaybeChanged(): void {
    if (this.ended) return;
    const adFree = this.isAdFree;
    if (adFree !== this.lastNotifiedAdFree) {
      this.lastNotifiedAdFree = adFree;
      this.notifyListeners();
    }
    if (this.expiryTimer != null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    if (!adFree || this._adFreeUntil == null) return;
    const left = this._adFreeUntil.getTime() - Date.now();
    this.expiryTimer = setTimeout(
      () => {
        this.expiryTimer = null;
        this._adFreeMaybeChanged();
      },
      Math.min(left, MAX_TIMER_MS),
    );
  }
}

/** The process's advertising: the ad network of the platform, the device's store and connectivity. */
export const adManagerHolder = defineHolder(
  'AdManager',
  () =>
    new AdManager({
      network: adNetwork,
      store: preferences,
      isOffline: () => connectivityOffline(),
      units: adUnits,
    }),
);
