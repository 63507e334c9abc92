import { AdmobNetwork, type AdNetwork } from './ads';
import { FakeAdNetwork, type FakeAdBehaviour } from './fake_ads';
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

function createAdNetwork(): AdNetwork {
  if (isNativePlatform() && !isStandinBuild) return new AdmobNetwork(isDebugBuild);
  return new FakeAdNetwork(isStandinBuild ? { fetchBehaviour: standinBehaviour } : {});
}

let current: AdNetwork | null = null;

/** The process's ad network: AdMob on the device, the fake network in the browser and stand-in builds. */
export function adNetwork(): AdNetwork {
  current ??= createAdNetwork();
  return current;
}

/** Tests hand in their own network; null goes back to the platform's. */
export function setAdNetwork(next: AdNetwork | null): void {
  current = next;
}

/** The fake network when it is the one in use, for the page to draw its ads. */
export function activeFakeAdNetwork(): FakeAdNetwork | null {
  const network = adNetwork();
  return network instanceof FakeAdNetwork ? network : null;
}
