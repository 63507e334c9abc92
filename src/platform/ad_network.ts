import type { PluginListenerHandle } from '@capacitor/core';

import type {
  AdNetwork,
  AdRequest,
  InlineAdFailedEvent,
  InlineAdLoadedEvent,
  InlineAdLoadOptions,
  InlineAdRect,
  InlineAdsPlugin,
} from './ads';
import type { FakeAdBehaviour, FakeAdNetwork } from './fake_ads';
import { http } from './http';
import { isDebugBuild, isNativePlatform, isStandinBuild, standinApiOrigin } from './target';

/** Stand-in builds ask the stand-in server how the fake network should answer. */
async function standinBehaviour(): Promise<Partial<FakeAdBehaviour>> {
  const res = await http().request({
    method: 'GET',
    url: `${standinApiOrigin()}/ads/behaviour`,
    timeoutMs: 5000,
  });
  if (res.status !== 200) throw new Error(`ad behaviour: ${res.status}`);
  const parsed: unknown = JSON.parse(res.body);
  if (!parsed || typeof parsed !== 'object') throw new Error('ad behaviour: not an object');
  return parsed as Partial<FakeAdBehaviour>;
}

/**
 * The network stands behind this until its first call, which fetches its
 * chunk (the SDK's glue on the device, the fake network in the browser): the
 * app's first screen loads without it.
 */
class LazyAdNetwork<N extends AdNetwork> implements AdNetwork {
  readonly inline: InlineAdsPlugin;
  private network: Promise<N> | null = null;
  private markLoaded!: (network: N) => void;
  /** Settles when a first call has brought the network's code; asks for nothing itself. */
  readonly whenLoaded = new Promise<N>((resolve) => (this.markLoaded = resolve));

  constructor(
    readonly drawsInPage: boolean,
    private readonly make: () => Promise<N>,
  ) {
    const inline = async () => (await this.loaded()).inline;
    this.inline = {
      getAnchoredAdaptiveBannerSize: async (options: { width: number }) =>
        (await inline()).getAnchoredAdaptiveBannerSize(options),
      load: async (options: InlineAdLoadOptions) => (await inline()).load(options),
      place: async (options: InlineAdRect) => (await inline()).place(options),
      setHidden: async (options: { slotId: string; hidden: boolean }) => (await inline()).setHidden(options),
      destroy: async (options: { slotId: string }) => (await inline()).destroy(options),
      addListener: async (
        event: 'inlineAdLoaded' | 'inlineAdFailedToLoad',
        listener: ((e: InlineAdLoadedEvent) => void) & ((e: InlineAdFailedEvent) => void),
      ): Promise<PluginListenerHandle> => (await inline()).addListener(event as 'inlineAdLoaded', listener),
    };
  }

  loaded(): Promise<N> {
    // a chunk that failed to come is asked for again by the next call
    this.network ??= this.make().then(
      (network) => {
        this.markLoaded(network);
        return network;
      },
      (error: unknown) => {
        this.network = null;
        throw error;
      },
    );
    return this.network;
  }

  async requestConsentInfoUpdate() {
    return (await this.loaded()).requestConsentInfoUpdate();
  }

  async showConsentForm() {
    return (await this.loaded()).showConsentForm();
  }

  async initialize() {
    return (await this.loaded()).initialize();
  }

  async loadInterstitial(adUnitId: string, request: AdRequest) {
    return (await this.loaded()).loadInterstitial(adUnitId, request);
  }

  async loadRewarded(adUnitId: string, request: AdRequest) {
    return (await this.loaded()).loadRewarded(adUnitId, request);
  }
}

function createAdNetwork(): AdNetwork {
  if (isNativePlatform() && !isStandinBuild) {
    return new LazyAdNetwork(false, async () => new (await import('./ads')).AdmobNetwork(isDebugBuild));
  }
  return new LazyAdNetwork<FakeAdNetwork>(true, async () => {
    const { FakeAdNetwork } = await import('./fake_ads');
    return new FakeAdNetwork(isStandinBuild ? { fetchBehaviour: standinBehaviour } : {});
  });
}

let current: AdNetwork | null = null;

/** The process's ad network: AdMob on the device, the fake network in the browser and stand-in builds. */
export function adNetwork(): AdNetwork {
  current ??= createAdNetwork();
  return current;
}

/** The network itself, with its code loaded (the fake one comes in its own chunk). */
export function loadedAdNetwork(): Promise<AdNetwork> {
  const network = adNetwork();
  return network instanceof LazyAdNetwork ? network.loaded() : Promise.resolve(network);
}

/** Tests hand in their own network; null goes back to the platform's. */
export function setAdNetwork(next: AdNetwork | null): void {
  current = next;
}

/**
 * The fake network when it is the one in use, for the page to draw its ads;
 * null when the host draws them. It answers once a first call has brought
 * the network's code, and does not bring it itself.
 */
export function activeFakeAdNetwork(): Promise<FakeAdNetwork> | null {
  const network = adNetwork();
  if (!network.drawsInPage) return null;
  return network instanceof LazyAdNetwork
    ? (network.whenLoaded as Promise<FakeAdNetwork>)
    : Promise.resolve(network as FakeAdNetwork);
}
