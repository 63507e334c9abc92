import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

import { reportError } from './log';

/** What every ad request carries. */
export interface AdRequest {
  /** The page the ad is shown beside, for the network's choice of ads. */
  contentUrl: string;
  nonPersonalizedAds: boolean;
}

export interface AdError {
  code: number;
  message: string;
}

export class AdLoadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdLoadError';
  }
}

export interface ConsentInfo {
  /** A consent form can be loaded. */
  formAvailable: boolean;
  /** The consent platform wants the form shown before ads are asked for. */
  formRequired: boolean;
}

export interface FullScreenAdCallbacks {
  onShowed?(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface RewardItem {
  type: string;
  amount: number;
}

export interface RewardedAdCallbacks extends FullScreenAdCallbacks {
  onEarnedReward(reward: RewardItem): void;
}

/** One loaded full-screen ad; shown at most once. */
export interface FullScreenAd<C extends FullScreenAdCallbacks> {
  readonly adUnitId: string;
  show(callbacks: C): void;
  dispose(): void;
}

export type InterstitialAd = FullScreenAd<FullScreenAdCallbacks>;
export type RewardedAd = FullScreenAd<RewardedAdCallbacks>;

// ---- inline banners and native ads: our own plugin, drawn by the native host at a slot's place

export type InlineAdKind = 'banner' | 'native';

export interface NativeTextStyle {
  textColor: number;
  backgroundColor?: number;
  bold: boolean;
  size: number;
}

export interface NativeTemplateStyle {
  templateType: 'small';
  mainBackgroundColor: number;
  cornerRadius: number;
  callToAction: NativeTextStyle;
  primaryText: NativeTextStyle;
  secondaryText: NativeTextStyle;
  tertiaryText: NativeTextStyle;
}

export interface InlineAdLoadOptions {
  /** Chosen by the slot; every event names it. */
  slotId: string;
  kind: InlineAdKind;
  adUnitId: string;
  request: AdRequest;
  /** Logical pixels: the banner size, or the native card's box. */
  width: number;
  height: number;
  template?: NativeTemplateStyle;
}

export interface InlineAdRect {
  slotId: string;
  /** Logical pixels in the web view's viewport. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface InlineAdLoadedEvent {
  slotId: string;
  width: number;
  height: number;
}

export interface InlineAdFailedEvent extends AdError {
  slotId: string;
}

/**
 * Banners and native ads that sit inside a scrolling list. The host draws
 * each one as a native view over the web view, at the rectangle the slot
 * reports; the slot moves it when it scrolls, hides it while its page is
 * covered and destroys it when it is removed.
 */
export interface InlineAdsPlugin {
  /** The anchored adaptive banner size at this width; empty when the network gives none. */
  getAnchoredAdaptiveBannerSize(options: { width: number }): Promise<{ width?: number; height?: number }>;
  /** Starts a load; the answer comes as "inlineAdLoaded" or "inlineAdFailedToLoad". */
  load(options: InlineAdLoadOptions): Promise<void>;
  place(options: InlineAdRect): Promise<void>;
  setHidden(options: { slotId: string; hidden: boolean }): Promise<void>;
  destroy(options: { slotId: string }): Promise<void>;
  addListener(
    event: 'inlineAdLoaded',
    listener: (event: InlineAdLoadedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'inlineAdFailedToLoad',
    listener: (event: InlineAdFailedEvent) => void,
  ): Promise<PluginListenerHandle>;
}

/** The ad network: consent, SDK start, full-screen ads and the inline slots. */
export interface AdNetwork {
  /** Raises when the update fails. */
  requestConsentInfoUpdate(): Promise<ConsentInfo>;
  /** Loads and shows the consent form; resolves when the user has answered, raises on a form error. */
  showConsentForm(): Promise<void>;
  initialize(): Promise<void>;
  /** Raises `AdLoadError` when no ad could be loaded. */
  loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd>;
  loadRewarded(adUnitId: string, request: AdRequest): Promise<RewardedAd>;
  readonly inline: InlineAdsPlugin;
  /** True when ads are drawn by the page itself (the fake network), not by the host. */
  readonly drawsInPage: boolean;
}

// ---- production: @capacitor-community/admob for consent and full-screen ads

type AdmobModule = typeof import('@capacitor-community/admob');

let admobModule: Promise<AdmobModule> | null = null;
function admob(): Promise<AdmobModule> {
  admobModule ??= import('@capacitor-community/admob');
  return admobModule;
}

function toAdError(error: unknown): AdError {
  if (error && typeof error === 'object' && 'message' in error) {
    const code = 'code' in error && typeof error.code === 'number' ? error.code : -1;
    return { code, message: String(error.message) };
  }
  return { code: -1, message: String(error) };
}

/** Runs the plugin's load of a full-screen ad; its failure becomes the manager's load error. */
async function prepared(prepare: () => Promise<unknown>): Promise<void> {
  try {
    await prepare();
  } catch (error) {
    const e = toAdError(error);
    throw new AdLoadError(e.code, e.message);
  }
}

/** Attaches the plugin's listeners for one showing; `finish` removes them. */
type Listen<C> = (callbacks: C, handles: Promise<PluginListenerHandle>[], finish: () => void) => void;

/**
 * One full-screen ad of the plugin, which holds a single ad per kind: a later
 * load replaces it, as the manager expects.
 */
class AdmobFullScreenAd<C extends FullScreenAdCallbacks> implements FullScreenAd<C> {
  private used = false;
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly listen: Listen<C>,
    private readonly present: () => Promise<unknown>,
  ) {}

  show(callbacks: C): void {
    if (this.used) {
      callbacks.onFailedToShow({ code: -1, message: 'ad already shown' });
      return;
    }
    this.used = true;
    let finished = false;
    const finish = () => {
      finished = true;
      this.dispose();
    };
    this.listen(callbacks, this.handles, finish);
    Promise.all(this.handles)
      .then(() => this.present())
      .catch((error: unknown) => {
        if (finished) return;
        finish();
        callbacks.onFailedToShow(toAdError(error));
      });
  }

  dispose(): void {
    const handles = this.handles;
    this.handles = [];
    for (const handle of handles)
      handle.then((h) => h.remove()).catch((error: unknown) => reportError('remove ad listener', error));
  }
}

export class AdmobNetwork implements AdNetwork {
  readonly drawsInPage = false;
  readonly inline: InlineAdsPlugin = registerPlugin<InlineAdsPlugin>('ZentariInlineAds');

  constructor(private readonly testing: boolean) {}

  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    const { AdMob, AdmobConsentStatus } = await admob();
    const info = await AdMob.requestConsentInfo();
    return {
      formAvailable: info.isConsentFormAvailable === true,
      formRequired: info.status === AdmobConsentStatus.REQUIRED,
    };
  }

  async showConsentForm(): Promise<void> {
    const { AdMob } = await admob();
    await AdMob.showConsentForm();
  }

  async initialize(): Promise<void> {
    const { AdMob } = await admob();
    await AdMob.initialize({ initializeForTesting: this.testing });
  }

  async loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    const { AdMob, InterstitialAdPluginEvents: E } = await admob();
    await prepared(() =>
      AdMob.prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalizedAds, isTesting: this.testing }),
    );
    const listen: Listen<FullScreenAdCallbacks> = (callbacks, handles, finish) => {
      handles.push(AdMob.addListener(E.Showed, () => callbacks.onShowed?.()));
      handles.push(
        AdMob.addListener(E.Dismissed, () => {
          finish();
          callbacks.onDismissed();
        }),
      );
      handles.push(
        AdMob.addListener(E.FailedToShow, (error) => {
          finish();
          callbacks.onFailedToShow(toAdError(error));
        }),
      );
    };
    return new AdmobFullScreenAd(adUnitId, listen, () => AdMob.showInterstitial());
  }

  async loadRewarded(adUnitId: string, request: AdRequest): Promise<RewardedAd> {
    const { AdMob, RewardAdPluginEvents: E } = await admob();
    await prepared(() =>
      AdMob.prepareRewardVideoAd({
        adId: adUnitId,
        npa: request.nonPersonalizedAds,
        isTesting: this.testing,
      }),
    );
    return new AdmobFullScreenAd<RewardedAdCallbacks>(
      adUnitId,
      (callbacks, handles, finish) => {
        handles.push(AdMob.addListener(E.Showed, () => callbacks.onShowed?.()));
        handles.push(AdMob.addListener(E.Rewarded, (reward) => callbacks.onEarnedReward(reward)));
        handles.push(
          AdMob.addListener(E.Dismissed, () => {
            finish();
            callbacks.onDismissed();
          }),
        );
        handles.push(
          AdMob.addListener(E.FailedToShow, (error) => {
            finish();
            callbacks.onFailedToShow(toAdError(error));
          }),
        );
      },
      () => AdMob.showRewardVideoAd(),
    );
  }
}
