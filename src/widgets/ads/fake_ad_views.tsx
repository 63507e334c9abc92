import { useCallback, useSyncExternalStore, type ReactNode } from 'react';

import type { FakeAdNetwork, FakePresentation } from '../../platform/fake_ads';
import './fake_ad_views.css';

function FullScreenTestAd({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <div role="dialog" aria-modal="true" aria-label={label} className="zn-fake-ad">
      <button type="button" aria-label="Close ad" className="zn-fake-ad__close" onClick={onClose}>
        ×
      </button>
      <span className="zn-fake-ad__badge">Test ad</span>
      <div className="zn-fake-ad__title">{label}</div>
      <div className="zn-fake-ad__picture" />
      {children}
    </div>
  );
}

function Presentation({ network, presentation }: { network: FakeAdNetwork; presentation: FakePresentation }) {
  switch (presentation.kind) {
    case 'consent':
      return (
        <div role="dialog" aria-modal="true" aria-label="Test consent form" className="zn-fake-ad">
          <span className="zn-fake-ad__badge">Test</span>
          <div className="zn-fake-ad__consent-title">Test consent form</div>
          <div className="zn-fake-ad__note">
            A stand-in for the ad network&apos;s consent form. Nothing is stored.
          </div>
          <button type="button" className="zn-fake-ad__action" onClick={() => network.answerConsentForm()}>
            Consent
          </button>
        </div>
      );
    case 'interstitial':
      return <FullScreenTestAd label="Test interstitial ad" onClose={() => network.closePresentedAd()} />;
    case 'rewarded':
      return (
        <FullScreenTestAd label="Test rewarded ad" onClose={() => network.closePresentedAd()}>
          <div role="status" className="zn-fake-ad__countdown">
            {presentation.rewarded ? 'Reward granted' : `Reward in ${presentation.secondsLeft} s`}
          </div>
        </FullScreenTestAd>
      );
  }
}

/** Draws the fake network's consent form and full-screen ads over the app. */
export function FakeAdOverlay({ network }: { network: FakeAdNetwork }) {
  const subscribe = useCallback((listener: () => void) => network.subscribe(listener), [network]);
  // the slots' own changes (every list ad's load) are no business of the overlay
  const presentation = useSyncExternalStore(subscribe, () => network.state.presentation);
  if (!presentation) return null;
  return <Presentation network={network} presentation={presentation} />;
}
