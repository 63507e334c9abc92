import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { activeFakeAdNetwork } from '../platform/ad_network';
import { reportError } from '../platform/log';
import { AdManager } from '../services/ad_manager';
import { addResumeListener } from './lifecycle';
import { setStartupStep } from './startup';

/**
 * Advertising's part of start-up: the stored ad-free period is read at once,
 * before anything else of the ads, so a paid period hides list ads from the
 * first frame; consent, the SDK start and the first loads run as step 4 of
 * start-up; the root's resume rule reloads what is missing. Answers the
 * teardown.
 */
export function wireAds(container: HTMLElement = document.body): () => void {
  AdManager.restoreAdFreePeriod().catch(() => {});
  setStartupStep('adInit', () => AdManager.init());
  const removeResume = addResumeListener(() => AdManager.reloadAll());
  const unmountOverlay = mountFakeAdOverlay(container);
  return () => {
    removeResume();
    unmountOverlay();
    AdManager.dispose();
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
