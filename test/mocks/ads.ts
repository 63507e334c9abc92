import { setAdNetwork } from '../../src/platform/ad_network';
import { FakeAdNetwork, type FakeAdBehaviour } from '../../src/platform/fake_ads';
import type { PreferenceStore } from '../../src/platform/preferences';
import { AdManager } from '../../src/services/ad_manager';

export interface FakeAds {
  network: FakeAdNetwork;
  /** Switch the device's connectivity for the interstitial rule. */
  setOffline(offline: boolean): void;
  /** Requests of one kind made so far. */
  requests(kind: 'interstitial' | 'rewarded' | 'banner' | 'native'): number;
}

/** A fresh `AdManager` on a fake ad network, installed as the process's network. */
export function installFakeAds(store: PreferenceStore, behaviour: Partial<FakeAdBehaviour> = {}): FakeAds {
  const network = new FakeAdNetwork({ behaviour });
  setAdNetwork(network);
  let offline = false;
  AdManager.resetForTest({ network: () => network, store: () => store, isOffline: () => offline });
  return {
    network,
    setOffline: (next) => (offline = next),
    requests: (kind) => network.requests.filter((r) => r.kind === kind).length,
  };
}
