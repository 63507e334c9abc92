import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import { activeFakeAdNetwork } from '../platform/ad_network';
import { AdManager } from '../services/ad_manager';
import { FakeAdOverlay } from '../widgets/ads/fake_ad_views';
import { addResumeListener } from './lifecycle';
import { setStartupStep } from './startup';

/**
 * Advertising's part of start-up: the stored ad-free period is read at once,
 * before anything else of the ads, so a paid period hides list ads from the
 * first frame; consent, the SDK start and the first loads run as start-up's
 * advertising step, once the remote flags have been tried; the root's resume
 * rule reloads what is missing. Answers the teardown.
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

/** Without a native ad SDK the page draws the fake network's full-screen ads itself. */
function mountFakeAdOverlay(container: HTMLElement): () => void {
  const network = activeFakeAdNetwork();
  if (!network) return () => {};
  const host = document.createElement('div');
  host.dataset.fakeAds = '';
  container.appendChild(host);
  const root = createRoot(host);
  root.render(createElement(FakeAdOverlay, { network }));
  return () => {
    root.unmount();
    host.remove();
  };
}
