import { WebPlugin } from '@capacitor/core';

import {
  AdLoadError,
  type AdNetwork,
  type AdRequest,
  type ConsentInfo,
  type FullScreenAd,
  type FullScreenAdCallbacks,
  type InlineAdKind,
  type InlineAdLoadOptions,
  type InlineAdRect,
  type InlineAdsPlugin,
  type InterstitialAd,
  type RewardedAd,
  type RewardedAdCallbacks,
} from './ads';

/** How the fake network answers one kind of ad. */
export type FakeFill = 'fill' | 'fail' | 'failShow' | 'slow';

export type FakeConsent = 'notRequired' | 'required' | 'fail' | 'hang';

export interface FakeAdBehaviour {
  consent: FakeConsent;
  interstitial: FakeFill;
  rewarded: FakeFill;
  banner: FakeFill;
  native: FakeFill;
  /** How long a "slow" load takes. */
  slowMs: number;
  /** The rewarded ad's countdown before it grants the reward. */
  rewardSeconds: number;
}

export const DEFAULT_FAKE_BEHAVIOUR: Readonly<FakeAdBehaviour> = {
  consent: 'notRequired',
  interstitial: 'fill',
  rewarded: 'fill',
  banner: 'fill',
  native: 'fill',
  slowMs: 3000,
  rewardSeconds: 5,
};

export type FakePresentation =
  | { kind: 'consent' }
  | { kind: 'interstitial'; adUnitId: string }
  | { kind: 'rewarded'; adUnitId: string; secondsLeft: number; rewarded: boolean };

export interface FakeInlineSlot {
  slotId: string;
  kind: InlineAdKind;
  width: number;
  height: number;
  status: 'loading' | 'loaded' | 'failed';
  hidden: boolean;
  rect: InlineAdRect | null;
}

export interface FakeAdState {
  presentation: FakePresentation | null;
  slots: Readonly<Record<string, FakeInlineSlot>>;
}

export interface FakeAdRequestRecord {
  kind: 'interstitial' | 'rewarded' | InlineAdKind;
  adUnitId: string;
  request: AdRequest;
}

export interface FakeAdNetworkOptions {
  behaviour?: Partial<FakeAdBehaviour>;
  /** Asked at every consent update and load (stand-in builds ask the stand-in server). */
  fetchBehaviour?: () => Promise<Partial<FakeAdBehaviour>>;
}

const NO_NETWORK: FakeAdBehaviour = {
  ...DEFAULT_FAKE_BEHAVIOUR,
  consent: 'fail',
  interstitial: 'fail',
  rewarded: 'fail',
  banner: 'fail',
  native: 'fail',
};

/**
 * A stand-in ad network for the web build and tests: clearly labelled test
 * ads that a test can make fill, fail, fail to show or load slowly. The
 * page draws what `state` describes (see the fake ad views).
 */
export class FakeAdNetwork implements AdNetwork {
  readonly drawsInPage = true;
  readonly requests: FakeAdRequestRecord[] = [];
  readonly inline: FakeInlineAds;
  behaviour: FakeAdBehaviour;
  initialized = 0;
  private _state: FakeAdState = { presentation: null, slots: {} };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private consentAnswer: (() => void) | null = null;
  private closePresentation: (() => void) | null = null;
  private readonly fetchBehaviour?: () => Promise<Partial<FakeAdBehaviour>>;

  constructor(options: FakeAdNetworkOptions = {}) {
    this.behaviour = { ...DEFAULT_FAKE_BEHAVIOUR, ...options.behaviour };
    this.fetchBehaviour = options.fetchBehaviour;
    this.inline = new FakeInlineAds(this);
  }

  setBehaviour(patch: Partial<FakeAdBehaviour>): void {
    this.behaviour = { ...this.behaviour, ...patch };
  }

  /** The behaviour for the next answer. */
  async currentBehaviour(): Promise<FakeAdBehaviour> {
    if (!this.fetchBehaviour) return this.behaviour;
    try {
      return { ...this.behaviour, ...(await this.fetchBehaviour()) };
    } catch {
      // the ad network is out of reach, as it would be offline
      return NO_NETWORK;
    }
  }

  get state(): FakeAdState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  _setState(patch: Partial<FakeAdState>): void {
    this._state = { ...this._state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  _later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** Ends every pending timer and presentation; a disposed network stays silent. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.consentAnswer = null;
    this.closePresentation = null;
    this._state = { presentation: null, slots: {} };
    this.listeners.clear();
  }

  // ---- what the user does on the fake views (tests call these too)

  answerConsentForm(): void {
    const answer = this.consentAnswer;
    this.consentAnswer = null;
    this._setState({ presentation: null });
    answer?.();
  }

  closePresentedAd(): void {
    const close = this.closePresentation;
    this.closePresentation = null;
    close?.();
  }

  // ---- AdNetwork

  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    const { consent } = await this.currentBehaviour();
    if (consent === 'fail') throw new Error('consent information update failed');
    if (consent === 'hang') return new Promise<ConsentInfo>(() => {});
    return { formAvailable: consent === 'required', formRequired: consent === 'required' };
  }

  showConsentForm(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.consentAnswer = resolve;
      this._setState({ presentation: { kind: 'consent' } });
    });
  }

  async initialize(): Promise<void> {
    this.initialized++;
  }

  private async _load(
    kind: 'interstitial' | 'rewarded',
    adUnitId: string,
    request: AdRequest,
  ): Promise<FakeAdBehaviour> {
    this.requests.push({ kind, adUnitId, request });
    const behaviour = await this.currentBehaviour();
    if (behaviour[kind] === 'slow')
      await new Promise<void>((resolve) => this._later(behaviour.slowMs, resolve));
    if (behaviour[kind] === 'fail') throw new AdLoadError(3, 'No fill.');
    return behaviour;
  }

  async loadInterstitial(adUnitId: string, request: AdRequest): Promise<InterstitialAd> {
    const behaviour = await this._load('interstitial', adUnitId, request);
    const failsToShow = behaviour.interstitial === 'failShow';
    return new FakeFullScreenAd<FullScreenAdCallbacks>(this, adUnitId, failsToShow, (callbacks, end) => {
      this._setState({ presentation: { kind: 'interstitial', adUnitId } });
      this.closePresentation = () => end(() => callbacks.onDismissed());
    });
  }

  async loadRewarded(adUnitId: string, request: AdRequest): Promise<RewardedAd> {
    const behaviour = await this._load('rewarded', adUnitId, request);
    const failsToShow = behaviour.rewarded === 'failShow';
    return new FakeFullScreenAd<RewardedAdCallbacks>(this, adUnitId, failsToShow, (callbacks, end) => {
      let secondsLeft = Math.max(0, Math.trunc(behaviour.rewardSeconds));
      let ended = false;
      const present = () =>
        this._setState({
          presentation: { kind: 'rewarded', adUnitId, secondsLeft, rewarded: secondsLeft === 0 },
        });
      const tick = () => {
        if (ended) return;
        secondsLeft = Math.max(0, secondsLeft - 1);
        present();
        if (secondsLeft === 0) callbacks.onEarnedReward({ type: 'ad_free', amount: 1 });
        else this._later(1000, tick);
      };
      this.closePresentation = () =>
        end(() => {
          ended = true;
          callbacks.onDismissed();
        });
      present();
      if (secondsLeft === 0) callbacks.onEarnedReward({ type: 'ad_free', amount: 1 });
      else this._later(1000, tick);
    });
  }
}

type Present<C> = (callbacks: C, end: (then: () => void) => void) => void;

class FakeFullScreenAd<C extends FullScreenAdCallbacks> implements FullScreenAd<C> {
  private used = false;
  disposed = false;

  constructor(
    private readonly network: FakeAdNetwork,
    readonly adUnitId: string,
    private readonly failsToShow: boolean,
    private readonly present: Present<C>,
  ) {}

  show(callbacks: C): void {
    const busy = this.network.state.presentation != null;
    if (this.used || this.disposed || this.failsToShow || busy) {
      const message = this.failsToShow ? 'The ad failed to show.' : 'An ad is already showing.';
      this.used = true;
      this.network._later(0, () => callbacks.onFailedToShow({ code: 1, message }));
      return;
    }
    this.used = true;
    this.present(callbacks, (then) => {
      this.network._setState({ presentation: null });
      then();
    });
    callbacks.onShowed?.();
  }

  dispose(): void {
    this.disposed = true;
  }
}

function adaptiveBannerHeight(width: number): number {
  return Math.max(50, Math.min(90, Math.round(width * 0.15)));
}

/** The inline slots of the fake network; the page draws each loaded one in its own box. */
export class FakeInlineAds extends WebPlugin implements InlineAdsPlugin {
  private readonly loads = new Map<string, number>();
  private loadCount = 0;

  constructor(private readonly network: FakeAdNetwork) {
    super();
  }

  async getAnchoredAdaptiveBannerSize({ width }: { width: number }) {
    if (!(width > 0)) return {};
    return { width: Math.trunc(width), height: adaptiveBannerHeight(width) };
  }

  private patchSlot(slotId: string, patch: Partial<FakeInlineSlot>): FakeInlineSlot | null {
    const slot = this.network.state.slots[slotId];
    if (!slot) return null;
    const next = { ...slot, ...patch };
    this.network._setState({ slots: { ...this.network.state.slots, [slotId]: next } });
    return next;
  }

  async load(options: InlineAdLoadOptions): Promise<void> {
    const { slotId, kind, width, height } = options;
    this.network.requests.push({ kind, adUnitId: options.adUnitId, request: options.request });
    const token = ++this.loadCount;
    this.loads.set(slotId, token);
    const slot: FakeInlineSlot = {
      slotId,
      kind,
      width,
      height,
      status: 'loading',
      hidden: false,
      rect: null,
    };
    this.network._setState({ slots: { ...this.network.state.slots, [slotId]: slot } });
    const behaviour = await this.network.currentBehaviour();
    const fill = behaviour[kind];
    const answer = () => {
      // destroyed meanwhile, or loaded again
      if (this.loads.get(slotId) !== token) return;
      if (fill === 'fail') {
        this.patchSlot(slotId, { status: 'failed' });
        this.notifyListeners('inlineAdFailedToLoad', { slotId, code: 3, message: 'No fill.' });
      } else {
        this.patchSlot(slotId, { status: 'loaded' });
        this.notifyListeners('inlineAdLoaded', { slotId, width, height });
      }
    };
    this.network._later(fill === 'slow' ? behaviour.slowMs : 0, answer);
  }

  async place(rect: InlineAdRect): Promise<void> {
    this.patchSlot(rect.slotId, { rect: { ...rect } });
  }

  async setHidden({ slotId, hidden }: { slotId: string; hidden: boolean }): Promise<void> {
    this.patchSlot(slotId, { hidden });
  }

  async destroy({ slotId }: { slotId: string }): Promise<void> {
    this.loads.delete(slotId);
    if (!(slotId in this.network.state.slots)) return;
    const slots = { ...this.network.state.slots };
    delete slots[slotId];
    this.network._setState({ slots });
  }
}
