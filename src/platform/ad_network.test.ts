import { afterEach, describe, expect, it, vi } from 'vitest';

import { activeFakeAdNetwork, adNetwork, loadedAdNetwork, setAdNetwork } from './ad_network';
import { FakeAdNetwork } from './fake_ads';

afterEach(() => setAdNetwork(null));

describe("the browser's ad network", () => {
  it("comes with its first call; waiting for it to draw the page's ads brings nothing", async () => {
    const network = adNetwork();
    expect(network).not.toBeInstanceOf(FakeAdNetwork);
    expect(network.drawsInPage).toBe(true);
    let drawn: FakeAdNetwork | null = null;
    activeFakeAdNetwork()!.then((n) => (drawn = n));
    await new Promise((r) => setTimeout(r, 50));
    expect(drawn).toBeNull();

    expect(await network.inline.getAnchoredAdaptiveBannerSize({ width: 400 })).toEqual({
      width: 400,
      height: 60,
    });
    const loaded = await loadedAdNetwork();
    expect(loaded).toBeInstanceOf(FakeAdNetwork);
    await vi.waitFor(() => expect(drawn).toBe(loaded));
    (loaded as FakeAdNetwork).dispose();
  });
});
