import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { activeFakeAdNetwork } from '../platform/ad_network';
import { reportError } from '../platform/log';
import { adManagerHolder, type AdManager } from '../services/ad_manager';
import { addResumeListener } from './lifecycle';

/**
 * Advertising beside start-up: the stored ad-free period is read at once,
 * before anything else of the ads, so a paid period hides list ads from the
 * first frame (start-up runs the consent step, the SDK start and the first
 * loads after the remote flags); the root's resume rule reloads what is
 * missing. Answers the teardown; the manager itself belongs to its holder.
 */
export function wireAds(
  container: HTMLElement = document.body,
  ads: AdManager = adManagerHolder.get(),
): () => void {
  ads.restoreAdFreePeriod().catch((error: unknown) => reportError('wireAds', error));
  const removeResume = addResumeListener(() => ads.reloadAll());
  const unmountOverlay = mountFakeAdOverlay(container);
  return () => {
    removeResume();
    unmountOverlay();
  };
}

/**
 * Without a native ad SDK the page draws the fake network's full-screen ads
 * itself; the overlay's code comes once the network's has.
 */
function mountFakeAdOverlay(container: HTMLElement): () => void {
  const network = activeFakeAdNetwork();
  if (!network) return () => {};
  const host = document.createElement('div');
  host.dataset.fakeAds = '';
  container.appendChild(host);
  const root = createRoot(host);
  let mounted = true;
  Promise.all([network, import('../widgets/ads/fake_ad_views')])
    .then(([loaded, views]) => {
      if (mounted) root.render(createElement(views.FakeAdOverlay, { network: loaded }));
    })
    .catch((error: unknown) => reportError('fake ad overlay', error));
  return () => {
    mounted = false;
    root.unmount();
    host.remove();
  };
}
