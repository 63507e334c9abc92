import { adUnits } from '../../src/config/ad_units';
import { setAdNetwork } from '../../src/platform/ad_network';
import { FakeAdNetwork, type FakeAdBehaviour } from '../../src/platform/fake_ads';
import type { PreferenceStore } from '../../src/platform/preferences';
import { AdManager, adManagerHolder } from '../../src/services/ad_manager';

export interface FakeAds {
  network: FakeAdNetwork;
  /** A manager of its own on the fake network and `store`, whose connectivity `setOffline` switches. */
  manager: AdManager;
  /** Switch the device's connectivity for the interstitial rule. */
  setOffline(offline: boolean): void;
  /** Requests of one kind made so far. */
  requests(kind: 'interstitial' | 'rewarded' | 'banner' | 'native'): number;
}

/**
 * A fake ad network installed as the process's network. The app's holder
 * makes its `AdManager` anew on it (with the process's store); `manager` is
 * a separate one for tests of the rules themselves.
 */
export function installFakeAds(store: PreferenceStore, behaviour: Partial<FakeAdBehaviour> = {}): FakeAds {
  const network = new FakeAdNetwork({ behaviour });
  setAdNetwork(network);
  adManagerHolder.resetForTest();
  let offline = false;
  const manager = new AdManager({
    network: () => network,
    store: () => store,
    isOffline: () => offline,
    units: adUnits,
  });
  return {
    network,
    manager,
    setOffline: (next) => (offline = next),
    requests: (kind) => network.requests.filter((r) => r.kind === kind).length,
  };
}
